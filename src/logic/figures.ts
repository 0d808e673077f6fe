// The figures and texts of the visit on the home screen: the dashboard strip, the times of day,
// the notices (the bill's lines are in ./bill-lines.ts). Pure functions of the ledger; only
// finished sessions count, never the running game.

import { exactSum } from "./exact-sum.ts";
import type { GameSession, LocalTime, Purchase, PurchaseItem } from "./models.ts";
import { formatMoney } from "./money.ts";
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
