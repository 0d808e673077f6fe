// The figures of one business day: its takings, visits, games won and lost, items, and the
// share of each phone. A summary grows one visit at a time, so the day book can keep the day
// list up to date from the visits that arrive, without reading the old ones again.

import { exactSum } from "../exact-sum.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

export interface PhoneShare {
  readonly phoneId: string;
  readonly phoneName?: string;
  readonly takings: number;
  readonly visits: number;
}

export interface DaySummary {
  readonly day: BusinessDay;
  /** The sum of the day's visit totals, unrounded. */
  readonly takings: number;
  readonly visits: number;
  readonly won: number;
  readonly lost: number;
  readonly items: number;
  /** One entry per phone that closed visits that day, by phone id. */
  readonly byPhone: readonly PhoneShare[];
}

export function emptyDaySummary(day: BusinessDay): DaySummary {
  return { day, takings: 0, visits: 0, won: 0, lost: 0, items: 0, byPhone: [] };
}

function addToShare(share: PhoneShare | undefined, visit: ClosedVisit): PhoneShare {
  const phoneName = visit.phoneName ?? share?.phoneName;
  return {
    phoneId: visit.phoneId,
    ...(phoneName === undefined ? {} : { phoneName }),
    takings: exactSum([share?.takings ?? 0, visit.total]),
    visits: (share?.visits ?? 0) + 1,
  };
}

/** The summary with one more visit of that day. */
export function addToDaySummary(summary: DaySummary, visit: ClosedVisit): DaySummary {
  const won = visit.games.filter((game) => game.won).length;
  const others = summary.byPhone.filter((share) => share.phoneId !== visit.phoneId);
  const share = addToShare(
    summary.byPhone.find((entry) => entry.phoneId === visit.phoneId),
    visit,
  );
  return {
    day: summary.day,
    takings: exactSum([summary.takings, visit.total]),
    visits: summary.visits + 1,
    won: summary.won + won,
    lost: summary.lost + visit.games.length - won,
    items: summary.items + visit.purchases.length,
    byPhone: [...others, share].sort((a, b) => (a.phoneId < b.phoneId ? -1 : 1)),
  };
}

/** The summary of the visits of one day. */
export function summarizeDay(day: BusinessDay, visits: readonly ClosedVisit[]): DaySummary {
  return visits.reduce(addToDaySummary, emptyDaySummary(day));
}

/** The summaries of the days these visits fall on, newest day first. */
export function summarizeDays(
  visits: readonly ClosedVisit[],
  zone: TimeZone = deviceZone,
): DaySummary[] {
  const byDay = new Map<BusinessDay, DaySummary>();
  for (const visit of visits) {
    const day = businessDayOf(visit.closedAt, zone);
    byDay.set(day, addToDaySummary(byDay.get(day) ?? emptyDaySummary(day), visit));
  }
  return [...byDay.values()].sort((a, b) => (a.day < b.day ? 1 : -1));
}
