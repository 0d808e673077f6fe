// Opens the day book, fetching its code (and PouchDB's) on first use only; and the outbox's
// writer, fetched the same way.

import type { DayBook } from "./day-book/index.ts";
import { lazyModule } from "./lazy-module.ts";

const dayBookModule = lazyModule(() => import("./day-book/index.ts"));

/**
 * The code that writes the outbox's visits to the day book (the keeper keeps it once come).
 * Loaded later, it keeps 2.13 kB gzip out of the first load's JavaScript (19.57 against
 * 21.70 kB, the budget 20).
 */
export const loadOutboxWriter = () => import("../logic/day-book/outbox-writer.ts");

export async function loadDayBook(): Promise<DayBook> {
  return (await dayBookModule.load()).openDayBook();
}
