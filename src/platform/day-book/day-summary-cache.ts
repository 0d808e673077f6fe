// The summaries of all days, kept in a local document of the day book's database and brought
// up to date from the changes feed since the sequence it last saw. Local documents are never
// replicated: each phone keeps its own, and counts the visits of every phone in it.

import type { Database, LiveChanges, PouchDocument } from "pouchdb-browser";
import { businessDayOf } from "../../logic/day-book/business-day.ts";
import { readDayBookDocument } from "../../logic/day-book/day-book-document.ts";
import {
  addToDaySummary,
  type DaySummary,
  emptyDaySummary,
  type PhoneShare,
  type TableShare,
} from "../../logic/day-book/day-summary.ts";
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
import { readChangesSince } from "./changes-since.ts";

export const SUMMARY_CACHE_ID = "_local/day-summaries";
const CACHE_FORMAT = 4;

interface CacheState {
  readonly since: number | string;
  readonly days: Map<string, DaySummary>;
  /** The ids of documents that are not visits this phone can read, such as a forged one. */
  readonly unreadable: ReadonlySet<string>;
}

/** A phone's share, kept compact: phone id, takings, visits, and its name when it has one. */
type StoredShare = [phoneId: string, takings: number, visits: number, phoneName?: string];
/** A table's share, kept compact: takings, visits, and the table's name when it has one. */
type StoredTableShare = [takings: number, visits: number, table?: string];
/**
 * A day, kept compact: years of days make a document that is read at every day list. The ids
 * of the visits counted are one text, a line each: one text a day reads far faster than a text
 * per visit. (A forged visit id with a line break in it is kept as its parts: a second
 * document of that visit may count again.)
 */
type StoredDay = [
  day: string,
  takings: number,
  visits: number,
  won: number,
  lost: number,
  items: number,
  byPhone: StoredShare[],
  unpriced: number,
  visitIds: string,
  byTable: StoredTableShare[],
];

const VISIT_ID_SEPARATOR = "\n";

interface CacheDocument extends PouchDocument {
  readonly format: number;
  readonly zone: string;
  readonly since: number | string;
  readonly days: readonly StoredDay[];
  readonly unreadable: readonly string[];
}

function storedDay(summary: DaySummary): StoredDay {
  const { day, takings, visits, won, lost, items, byPhone, byTable, unpriced, visitIds } = summary;
  const shares = byPhone.map((share): StoredShare => {
    const stored: StoredShare = [share.phoneId, share.takings, share.visits];
    if (share.phoneName !== undefined) stored.push(share.phoneName);
    return stored;
  });
  return [
    day,
    takings,
    visits,
    won,
    lost,
    items,
    shares,
    unpriced,
    visitIds.join(VISIT_ID_SEPARATOR),
    byTable.map((share): StoredTableShare => {
      const stored: StoredTableShare = [share.takings, share.visits];
      if (share.table !== undefined) stored.push(share.table);
      return stored;
    }),
  ];
}

const WHAT = "the day summaries";

/** A day's phone share in the summary, read by position. */
function shareFrom(shares: Entries, index: number): PhoneShare {
  const share = listOf(shares, String(index), WHAT);
  const phoneId = textOf(share, "0", WHAT);
  const phoneName = share[3] === undefined ? undefined : textOf(share, "3", WHAT);
  return {
    phoneId,
    ...(phoneName === undefined ? {} : { phoneName }),
    takings: moneyOf(share, "1", WHAT),
    visits: timeOf(share, "2", WHAT),
  };
}

/** A day's table share in the summary, read by position. */
function tableShareFrom(shares: Entries, index: number): TableShare {
  const share = listOf(shares, String(index), WHAT);
  const table = share[2] === undefined ? undefined : textOf(share, "2", WHAT);
  return {
    ...(table === undefined ? {} : { table }),
    takings: moneyOf(share, "0", WHAT),
    visits: timeOf(share, "1", WHAT),
  };
}

/** A day kept in the summary, read by position. */
function dayFrom(days: Entries, index: number): DaySummary {
  const day = listOf(days, String(index), WHAT);
  const shares = listOf(day, "6", WHAT);
  const visitIds = textOf(day, "8", WHAT);
  const tables = listOf(day, "9", WHAT);
  return {
    day: textOf(day, "0", WHAT),
    takings: moneyOf(day, "1", WHAT),
    visits: timeOf(day, "2", WHAT),
    unpriced: timeOf(day, "7", WHAT),
    won: timeOf(day, "3", WHAT),
    lost: timeOf(day, "4", WHAT),
    items: timeOf(day, "5", WHAT),
    byPhone: shares.map((_, share) => shareFrom(shares, share)),
    byTable: tables.map((_, share) => tableShareFrom(tables, share)),
    visitIds: visitIds === "" ? [] : visitIds.split(VISIT_ID_SEPARATOR),
  };
}

/**
 * The summary kept, or undefined when it is not one of this format counted in this time zone:
 * every visit is then counted afresh.
 */
function stateFrom(doc: PouchDocument, zone: TimeZone): CacheState | undefined {
  return readOr(() => {
    if (memberOf(doc, "format", WHAT) !== CACHE_FORMAT) throw new Refusal(`${WHAT} are old`);
    const zoneName = textOf(doc, "zone", WHAT);
    const days = listOf(doc, "days", WHAT);
    const unreadable = listOf(doc, "unreadable", WHAT);
    const unreadableIds = unreadable.map((_, id) => textOf(unreadable, String(id), WHAT));
    if (!(zone.isNamed?.(zoneName) ?? zoneName === zone.name)) {
      throw new Refusal(`${WHAT} are of another time zone`);
    }
    const since = memberOf(doc, "since", WHAT);
    if (typeof since !== "number" && typeof since !== "string") {
      throw new Refusal(`"since" of ${WHAT} is not a sequence`);
    }
    const summaries = new Map<string, DaySummary>();
    days.forEach((_, index) => {
      const summary = dayFrom(days, index);
      summaries.set(summary.day, summary);
    });
    return { since, days: summaries, unreadable: new Set(unreadableIds) };
  }, undefined);
}

function newestFirst(days: Iterable<DaySummary>): DaySummary[] {
  return [...days].sort((a, b) => (a.day < b.day ? 1 : -1));
}

const EMPTY: CacheState = { since: 0, days: new Map(), unreadable: new Set() };

/**
 * Runs a save of the count some time after its list is given. Saving years of days writes a
 * document of megabytes: given first, the list is drawn before that write.
 */
export type SaveLater = (save: () => void) => void;

export class DaySummaryCache {
  readonly #db: Database;
  readonly #zone: TimeZone;
  /** What this window last saw; undefined until the stored summary was read. */
  #state: CacheState | undefined;
  /** The zone's name as the stored summary has it; undefined until one was read. */
  #zoneName: string | undefined;
  /** The rev of the stored document, to write over it. */
  #rev: string | undefined;
  /** One update at a time: two would count the same changes twice. */
  #updating: Promise<readonly DaySummary[]> | undefined;
  /** Counts the changes that the database's changes feed has told of. */
  #changesTold = 0;
  /** The list of the last update, and what it had counted up to. */
  #latest:
    | {
        readonly since: number | string;
        readonly told: number;
        readonly days: readonly DaySummary[];
      }
    | undefined;
  /** Tells of changes made by other windows too; undefined until followed, or when it failed. */
  #feed: LiveChanges | undefined;
  /** Where given, when a count is saved; otherwise it is saved before its list is given. */
  readonly #saveLater: SaveLater | undefined;
  /** The sequence of the summary stored, or of the one being saved. */
  #savedSince: number | string | undefined;
  /** One save at a time, each of the newest count. */
  #saving: Promise<void> = Promise.resolve();

  constructor(db: Database, zone: TimeZone, saveLater?: SaveLater) {
    this.#db = db;
    this.#zone = zone;
    this.#saveLater = saveLater;
  }

  /** The ids of the documents counted out as unreadable, once `days()` has counted them. */
  unreadable(): readonly string[] {
    return [...(this.#state?.unreadable ?? [])];
  }

  /**
   * Every day with a visit, newest first, counting every visit in the database now. When
   * nothing has changed since the last update, that update's list, without reading IndexedDB:
   * the tap that opens the day book then draws the list in its first frame. That saves 28 ms
   * of "Day book" → day list painted, tapped 3 s after launch (93 against 121 ms, median of
   * 10, 4× CPU): `npm run bench -- --only daybook --ab` with every list read afresh.
   */
  async days(): Promise<readonly DaySummary[]> {
    const latest = await this.#latestIfWhole();
    if (latest) return latest;
    const previous = this.#updating ?? Promise.resolve([]);
    // An update under way may leave nothing to count: its list is then given without waiting
    // for its summary to be saved.
    const next = previous
      .catch(() => [])
      .then(async () => (await this.#latestIfWhole()) ?? this.#update());
    this.#updating = next;
    return next;
  }

  /**
   * The last update's list while it counts every change: the database's sequence (kept in
   * memory by PouchDB, and moved on as soon as this window starts a write) is the one it
   * counted up to, and the changes feed has told of no change since (another window's write).
   */
  async #latestIfWhole(): Promise<readonly DaySummary[] | undefined> {
    const latest = this.#latest;
    if (latest === undefined || this.#feed === undefined) return undefined;
    const { update_seq } = await this.#db.info();
    const whole = update_seq === latest.since && latest.told === this.#changesTold;
    return whole ? latest.days : undefined;
  }

  /** Follows the changes feed from `since` on, so that any later change ends the last list. */
  #follow(since: number | string): void {
    if (this.#feed !== undefined) return;
    try {
      this.#feed = this.#db
        .changes({ since, live: true })
        .on("change", () => {
          this.#changesTold += 1;
        })
        .on("error", () => {
          this.#feed = undefined;
        });
    } catch {
      // Without the feed every list is read afresh.
    }
  }

  async #update(): Promise<readonly DaySummary[]> {
    const told = this.#changesTold;
    const stored = this.#state ?? (await this.#readStored());
    let caughtUp = await this.#catchUp(stored);
    if (caughtUp === "recount") caughtUp = await this.#catchUp(EMPTY);
    // Counted from nothing, no change asks for a recount.
    const state = caughtUp as CacheState;
    this.#state = state;
    // Every change counted moves the sequence on; an unchanged one has nothing new to save.
    if (state.since !== stored.since) {
      if (this.#saveLater) this.#saveLater(() => this.#saveNewest());
      else await this.#save(state);
    }
    const days = newestFirst(state.days.values());
    this.#follow(state.since);
    this.#latest = { since: state.since, told, days };
    return days;
  }

  async #readStored(): Promise<CacheState> {
    try {
      const doc = await this.#db.get(SUMMARY_CACHE_ID);
      this.#rev = doc._rev;
      const state = stateFrom(doc, this.#zone);
      if (!state) return EMPTY;
      this.#zoneName = doc.zone as string;
      this.#savedSince = state.since;
      return state;
    } catch {
      // None yet: every visit is counted afresh.
      return EMPTY;
    }
  }

  /** The state with every change since its sequence (see `readChangesSince`). */
  async #catchUp(state: CacheState): Promise<CacheState | "recount"> {
    const days = new Map(state.days);
    const unreadable = new Set(state.unreadable);
    const read = await readChangesSince(this.#db, state.since, (change) => {
      unreadable.delete(change.id);
      if (change.deleted) return;
      const doc = readDayBookDocument(change.doc);
      if (!doc.ok) {
        unreadable.add(change.id);
        return;
      }
      // Settlements and closings are no visits: kept, never counted in a day's takings.
      if (doc.value.type !== "visit") return;
      const day = businessDayOf(doc.value.closedAt, this.#zone);
      days.set(day, addToDaySummary(days.get(day) ?? emptyDaySummary(day), doc.value));
    });
    if (read === "recount") return read;
    return { since: read.since, days, unreadable };
  }

  /** Saves the newest count, after any save under way, unless it is saved already. */
  #saveNewest(): void {
    this.#saving = this.#saving.then(async () => {
      const state = this.#state;
      if (state === undefined || state.since === this.#savedSince) return;
      await this.#save(state);
    });
  }

  async #save(state: CacheState): Promise<void> {
    this.#savedSince = state.since;
    // Named as the summary read was, which spares working out the zone's name (see deviceZone).
    this.#zoneName ??= this.#zone.name;
    const zone = this.#zoneName;
    const doc = (rev: string | undefined): CacheDocument => ({
      _id: SUMMARY_CACHE_ID,
      ...(rev === undefined ? {} : { _rev: rev }),
      format: CACHE_FORMAT,
      zone,
      since: state.since,
      days: newestFirst(state.days.values()).map(storedDay),
      unreadable: [...state.unreadable],
    });
    try {
      this.#rev = (await this.#db.put(doc(this.#rev))).rev;
    } catch {
      // Another window saved its summary meanwhile, or the write failed: this window keeps
      // its own in memory, and the next update saves over whichever is stored.
      this.#savedSince = undefined;
      this.#rev = await this.#db.get(SUMMARY_CACHE_ID).then(
        (stored) => stored._rev,
        () => undefined,
      );
    }
  }
}
