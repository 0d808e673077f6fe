// Every figure and line of text about the visit: the dashboard strip, the bill, the notices.
// Pure functions of the ledger; only finished sessions count, never the running game.

import { exactSum } from "./exact-sum.ts";
import type { GameSession, LocalTime, Purchase, PurchaseItem } from "./models.ts";
import { formatMoney, MICROS_PER_MINUTE, wholeUnits } from "./money.ts";
import { doubleText } from "./record-text.ts";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "hh:mm a" in en_US, with a plain space before AM/PM: 09:07 AM, 12:05 AM, 12:30 PM. */
export function formatTimeOfDay(time: LocalTime): string {
  const date = new Date(Math.floor(time / 1000));
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(hour12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

/** All session amounts and all purchase prices, summed exactly as decimals; unrounded. */
export function visitTotal(
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
): number {
  return exactSum([
    ...sessions.map((session) => session.amount),
    ...purchases.map((purchase) => purchase.price),
  ]);
}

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

export interface DashboardFigures {
  readonly games: string;
  readonly wins: string;
  readonly lost: string;
  readonly items: string;
  /** The money text of the visit total, without "₹". */
  readonly total: string;
}

export function dashboardFigures(
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
): DashboardFigures {
  const wins = sessions.filter((session) => session.won).length;
  return {
    games: String(sessions.length),
    wins: String(wins),
    lost: String(sessions.length - wins),
    items: String(purchases.length),
    total: formatMoney(visitTotal(sessions, purchases)),
  };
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

/**
 * " added: ₹40.0", what follows the item's name in its purchase notice ("Drink added: ₹40.0"):
 * the one money text that shows the price unrounded.
 */
export function purchaseNoticeTail(item: PurchaseItem): string {
  return ` added: ₹${doubleText(item.price)}`;
}

export const RESET_NOTICE_TEXT = "Ready for your next visit!";

/** Said once when the phone will not keep the visit, so the worker keeps the app open. */
export const VISIT_NOT_KEPT_NOTICE_TEXT =
  "This phone is not saving the visit. Keep Feltwise open until you reset.";
