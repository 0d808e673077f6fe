// "Owed": the bills marked "Pay later" that no settlement has paid yet, oldest first, and the
// settlements that pay no such bill (their visit not in this day book, or not marked "Pay
// later"), which are kept and shown, never dropped.

import { exactSum } from "../exact-sum.ts";
import type { LocalTime } from "../models.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import type { LaterVisit, PaymentBook, SettlementEntry } from "./payment-book.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

export interface Debt extends LaterVisit {
  /** The business day the bill was run up on. */
  readonly day: BusinessDay;
  /** Whole business days from that day to today: 0 on the day itself. */
  readonly daysSince: number;
}

export interface Owed {
  /** Oldest first: the one to chase first. */
  readonly debts: readonly Debt[];
  /** The sum of the debts. */
  readonly total: number;
  /** Settlements that pay no bill marked "Pay later" here, newest first. */
  readonly strays: readonly SettlementEntry[];
}

const MILLIS_PER_DAY = 86_400_000;

/** Whole days from `from` to `to`, two business days. */
export function daysBetween(from: BusinessDay, to: BusinessDay): number {
  return Math.round(
    (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / MILLIS_PER_DAY,
  );
}

export function owedOf(book: PaymentBook, now: LocalTime, zone: TimeZone = deviceZone): Owed {
  const today = businessDayOf(now, zone);
  const settled = new Set(book.settlements.map((settlement) => settlement.visitId));
  const later = new Set(book.laterVisits.map((visit) => visit.visitId));
  const debts = book.laterVisits
    .filter((visit) => !settled.has(visit.visitId))
    .sort((a, b) => a.closedAt - b.closedAt)
    .map((visit): Debt => {
      const day = businessDayOf(visit.closedAt, zone);
      return { ...visit, day, daysSince: daysBetween(day, today) };
    });
  return {
    debts,
    total: exactSum(debts.map((debt) => debt.amount)),
    strays: book.settlements
      .filter((settlement) => !later.has(settlement.visitId))
      .sort((a, b) => b.settledAt - a.settledAt),
  };
}
