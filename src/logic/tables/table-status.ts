// What the table strip and the overview say of a table: idle, playing, or waiting to settle.

import { dashboardFigures } from "../figures.ts";
import type { FeltwiseHomeState } from "../home-state.ts";

export type TableStatus = "idle" | "playing" | "settle";

export function tableStatus(home: FeltwiseHomeState): TableStatus {
  if (home.currentSession) return "playing";
  return home.sessions.length > 0 || home.purchases.length > 0 ? "settle" : "idle";
}

/** The table's running total as its dashboard shows it (finished games and purchases), "₹…". */
export function tableTotalText(home: FeltwiseHomeState): string {
  return `₹${dashboardFigures(home.sessions, home.purchases).total}`;
}
