// The texts of "Owed" and "Close the day": sums with their paise where they have any (cash is
// counted to the paisa), how long a debt has waited, and a day's closing in one line.

import { formatTimeOfDay } from "../figures.ts";
import { counted, rupees } from "./day-book-texts.ts";
import type { DayClose } from "./day-close.ts";
import type { Debt } from "./owed.ts";

/** "₹1250", and with paise "₹1250.50": a count of cash keeps them. */
export function exactRupees(amount: number): string {
  return Number.isInteger(amount) ? rupees(amount) : `₹${amount.toFixed(2)}`;
}

/** "₹49.50 short", "₹50 over", or that the count matches. */
export function differenceText(difference: number): string {
  if (difference === 0) return "matches";
  return `${exactRupees(Math.abs(difference))} ${difference < 0 ? "short" : "over"}`;
}

/** "today", "1 day ago", "12 days ago". */
export function daysAgoText(days: number): string {
  return days <= 0 ? "today" : `${counted(days, "day")} ago`;
}

/** "3 bills · the oldest 12 days ago", or that nothing is owed. */
export function owedSummaryLine(debts: readonly Debt[]): string {
  const oldest = debts[0];
  if (!oldest) return "Nothing owed";
  return `${counted(debts.length, "bill")} · the oldest ${daysAgoText(oldest.daysSince)}`;
}

/** "Closed 11:40 PM · counted ₹1200.50 · ₹49.50 short". */
export function closingLine(closing: DayClose): string {
  return [
    `Closed ${formatTimeOfDay(closing.closedAt)}`,
    `counted ${exactRupees(closing.countedCash)}`,
    differenceText(closing.difference),
  ].join(" · ");
}
