// The figures of one business day: its takings, visits, games won and lost, items, and the
// share of each phone and of each of the hall's tables. A summary grows one visit at a time, so the day book can keep the day
// list up to date from the visits that arrive, without reading the old ones again.
//
// The takings are what the bills asked for: the sum of each visit's total as its text showed
// it (two bills of 218.50 showed ₹219 each, and the counter took ₹438). A visit counts once
// per visit id, however many documents of it arrive (closed on two phones, restored twice).

import { exactSum } from "../exact-sum.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

export interface PhoneShare {
  readonly phoneId: string;
  readonly phoneName?: string;
  /** The sum of the shown totals of the phone's visits. */
  readonly takings: number;
  readonly visits: number;
}

/** The visits of one of the hall's tables (by its name); `table` is absent for visits closed on a phone of one table. */
export interface TableShare {
  readonly table?: string;
  /** The sum of the shown totals of the table's visits. */
  readonly takings: number;
  readonly visits: number;
}

export interface DaySummary {
  readonly day: BusinessDay;
  /** The sum of the day's shown totals: what the bills asked for. */
  readonly takings: number;
  readonly visits: number;
  /** Visits whose total is not a finite amount: counted as visits, left out of the takings. */
  readonly unpriced: number;
  readonly won: number;
  readonly lost: number;
  readonly items: number;
  /** One entry per phone that closed visits that day, by phone id. */
  readonly byPhone: readonly PhoneShare[];
  /**
   * One entry per table name that day, in the order of the names (Table 2 before Table 10),
   * then the visits without a table; their takings add up to the day's.
   */
  readonly byTable: readonly TableShare[];
  /** The ids of the visits counted, sorted: a second document of one of them counts nothing. */
  readonly visitIds: readonly string[];
}

export function emptyDaySummary(day: BusinessDay): DaySummary {
  return {
    day,
    takings: 0,
    visits: 0,
    unpriced: 0,
    won: 0,
    lost: 0,
    items: 0,
    byPhone: [],
    byTable: [],
    visitIds: [],
  };
}

function addToShare(share: PhoneShare | undefined, visit: ClosedVisit): PhoneShare {
  const phoneName = visit.phoneName ?? share?.phoneName;
  return {
    phoneId: visit.phoneId,
    ...(phoneName === undefined ? {} : { phoneName }),
    takings: exactSum([share?.takings ?? 0, visit.shownTotal ?? 0]),
    visits: (share?.visits ?? 0) + 1,
  };
}

const tableNames = new Intl.Collator("en", { numeric: true });

/** Table names in the order a hall numbers them; the visits without a table last. */
function byTableName(a: TableShare, b: TableShare): number {
  if (a.table === undefined || b.table === undefined) {
    return (a.table === undefined ? 1 : 0) - (b.table === undefined ? 1 : 0);
  }
  return (
    tableNames.compare(a.table, b.table) || (a.table < b.table ? -1 : a.table > b.table ? 1 : 0)
  );
}

function withTableShare(shares: readonly TableShare[], visit: ClosedVisit): TableShare[] {
  const share = shares.find((entry) => entry.table === visit.table);
  const others = shares.filter((entry) => entry !== share);
  const added: TableShare = {
    ...(visit.table === undefined ? {} : { table: visit.table }),
    takings: exactSum([share?.takings ?? 0, visit.shownTotal ?? 0]),
    visits: (share?.visits ?? 0) + 1,
  };
  return [...others, added].sort(byTableName);
}

/** Where `id` stands or would stand in the sorted `ids`, and whether it is there. */
function placeOf(ids: readonly string[], id: string): { at: number; found: boolean } {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((ids[middle] as string) < id) low = middle + 1;
    else high = middle;
  }
  return { at: low, found: ids[low] === id };
}

/** The summary with one more visit of that day; a visit already counted changes nothing. */
export function addToDaySummary(summary: DaySummary, visit: ClosedVisit): DaySummary {
  const place = placeOf(summary.visitIds, visit.visitId);
  if (place.found) return summary;
  const visitIds = [...summary.visitIds];
  visitIds.splice(place.at, 0, visit.visitId);
  const won = visit.games.filter((game) => game.won).length;
  const others = summary.byPhone.filter((share) => share.phoneId !== visit.phoneId);
  const share = addToShare(
    summary.byPhone.find((entry) => entry.phoneId === visit.phoneId),
    visit,
  );
  return {
    day: summary.day,
    takings: exactSum([summary.takings, visit.shownTotal ?? 0]),
    visits: summary.visits + 1,
    unpriced: summary.unpriced + (visit.shownTotal === null ? 1 : 0),
    won: summary.won + won,
    lost: summary.lost + visit.games.length - won,
    items: summary.items + visit.purchases.length,
    byPhone: [...others, share].sort((a, b) => (a.phoneId < b.phoneId ? -1 : 1)),
    byTable: withTableShare(summary.byTable, visit),
    visitIds,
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
