// The day book screen's own texts: dates, counts and the one-line summaries of days and visits.

import { formatMoney } from "../money.ts";
import type { BusinessDay } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { DaySummary } from "./day-summary.ts";

/** "1 visit", "2 visits". */
export function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

export function rupees(amount: number): string {
  return `₹${formatMoney(amount)}`;
}

/**
 * A phone as the worker knows it: by its name in the hall; with none, "This phone" for the one
 * in hand, and another as "Unnamed phone (k3v9)", the first letters of the id that its "Hall
 * server" form shows, so that two unnamed phones are still told apart.
 */
export function phoneLabel(
  phone: { readonly phoneId: string; readonly phoneName?: string },
  thisPhoneId: string,
): string {
  if (phone.phoneName !== undefined) return phone.phoneName;
  return phone.phoneId === thisPhoneId
    ? "This phone"
    : `Unnamed phone (${phone.phoneId.slice(0, 4)})`;
}

// A day is a calendar date, not an instant: it is read in UTC so no zone can shift it. The
// names are written out: the page's first Intl formatter loads the platform's locale data, a
// long task on a cheap phone, for three short English words.
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

/** "Sun, Dec 20, 2026" for "2026-12-20". */
export function dayTitle(day: BusinessDay): string {
  const date = new Date(`${day}T00:00:00Z`);
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/**
 * "3 visits · 2 won · 1 lost · 5 items", and where a visit's total was not a finite amount
 * (a price so large that it overflowed), "· 1 visit left out of the takings".
 */
export function daySummaryLine(summary: DaySummary): string {
  const parts = [
    counted(summary.visits, "visit"),
    `${summary.won} won`,
    `${summary.lost} lost`,
    counted(summary.items, "item"),
  ];
  if (summary.unpriced > 0)
    parts.push(`${counted(summary.unpriced, "visit")} left out of the takings`);
  return parts.join(" · ");
}

/** "2 games (1 won, 1 lost) · 3 items"; a part with nothing in it is left out. */
export function visitSummaryLine(visit: ClosedVisit): string {
  const parts: string[] = [];
  const games = visit.games.length;
  if (games > 0) {
    const won = visit.games.filter((game) => game.won).length;
    parts.push(`${counted(games, "game")} (${won} won, ${games - won} lost)`);
  }
  if (visit.purchases.length > 0) parts.push(counted(visit.purchases.length, "item"));
  return parts.join(" · ");
}

/** The calendar date of a local instant, "2026-12-20", for file names. */
export function localDateText(time: number): string {
  const date = new Date(Math.floor(time / 1000));
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}
