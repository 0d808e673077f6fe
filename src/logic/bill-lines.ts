// The lines of a bill, in the order it shows them: each finished game, the purchases by name,
// the total. Kept apart from ./figures.ts, which the first screen needs, so that they come with
// the bill's own code. Pure functions of the ledger.

import { exactSum } from "./exact-sum.ts";
import { formatTimeOfDay } from "./figures.ts";
import type { GameSession, Purchase } from "./models.ts";
import { formatMoney, MICROS_PER_MINUTE, wholeUnits } from "./money.ts";

export interface PurchaseGroup {
  readonly name: string;
  readonly purchases: readonly Purchase[];
}

/** One group per distinct name (exact comparison), in the order of each name's first purchase. */
export function groupPurchases(purchases: readonly Purchase[]): PurchaseGroup[] {
  const byName = new Map<string, Purchase[]>();
  for (const purchase of purchases) {
    const group = byName.get(purchase.name);
    if (group) group.push(purchase);
    else byName.set(purchase.name, [purchase]);
  }
  return Array.from(byName, ([name, members]) => ({ name, purchases: members }));
}

/** "Snooker (Won)" or "Race (Lost, ₹127)". */
export function sessionHeadingLine(session: GameSession): string {
  return session.won
    ? `${session.gameName} (Won)`
    : `${session.gameName} (Lost, ₹${formatMoney(session.amount)})`;
}

/** "Start: 09:05 PM   End: 09:25 PM   (20 min)"; the minutes are truncated toward zero. */
export function sessionTimesLine(session: GameSession): string {
  const minutes = wholeUnits(session.endTime - session.startTime, MICROS_PER_MINUTE);
  return (
    `Start: ${formatTimeOfDay(session.startTime)}` +
    `   End: ${formatTimeOfDay(session.endTime)}` +
    `   (${minutes} min)`
  );
}

/**
 * "3 Drinks: ₹125". The amount is the sum of the group's real prices, so the bill's lines
 * always add up to its total even when a price changed during the visit.
 */
export function groupHeadingLine(group: PurchaseGroup): string {
  const count = group.purchases.length;
  const sum = exactSum(group.purchases.map((purchase) => purchase.price));
  return `${count} ${group.name}${count >= 2 ? "s" : ""}: ₹${formatMoney(sum)}`;
}

export function timeChipText(purchase: Purchase): string {
  return formatTimeOfDay(purchase.time);
}

export function totalLine(total: number): string {
  return `Total: ₹${formatMoney(total)}`;
}
