// The takings of each business day (../../logic/day-book/takings.ts), kept in local documents
// of the day book's database, one a calendar month, so that a year's takings read twelve small
// documents instead of some 20,000 visits. Visits are never changed, so a day's takings depend
// only on which visits it holds: each day is kept with a stamp of those (the count and a hash
// of the visit ids in the day list's summary, which follows every change of the database:
// replication, restore). A day whose stamp has moved on is read again; nothing else ever is.
// Local documents are never replicated: each phone keeps its own.
//
// Measured at 4× CPU with 100,000 visits (`npm run bench -- --only daybook`, 3 runs, on a
// shared machine): twelve months' takings made from their 20,000 visits took 4.0 s, from the
// days kept 25 ms in a browser started afresh (the 12 month documents read), and 12 ms again
// in the same window (the months held in memory); a month 485 ms from its visits, 13 ms kept.
// In the app, a month's and a year's days typed painted their takings in 130 and 154 ms. The
// first look at a long range pays once for its days (a year: 4.6 s); a reset's new visit makes
// its own day alone be read again.

import type { Database, PouchDocument } from "pouchdb-browser";
import type { BusinessDay } from "../../logic/day-book/business-day.ts";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import type { DaySummary } from "../../logic/day-book/day-summary.ts";
import {
  type DayTakings,
  emptyDayTakings,
  HOURS_PER_DAY,
  type NamedTakings,
  takingsByDay,
} from "../../logic/day-book/takings.ts";
import type { TimeZone } from "../../logic/day-book/time-zone.ts";
import {
  type Entries,
  listOf,
  memberOf,
  moneyOf,
  Refusal,
  readOr,
  textOf,
  timeOf,
} from "../../logic/read-result.ts";

export const TAKINGS_CACHE_PREFIX = "_local/takings-";
const CACHE_FORMAT = 1;
const WHAT = "the kept takings";

/** What the cache reads of the day book. */
export interface TakingsSource {
  /** The day list's summaries, up to date with the database. */
  days(): Promise<readonly DaySummary[]>;
  /** The visits of the days `from` to `to`, by closing time. */
  visitsOfDays(from: BusinessDay, to: BusinessDay): Promise<readonly ClosedVisit[]>;
}

interface KeptDay {
  readonly stamp: string;
  readonly takings: DayTakings;
}

interface KeptMonth {
  rev: string | undefined;
  /** The zone's name as the stored document has it, where it had this zone's. */
  zoneName: string | undefined;
  readonly days: Map<BusinessDay, KeptDay>;
  saving: boolean;
}

type StoredNamed = [name: string, count: number, amount: number];
/** A day, kept compact: years of them are read back at every look at the takings. */
type StoredDay = [
  day: string,
  stamp: string,
  visits: number,
  unpriced: number,
  tableTime: number,
  items: number,
  cash: number,
  upi: number,
  notMarked: number,
  debts: [visitId: string, amount: number][],
  games: StoredNamed[],
  purchases: StoredNamed[],
  closedByHour: number[],
];

interface MonthDocument extends PouchDocument {
  readonly format: number;
  readonly zone: string;
  readonly days: readonly StoredDay[];
}

/** 32-bit FNV-1a: a change of any visit id of a day changes its stamp. */
function hashOf(texts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const text of texts) {
    for (let index = 0; index < text.length; index++) {
      hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
    }
    hash = Math.imul(hash ^ 10, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** Summaries are made anew when their day changes, so a stamp is worked out once per summary. */
const stamps = new WeakMap<DaySummary, string>();

function stampOf(summary: DaySummary): string {
  let stamp = stamps.get(summary);
  if (stamp === undefined) {
    stamp = `${summary.visits}.${hashOf(summary.visitIds)}`;
    stamps.set(summary, stamp);
  }
  return stamp;
}

const storedNamed = (list: readonly NamedTakings[]): StoredNamed[] =>
  list.map(({ name, count, amount }) => [name, count, amount]);

function storedDay({ stamp, takings }: KeptDay): StoredDay {
  return [
    takings.day,
    stamp,
    takings.visits,
    takings.unpriced,
    takings.tableTime,
    takings.items,
    takings.cash,
    takings.upi,
    takings.notMarked,
    takings.debts.map(({ visitId, amount }) => [visitId, amount]),
    storedNamed(takings.games),
    storedNamed(takings.purchases),
    [...takings.closedByHour],
  ];
}

function namedFrom(list: Entries): NamedTakings[] {
  return list.map((_, index) => {
    const entry = listOf(list, String(index), WHAT);
    return {
      name: textOf(entry, "0", WHAT),
      count: timeOf(entry, "1", WHAT),
      amount: moneyOf(entry, "2", WHAT),
    };
  });
}

/** A kept day, read by position; a damaged one makes the month be read afresh. */
function dayFrom(days: Entries, index: number): KeptDay {
  const day = listOf(days, String(index), WHAT);
  const debts = listOf(day, "9", WHAT);
  const hours = listOf(day, "12", WHAT);
  if (hours.length !== HOURS_PER_DAY) throw new Refusal(`${WHAT} have a day of other hours`);
  return {
    stamp: textOf(day, "1", WHAT),
    takings: {
      day: textOf(day, "0", WHAT),
      visits: timeOf(day, "2", WHAT),
      unpriced: timeOf(day, "3", WHAT),
      tableTime: moneyOf(day, "4", WHAT),
      items: moneyOf(day, "5", WHAT),
      cash: moneyOf(day, "6", WHAT),
      upi: moneyOf(day, "7", WHAT),
      notMarked: moneyOf(day, "8", WHAT),
      debts: debts.map((_, debt) => {
        const entry = listOf(debts, String(debt), WHAT);
        return { visitId: textOf(entry, "0", WHAT), amount: moneyOf(entry, "1", WHAT) };
      }),
      games: namedFrom(listOf(day, "10", WHAT)),
      purchases: namedFrom(listOf(day, "11", WHAT)),
      closedByHour: hours.map((_, hour) => timeOf(hours, String(hour), WHAT)),
    },
  };
}

/** The days kept in a month's document; none when it is damaged, old or of another zone. */
function daysFrom(doc: PouchDocument, zone: TimeZone): Map<BusinessDay, KeptDay> | undefined {
  return readOr(() => {
    if (memberOf(doc, "format", WHAT) !== CACHE_FORMAT) throw new Refusal(`${WHAT} are old`);
    const zoneName = textOf(doc, "zone", WHAT);
    if (!(zone.isNamed?.(zoneName) ?? zoneName === zone.name)) {
      throw new Refusal(`${WHAT} are of another time zone`);
    }
    const days = listOf(doc, "days", WHAT);
    return new Map(
      days.map((_, index) => {
        const kept = dayFrom(days, index);
        return [kept.takings.day, kept] as const;
      }),
    );
  }, undefined);
}

const monthOf = (day: BusinessDay): string => day.slice(0, 7);

export class DayTakingsCache {
  readonly #db: Database;
  readonly #zone: TimeZone;
  readonly #source: TakingsSource;
  /** The months read in this window, each read once. */
  readonly #months = new Map<string, Promise<KeptMonth>>();

  constructor(db: Database, zone: TimeZone, source: TakingsSource) {
    this.#db = db;
    this.#zone = zone;
    this.#source = source;
  }

  async takingsOfDays(from: BusinessDay, to: BusinessDay): Promise<readonly DayTakings[]> {
    const summaries = (await this.#source.days())
      .filter((summary) => from <= summary.day && summary.day <= to)
      .sort((a, b) => (a.day < b.day ? -1 : 1));
    const names = [...new Set(summaries.map((summary) => monthOf(summary.day)))];
    const months = new Map(
      await Promise.all(names.map(async (name) => [name, await this.#month(name)] as const)),
    );
    const monthOfDay = (day: BusinessDay) => months.get(monthOf(day)) as KeptMonth;
    // Days to read again, in runs of days next to each other in the list, within one month:
    // a run is one read of the visits.
    const runs: DaySummary[][] = [];
    let previousKept = true;
    for (const summary of summaries) {
      const kept = monthOfDay(summary.day).days.get(summary.day);
      if (kept?.stamp === stampOf(summary)) {
        previousKept = true;
        continue;
      }
      const run = runs.at(-1);
      const last = run?.at(-1);
      if (!previousKept && run && last && monthOf(last.day) === monthOf(summary.day)) {
        run.push(summary);
      } else runs.push([summary]);
      previousKept = false;
    }
    for (const run of runs) await this.#readAgain(run, monthOfDay);
    for (const month of months.values()) this.#saveSoon(month);
    return summaries.map(
      (summary) => monthOfDay(summary.day).days.get(summary.day)?.takings as DayTakings,
    );
  }

  async #readAgain(run: readonly DaySummary[], monthOfDay: (day: BusinessDay) => KeptMonth) {
    const first = run[0] as DaySummary;
    const last = run.at(-1) as DaySummary;
    const visits = await this.#source.visitsOfDays(first.day, last.day);
    const byDay = takingsByDay(visits, this.#zone);
    for (const summary of run) {
      const month = monthOfDay(summary.day);
      const takings = byDay.get(summary.day) ?? emptyDayTakings(summary.day);
      month.days.set(summary.day, { stamp: stampOf(summary), takings });
      month.saving = true;
    }
  }

  #month(month: string): Promise<KeptMonth> {
    let kept = this.#months.get(month);
    if (!kept) {
      kept = this.#readMonth(month);
      this.#months.set(month, kept);
    }
    return kept;
  }

  async #readMonth(month: string): Promise<KeptMonth> {
    try {
      const doc = await this.#db.get(`${TAKINGS_CACHE_PREFIX}${month}`);
      const days = daysFrom(doc, this.#zone);
      return {
        rev: doc._rev,
        zoneName: days ? (doc.zone as string) : undefined,
        days: days ?? new Map(),
        saving: false,
      };
    } catch {
      // None yet: the month's days are read from its visits.
      return { rev: undefined, zoneName: undefined, days: new Map(), saving: false };
    }
  }

  /** Saves a month whose days were read again; the view does not wait for it. */
  #saveSoon(month: KeptMonth): void {
    if (!month.saving) return;
    month.saving = false;
    void this.#save(month);
  }

  async #save(month: KeptMonth): Promise<void> {
    const days = [...month.days.values()].sort((a, b) => (a.takings.day < b.takings.day ? -1 : 1));
    const first = days[0];
    if (!first) return;
    // Named as the document read was, which spares working out the zone's name (deviceZone).
    month.zoneName ??= this.#zone.name;
    const doc = (rev: string | undefined): MonthDocument => ({
      _id: `${TAKINGS_CACHE_PREFIX}${monthOf(first.takings.day)}`,
      ...(rev === undefined ? {} : { _rev: rev }),
      format: CACHE_FORMAT,
      zone: month.zoneName as string,
      days: days.map(storedDay),
    });
    try {
      month.rev = (await this.#db.put(doc(month.rev))).rev;
    } catch {
      // Another window saved the month meanwhile, or the write failed: this window keeps its
      // days in memory; the next saving writes over whichever is stored.
      month.rev = await this.#db.get(doc(undefined)._id).then(
        (stored) => stored._rev,
        () => undefined,
      );
    }
  }
}
