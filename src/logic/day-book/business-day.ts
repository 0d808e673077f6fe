// The business day of a closed visit. Halls close after midnight, so a day runs from 06:00 to
// 06:00 local time and is named by the date on which it starts: a visit closed at 02:00 on the
// 21st belongs to the 20th. Each day is one unbroken span of instants, so the day book can
// read it as one key range.

import type { LocalTime } from "../models.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

/** A business day, by the date on which it starts: "2026-12-20". */
export type BusinessDay = string;

export const DAY_STARTS_AT_HOUR = 6;

const MILLIS_PER_MINUTE = 60_000;
const MILLIS_PER_DAY = 86_400_000;
const DAY_START_MILLIS = DAY_STARTS_AT_HOUR * 3_600_000;

function dateText(utcMillis: number): BusinessDay {
  return new Date(utcMillis).toISOString().slice(0, 10);
}

/** The wall-clock reading of an instant, written as if it were UTC. */
function wallMillis(epochMillis: number, zone: TimeZone): number {
  return epochMillis + zone.offsetMinutesAt(epochMillis) * MILLIS_PER_MINUTE;
}

/** The date of the last 06:00 on the wall clock at or before the instant. */
function wallDayOf(epochMillis: number, zone: TimeZone): BusinessDay {
  return dateText(wallMillis(epochMillis, zone) - DAY_START_MILLIS);
}

/**
 * The business day of an instant in microseconds. Where the clocks go back over 06:00, the
 * wall clock reads 05:xx again after the day began; such an instant still belongs to the day
 * that began, so that every day is one unbroken span.
 */
export function businessDayOf(closedAt: LocalTime, zone: TimeZone = deviceZone): BusinessDay {
  const epochMillis = Math.floor(closedAt / 1000);
  const day = wallDayOf(epochMillis, zone);
  if (epochMillis < dayStartMillis(day, zone)) return previousDay(day);
  const next = nextDay(day);
  return epochMillis < dayStartMillis(next, zone) ? day : next;
}

function dayMillis(day: BusinessDay): number {
  const millis = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(millis) || dateText(millis) !== day) {
    throw new RangeError(`not a business day: ${day}`);
  }
  return millis;
}

export function nextDay(day: BusinessDay): BusinessDay {
  return dateText(dayMillis(day) + MILLIS_PER_DAY);
}

export function previousDay(day: BusinessDay): BusinessDay {
  return dateText(dayMillis(day) - MILLIS_PER_DAY);
}

/** The first instant, in milliseconds, whose business day is `day`. */
function dayStartMillis(day: BusinessDay, zone: TimeZone): number {
  const wall = dayMillis(day) + DAY_START_MILLIS;
  // The offset at the start is the one at the instant being solved for: two rounds find it,
  // and where 06:00 falls into a change of the clocks, the earlier instant that starts the
  // day wins.
  const first = wall - zone.offsetMinutesAt(wall) * MILLIS_PER_MINUTE;
  const second = wall - zone.offsetMinutesAt(first) * MILLIS_PER_MINUTE;
  const earlier = Math.min(first, second);
  const later = Math.max(first, second);
  return wallDayOf(earlier, zone) === day ? earlier : later;
}

/** The instants of a business day: from `start` up to, not including, `end`. */
export interface DaySpan {
  readonly start: LocalTime;
  readonly end: LocalTime;
}

/** The span of the days `from` to `to`, both included. */
export function spanOfDays(
  from: BusinessDay,
  to: BusinessDay,
  zone: TimeZone = deviceZone,
): DaySpan {
  return {
    start: dayStartMillis(from, zone) * 1000,
    end: dayStartMillis(nextDay(to), zone) * 1000,
  };
}

export function spanOfDay(day: BusinessDay, zone: TimeZone = deviceZone): DaySpan {
  return spanOfDays(day, day, zone);
}
