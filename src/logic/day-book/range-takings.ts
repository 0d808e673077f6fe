// The takings of a range of days, summed from the takings kept per day (./takings.ts): the
// totals, how they were paid, by game type, by item, by the hour visits closed, and the bars
// of the chart. Every figure is a sum of whole rupees, so each split adds up to the takings.

import { exactSum } from "../exact-sum.ts";
import type { DayTakings, Debt, NamedTakings } from "./takings.ts";
import { HOURS_PER_DAY } from "./takings.ts";
import { type BarSpan, barSpansOf, type DayRange, inRange } from "./takings-range.ts";

/** The takings by how the bills were paid. */
export interface PaymentTotals {
  readonly cash: number;
  readonly upi: number;
  /** Marked "Pay later" and not settled. */
  readonly owed: number;
  readonly notMarked: number;
}

/** How a debt was settled since, by its visit id; undefined while it is owed. */
export type SettledBy = (visitId: string) => "cash" | "upi" | undefined;

export const NOTHING_SETTLED: SettledBy = () => undefined;

/**
 * The one place a debt's payment is decided: a visit marked "Pay later" is owed until a
 * settlement names it, and then counts as the cash or UPI it was settled in.
 */
export function paymentTotals(
  days: readonly DayTakings[],
  settledBy: SettledBy = NOTHING_SETTLED,
): PaymentTotals {
  const owed: number[] = [];
  const cash = days.map((day) => day.cash);
  const upi = days.map((day) => day.upi);
  const debts: Debt[] = days.flatMap((day) => day.debts);
  for (const debt of debts) {
    const settled = settledBy(debt.visitId);
    (settled === "cash" ? cash : settled === "upi" ? upi : owed).push(debt.amount);
  }
  return {
    cash: exactSum(cash),
    upi: exactSum(upi),
    owed: exactSum(owed),
    notMarked: exactSum(days.map((day) => day.notMarked)),
  };
}

/** A bar of the chart: its days, and their table time and items. */
export interface TakingsBar extends BarSpan {
  readonly tableTime: number;
  readonly items: number;
}

export interface RangeTakings {
  readonly range: DayRange;
  /** Table time and items: what the bills showed. */
  readonly takings: number;
  readonly tableTime: number;
  readonly items: number;
  readonly visits: number;
  readonly unpriced: number;
  readonly payments: PaymentTotals;
  /** By game type and by item, the most taken first. */
  readonly games: readonly NamedTakings[];
  readonly purchases: readonly NamedTakings[];
  /** Visits by the local hour they closed in, 0 to 23. */
  readonly closedByHour: readonly number[];
  readonly bars: readonly TakingsBar[];
}

/** The entries of every list summed by name, the largest amount first (then by name). */
function mergeNamed(lists: readonly (readonly NamedTakings[])[]): NamedTakings[] {
  const byName = new Map<string, { count: number; amounts: number[] }>();
  for (const list of lists) {
    for (const { name, count, amount } of list) {
      const entry = byName.get(name) ?? { count: 0, amounts: [] };
      entry.count += count;
      entry.amounts.push(amount);
      byName.set(name, entry);
    }
  }
  return [...byName]
    .map(([name, { count, amounts }]) => ({ name, count, amount: exactSum(amounts) }))
    .sort((a, b) => b.amount - a.amount || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The takings of `range` from the takings of its days (days without visits may be missing;
 * days outside the range are left out).
 */
export function takingsOfRange(
  range: DayRange,
  dayTakings: readonly DayTakings[],
  settledBy: SettledBy = NOTHING_SETTLED,
): RangeTakings {
  const days = dayTakings.filter((day) => inRange(day.day, range));
  const closedByHour = new Array<number>(HOURS_PER_DAY).fill(0);
  for (const day of days) {
    day.closedByHour.forEach((visits, hour) => {
      closedByHour[hour] = (closedByHour[hour] as number) + visits;
    });
  }
  const tableTime = exactSum(days.map((day) => day.tableTime));
  const items = exactSum(days.map((day) => day.items));
  return {
    range,
    takings: exactSum([tableTime, items]),
    tableTime,
    items,
    visits: days.reduce((sum, day) => sum + day.visits, 0),
    unpriced: days.reduce((sum, day) => sum + day.unpriced, 0),
    payments: paymentTotals(days, settledBy),
    games: mergeNamed(days.map((day) => day.games)),
    purchases: mergeNamed(days.map((day) => day.purchases)),
    closedByHour,
    bars: barSpansOf(range).map((span) => {
      const of = days.filter((day) => inRange(day.day, span));
      return {
        ...span,
        tableTime: exactSum(of.map((day) => day.tableTime)),
        items: exactSum(of.map((day) => day.items)),
      };
    }),
  };
}
