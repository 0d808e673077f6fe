// "Close the day": what a business day's counter should hold in cash (the day's bills marked
// paid in cash, and the debts settled in cash that day, whenever the bill was), the day's UPI
// and "Pay later" totals, and the cash counted as the worker types it.

import { exactSum } from "../exact-sum.ts";
import { type BusinessDay, spanOfDay } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { DayClose, DayCloseFigures } from "./day-close.ts";
import type { PaymentBook } from "./payment-book.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

/** What "Close the day" shows before the cash is counted. */
export interface DayFigures {
  readonly day: BusinessDay;
  readonly expectedCash: number;
  /** Of the expected cash, what the day's bills paid in cash brought. */
  readonly cashBills: number;
  /** Of the expected cash, the debts settled in cash that day. */
  readonly cashSettled: number;
  readonly upiTotal: number;
  readonly owedTotal: number;
  /** The day's bills closed without a mark: never guessed into cash or UPI. */
  readonly notMarked: number;
  /** The latest closing of the day; none while it was never closed. */
  readonly closing: DayClose | undefined;
}

/**
 * The figures of `day` from its visits (as the day book reads a day, by closing time) and the
 * payment book. A visit closed twice counts once (its first document); a bill without a finite
 * total counts nothing. Of two settlements of one debt, the earliest counts, on its own day.
 */
export function dayFiguresOf(
  day: BusinessDay,
  visits: readonly ClosedVisit[],
  book: PaymentBook,
  zone: TimeZone = deviceZone,
): DayFigures {
  const seen = new Set<string>();
  const bills = {
    cash: [] as number[],
    upi: [] as number[],
    later: [] as number[],
    none: [] as number[],
  };
  for (const visit of visits) {
    if (seen.has(visit.visitId)) continue;
    seen.add(visit.visitId);
    if (visit.shownTotal === null) continue;
    bills[visit.payment?.method ?? "none"].push(visit.shownTotal);
  }
  // The day's instants, worked out once: years of settlements are then compared, not each
  // turned into its day.
  const { start, end } = spanOfDay(day, zone);
  const settledThatDay = book.settlements.filter(
    (settlement) => settlement.settledAt >= start && settlement.settledAt < end,
  );
  const settledBy = (method: "cash" | "upi") =>
    settledThatDay.filter((settlement) => settlement.method === method).map((s) => s.amount);
  const cashBills = exactSum(bills.cash);
  const cashSettled = exactSum(settledBy("cash"));
  return {
    day,
    expectedCash: exactSum([cashBills, cashSettled]),
    cashBills,
    cashSettled,
    upiTotal: exactSum([...bills.upi, ...settledBy("upi")]),
    owedTotal: exactSum(bills.later),
    notMarked: exactSum(bills.none),
    closing: book.closings.find((closing) => closing.day === day),
  };
}

/** The most a counter's cash drawer is taken to hold: a typo beyond it is no count. */
export const MAX_COUNTED_CASH = 10_000_000;

const RUPEES = /^\d+(?:\.\d{1,2})?$/;

/** The cash counted, from the text the worker typed; or what is wrong with it. */
export function countedCashOf(
  text: string,
): { readonly ok: true; readonly value: number } | { readonly ok: false; readonly reason: string } {
  const typed = text.trim();
  if (typed === "") return { ok: false, reason: "Enter the cash counted, in rupees" };
  if (typed.startsWith("-")) return { ok: false, reason: "The cash counted cannot be below zero" };
  if (/^\d*\.\d{3,}$/.test(typed)) {
    return { ok: false, reason: "At most two decimals: rupees and paise" };
  }
  if (!RUPEES.test(typed)) {
    return { ok: false, reason: "Enter rupees as digits, such as 1250 or 1250.50" };
  }
  const value = Number(typed);
  if (value > MAX_COUNTED_CASH) return { ok: false, reason: `At most ₹${MAX_COUNTED_CASH}` };
  return { ok: true, value };
}

/** What a closing keeps: the figures, the cash counted and the difference (short below zero). */
export function closingFiguresOf(figures: DayFigures, countedCash: number): DayCloseFigures {
  return {
    day: figures.day,
    expectedCash: figures.expectedCash,
    countedCash,
    difference: exactSum([countedCash, -figures.expectedCash]),
    upiTotal: figures.upiTotal,
    owedTotal: figures.owedTotal,
  };
}
