// The ranges of business days the takings are looked at for: today, this week, this month,
// or any days chosen. A week starts on Monday (as ISO 8601 and India's calendars have it);
// this week and this month run up to today, since no day after it has takings yet. All of it
// is calendar arithmetic on the days' dates, so no time zone or 06:00 rule enters here: the
// day of an instant is ./business-day.ts's.

import { type BusinessDay, nextDay } from "./business-day.ts";

export type RangeChoice = "today" | "week" | "month" | "custom";

/** The days `from` to `to`, both included. */
export interface DayRange {
  readonly from: BusinessDay;
  readonly to: BusinessDay;
}

const MILLIS_PER_DAY = 86_400_000;
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

const dateMillis = (day: BusinessDay): number => Date.parse(`${day}T00:00:00Z`);
const dayOfMillis = (millis: number): BusinessDay => new Date(millis).toISOString().slice(0, 10);

/** Whether `text` is a date as a date field gives it: "2026-12-20", a day the calendar has. */
export function isDay(text: string): boolean {
  return DAY_FORM.test(text) && dayOfMillis(dateMillis(text) || 0) === text;
}

/** The Monday of the week of `day`. */
export function weekStartOf(day: BusinessDay): BusinessDay {
  const millis = dateMillis(day);
  const sinceMonday = (new Date(millis).getUTCDay() + 6) % 7;
  return dayOfMillis(millis - sinceMonday * MILLIS_PER_DAY);
}

export function monthStartOf(day: BusinessDay): BusinessDay {
  return `${day.slice(0, 7)}-01`;
}

/** The range a choice names, on the business day `today`. */
export function rangeOf(choice: Exclude<RangeChoice, "custom">, today: BusinessDay): DayRange {
  if (choice === "week") return { from: weekStartOf(today), to: today };
  if (choice === "month") return { from: monthStartOf(today), to: today };
  return { from: today, to: today };
}

/** How many days the range holds. */
export function dayCount(range: DayRange): number {
  return Math.round((dateMillis(range.to) - dateMillis(range.from)) / MILLIS_PER_DAY) + 1;
}

export function inRange(day: BusinessDay, range: DayRange): boolean {
  return range.from <= day && day <= range.to;
}

/** One bar of the chart: a day, or a calendar month where the range is too long for days. */
export interface BarSpan extends DayRange {
  readonly kind: "day" | "month";
}

/** The most bars of a day each: a month's. Longer ranges get a bar a month. */
export const MOST_DAY_BARS = 31;

/** The bars of a range, in order: each day, or each calendar month (cut to the range). */
export function barSpansOf(range: DayRange): BarSpan[] {
  const spans: BarSpan[] = [];
  if (dayCount(range) <= MOST_DAY_BARS) {
    for (let day = range.from; day <= range.to; day = nextDay(day)) {
      spans.push({ kind: "day", from: day, to: day });
    }
    return spans;
  }
  let from = range.from;
  while (from <= range.to) {
    const [year, month] = from.split("-").map(Number) as [number, number];
    const lastOfMonth = dayOfMillis(Date.UTC(year, month, 1) - MILLIS_PER_DAY);
    let to = range.to;
    if (lastOfMonth < to) to = lastOfMonth;
    spans.push({ kind: "month", from, to });
    from = nextDay(to);
  }
  return spans;
}
