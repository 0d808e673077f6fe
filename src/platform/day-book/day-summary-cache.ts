// The summaries of all days, kept in a local document of the day book's database and brought
// up to date from the changes feed since the sequence it last saw. Local documents are never
// replicated: each phone keeps its own, and counts the visits of every phone in it.

import type { Database, PouchDocument } from "pouchdb-browser";
import { businessDayOf } from "../../logic/day-book/business-day.ts";
import { readClosedVisit } from "../../logic/day-book/closed-visit.ts";
import {
  addToDaySummary,
  type DaySummary,
  emptyDaySummary,
} from "../../logic/day-book/day-summary.ts";
import type { TimeZone } from "../../logic/day-book/time-zone.ts";

export const SUMMARY_CACHE_ID = "_local/day-summaries";
const CACHE_FORMAT = 1;
/** Changes read at a time, so that a first count of years of visits stays small in memory. */
const CHANGES_BATCH = 2000;

interface CacheState {
  readonly since: number | string;
  readonly days: Map<string, DaySummary>;
}

interface CacheDocument extends PouchDocument {
  readonly format: number;
  readonly zone: string;
  readonly since: number | string;
  readonly days: readonly DaySummary[];
}

function isCacheDocument(doc: PouchDocument, zone: TimeZone): doc is CacheDocument {
  return (
    doc.format === CACHE_FORMAT &&
    doc.zone === zone.name &&
    (typeof doc.since === "number" || typeof doc.since === "string") &&
    Array.isArray(doc.days)
  );
}

function newestFirst(days: Iterable<DaySummary>): DaySummary[] {
  return [...days].sort((a, b) => (a.day < b.day ? 1 : -1));
}

const EMPTY: CacheState = { since: 0, days: new Map() };

export class DaySummaryCache {
  readonly #db: Database;
  readonly #zone: TimeZone;
  /** What this window last saw; undefined until the stored summary was read. */
  #state: CacheState | undefined;
  /** The rev of the stored document, to write over it. */
  #rev: string | undefined;
  /** One update at a time: two would count the same changes twice. */
  #updating: Promise<readonly DaySummary[]> | undefined;

  constructor(db: Database, zone: TimeZone) {
    this.#db = db;
    this.#zone = zone;
  }

  /** Every day with a visit, newest first, counting every visit in the database now. */
  days(): Promise<readonly DaySummary[]> {
    const previous = this.#updating ?? Promise.resolve([]);
    const next = previous.catch(() => []).then(() => this.#update());
    this.#updating = next;
    return next;
  }

  async #update(): Promise<readonly DaySummary[]> {
    const stored = this.#state ?? (await this.#readStored());
    let state = stored;
    for (;;) {
      const caughtUp = await this.#catchUp(state);
      if (caughtUp === "recount") {
        state = { since: 0, days: new Map() };
        continue;
      }
      state = caughtUp;
      break;
    }
    this.#state = state;
    // Every change counted moves the sequence on; an unchanged one has nothing new to save.
    if (state.since !== stored.since) await this.#save(state);
    return newestFirst(state.days.values());
  }

  async #readStored(): Promise<CacheState> {
    try {
      const doc = await this.#db.get(SUMMARY_CACHE_ID);
      this.#rev = doc._rev;
      if (!isCacheDocument(doc, this.#zone)) return EMPTY;
      return { since: doc.since, days: new Map(doc.days.map((day) => [day.day, day])) };
    } catch {
      // None yet (or unreadable): every visit is counted afresh.
      return EMPTY;
    }
  }

  /** The state with every change since its sequence; "recount" when a change undoes one. */
  async #catchUp(state: CacheState): Promise<CacheState | "recount"> {
    const days = new Map(state.days);
    let since = state.since;
    for (;;) {
      const batch = await this.#db.changes({ since, include_docs: true, limit: CHANGES_BATCH });
      for (const change of batch.results) {
        // Visits are never changed or deleted; should one be, the sums cannot be undone by
        // subtraction, so they are made again from the visits as they are now.
        const rewritten = change.deleted || !change.changes[0]?.rev.startsWith("1-");
        if (rewritten && state.since !== 0 && !change.id.startsWith("_")) return "recount";
        if (change.deleted) continue;
        const read = readClosedVisit(change.doc);
        if (!read.ok) continue;
        const day = businessDayOf(read.value.closedAt, this.#zone);
        days.set(day, addToDaySummary(days.get(day) ?? emptyDaySummary(day), read.value));
      }
      if (batch.results.length === 0) return { since, days };
      since = batch.last_seq;
    }
  }

  async #save(state: CacheState): Promise<void> {
    const doc = (rev: string | undefined): CacheDocument => ({
      _id: SUMMARY_CACHE_ID,
      ...(rev === undefined ? {} : { _rev: rev }),
      format: CACHE_FORMAT,
      zone: this.#zone.name,
      since: state.since,
      days: newestFirst(state.days.values()),
    });
    try {
      this.#rev = (await this.#db.put(doc(this.#rev))).rev;
    } catch {
      // Another window saved its summary meanwhile, or the write failed: this window keeps
      // its own in memory, and the next update saves over whichever is stored.
      this.#rev = await this.#db.get(SUMMARY_CACHE_ID).then(
        (stored) => stored._rev,
        () => undefined,
      );
    }
  }
}
