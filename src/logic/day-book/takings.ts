// What the counter took, split the ways an owner asks about it: table time against items, by
// how each bill was marked paid, by game type and by item, and by the hour visits closed.
//
// The takings are the day list's: each visit's total as its bill showed it, once per visit id
// within a day (./day-summary.ts). Each visit's shown total is split into whole rupees:
// - items: the exact sum of its purchases, rounded as the bill rounds (halves away from zero),
//   never above the shown total; a visit of items alone is all items;
// - table time: the shown total less the items, so it carries the bill's own rounding (a lost
//   game's charge holds the paise; a price rarely does);
// - each of these is shared among its game types (or items) by their exact amounts, largest
//   remainder first, so the parts add up to it to the rupee.
// Every figure is then a sum of whole rupees, and every split adds up to the takings.

import { exactSum } from "../exact-sum.ts";
import { formatMoney } from "../money.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

/** Takings of one game type or one item: how many were played or sold, and the rupees. */
export interface NamedTakings {
  readonly name: string;
  readonly count: number;
  readonly amount: number;
}

/** A visit marked "Pay later": what it owes, by its visit id, which a settlement names. */
export interface Debt {
  readonly visitId: string;
  readonly amount: number;
}

/** One business day's takings, kept per day: it depends only on the day's visit documents. */
export interface DayTakings {
  readonly day: BusinessDay;
  /** Visits counted, once per visit id, those without a finite total included. */
  readonly visits: number;
  /** Visits whose total is not a finite amount: counted, left out of every sum. */
  readonly unpriced: number;
  readonly tableTime: number;
  readonly items: number;
  /** The shown totals of the visits marked paid in cash, by UPI, or not marked at all. */
  readonly cash: number;
  readonly upi: number;
  readonly notMarked: number;
  /** The visits marked "Pay later", in the order they were counted. */
  readonly debts: readonly Debt[];
  /** By game type and by item, by name. */
  readonly games: readonly NamedTakings[];
  readonly purchases: readonly NamedTakings[];
  /** Visits by the local hour they closed in, 0 to 23. */
  readonly closedByHour: readonly number[];
}

export const HOURS_PER_DAY = 24;

/** A visit's shown total in whole rupees: how much was table time, items, each game type, each item. */
export interface VisitSplit {
  readonly tableTime: number;
  readonly items: number;
  readonly games: ReadonlyMap<string, number>;
  readonly purchases: ReadonlyMap<string, number>;
}

/** The rounding the bill's text does: whole rupees, halves away from zero. */
const wholeRupees = (amount: number): number => Number(formatMoney(amount));

/** The exact sums of `amounts` by name, in the order the names first come. */
function sumsByName(entries: readonly (readonly [string, number])[]): Map<string, number> {
  const lists = new Map<string, number[]>();
  for (const [name, amount] of entries) {
    const list = lists.get(name);
    if (list) list.push(amount);
    else lists.set(name, [amount]);
  }
  return new Map([...lists].map(([name, list]) => [name, exactSum(list)]));
}

/**
 * `whole` shared among the parts by their amounts: each gets its quota rounded down, and the
 * rupees left go one each to the largest remainders (the first part on a tie). The shares add
 * up to `whole`; a part of nothing gets nothing unless every part is nothing.
 */
export function apportion(whole: number, parts: ReadonlyMap<string, number>): Map<string, number> {
  const names = [...parts.keys()];
  const shares = new Map(names.map((name) => [name, 0]));
  if (names.length === 0 || whole === 0) return shares;
  const sum = exactSum([...parts.values()]);
  const quotas = names.map((name, index) => {
    const quota = sum > 0 ? (whole * (parts.get(name) as number)) / sum : index === 0 ? whole : 0;
    return { name, index, floor: Math.floor(quota), rest: quota - Math.floor(quota) };
  });
  let left = whole - quotas.reduce((total, quota) => total + quota.floor, 0);
  for (const quota of quotas) shares.set(quota.name, quota.floor);
  const byRest = [...quotas].sort((a, b) => b.rest - a.rest || a.index - b.index);
  for (const quota of byRest) {
    if (left <= 0) break;
    // A whole rupee each; a shown total that is not whole (no app writes one) leaves its
    // fraction with the last share given.
    const given = Math.min(1, left);
    shares.set(quota.name, (shares.get(quota.name) as number) + given);
    left -= given;
  }
  return shares;
}

/** The split of a visit's shown total; null for a visit whose total is not a finite amount. */
export function splitOfVisit(visit: ClosedVisit): VisitSplit | null {
  const shown = visit.shownTotal;
  if (shown === null) return null;
  const games = sumsByName(visit.games.map((game) => [game.name, game.amount ?? 0]));
  const purchases = sumsByName(visit.purchases.map((purchase) => [purchase.name, purchase.price]));
  const itemsExact = exactSum([...purchases.values()]);
  const items =
    visit.purchases.length === 0
      ? 0
      : visit.games.length === 0
        ? shown
        : Math.min(shown, wholeRupees(itemsExact));
  const tableTime = exactSum([shown, -items]);
  return {
    tableTime,
    items,
    games: apportion(tableTime, games),
    purchases: apportion(items, purchases),
  };
}

export function emptyDayTakings(day: BusinessDay): DayTakings {
  return {
    day,
    visits: 0,
    unpriced: 0,
    tableTime: 0,
    items: 0,
    cash: 0,
    upi: 0,
    notMarked: 0,
    debts: [],
    games: [],
    purchases: [],
    closedByHour: new Array<number>(HOURS_PER_DAY).fill(0),
  };
}

/** `list` with `count` and `amount` added to the entry of `name`, kept in name order. */
function addNamed(
  list: readonly NamedTakings[],
  name: string,
  count: number,
  amount: number,
): NamedTakings[] {
  const kept = list.find((entry) => entry.name === name);
  const others = list.filter((entry) => entry !== kept);
  const entry = {
    name,
    count: (kept?.count ?? 0) + count,
    amount: exactSum([kept?.amount ?? 0, amount]),
  };
  return [...others, entry].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** How many of each name a visit has: games played, items bought. */
function countsOf(names: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

/** The local hour, 0 to 23, of an instant in microseconds. */
export function localHourOf(time: number, zone: TimeZone): number {
  const epochMillis = Math.floor(time / 1000);
  return new Date(epochMillis + zone.offsetMinutesAt(epochMillis) * 60_000).getUTCHours();
}

function addSplit(
  takings: DayTakings,
  visit: ClosedVisit,
  split: VisitSplit,
  shown: number,
): Partial<DayTakings> {
  let { games, purchases } = takings;
  const played = countsOf(visit.games.map((game) => game.name));
  for (const [name, amount] of split.games) {
    games = addNamed(games, name, played.get(name) ?? 0, amount);
  }
  const bought = countsOf(visit.purchases.map((purchase) => purchase.name));
  for (const [name, amount] of split.purchases) {
    purchases = addNamed(purchases, name, bought.get(name) ?? 0, amount);
  }
  const method = visit.payment?.method;
  return {
    tableTime: exactSum([takings.tableTime, split.tableTime]),
    items: exactSum([takings.items, split.items]),
    cash: method === "cash" ? exactSum([takings.cash, shown]) : takings.cash,
    upi: method === "upi" ? exactSum([takings.upi, shown]) : takings.upi,
    notMarked: method === undefined ? exactSum([takings.notMarked, shown]) : takings.notMarked,
    debts:
      method === "later"
        ? [...takings.debts, { visitId: visit.visitId, amount: shown }]
        : takings.debts,
    games,
    purchases,
  };
}

/**
 * The day's takings with one more of its visits. `counted` holds the visit ids counted so far
 * that day: a visit already counted changes nothing, as in the day list.
 */
export function addToDayTakings(
  takings: DayTakings,
  visit: ClosedVisit,
  counted: Set<string>,
  zone: TimeZone = deviceZone,
): DayTakings {
  if (counted.has(visit.visitId)) return takings;
  counted.add(visit.visitId);
  const closedByHour = [...takings.closedByHour];
  const hour = localHourOf(visit.closedAt, zone);
  closedByHour[hour] = (closedByHour[hour] ?? 0) + 1;
  const split = splitOfVisit(visit);
  const base = { ...takings, visits: takings.visits + 1, closedByHour };
  if (split === null || visit.shownTotal === null) return { ...base, unpriced: base.unpriced + 1 };
  return { ...base, ...addSplit(takings, visit, split, visit.shownTotal) };
}

/** The takings of each day of these visits (the day book's order: by closing time), by day. */
export function takingsByDay(
  visits: readonly ClosedVisit[],
  zone: TimeZone = deviceZone,
): Map<BusinessDay, DayTakings> {
  const days = new Map<BusinessDay, { takings: DayTakings; counted: Set<string> }>();
  for (const visit of visits) {
    const day = businessDayOf(visit.closedAt, zone);
    const entry = days.get(day) ?? { takings: emptyDayTakings(day), counted: new Set<string>() };
    entry.takings = addToDayTakings(entry.takings, visit, entry.counted, zone);
    days.set(day, entry);
  }
  return new Map([...days].map(([day, entry]) => [day, entry.takings]));
}
