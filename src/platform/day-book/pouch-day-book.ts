// The day book on a PouchDB database: one document per closed visit, its id starting with
// the closing time, so that a day, a month or all days are one key range of ids. The day list
// comes from a summary kept in a local document (never replicated, so no phone shares a
// counter) and brought up to date from the changes feed: visits that arrive later by
// replication are counted too.

import type { Database, PouchDocument, PouchWriteResult } from "pouchdb-browser";
import { type BusinessDay, spanOfDays } from "../../logic/day-book/business-day.ts";
import { type ClosedVisit, instantText } from "../../logic/day-book/closed-visit.ts";
import { deviceZone, type TimeZone } from "../../logic/day-book/time-zone.ts";
import { readProvenVisit, sealVisit } from "../../logic/day-book/visit-seal.ts";
import { DaySummaryCache } from "./day-summary-cache.ts";
import type { DayBook } from "./index.ts";

export interface PouchDayBookOptions {
  /** The zone whose 06:00 starts a day; the device's own by default. */
  readonly zone?: TimeZone;
  /** Asks the browser to keep the storage under pressure; called at the first write. */
  readonly persist?: () => Promise<unknown>;
  /** Whether it does; undefined when it cannot say. */
  readonly persisted?: () => Promise<boolean | undefined>;
}

const CONFLICT = 409;
/** Documents per bulk write of a restore: large enough to be quick, small enough for memory. */
const BULK_SIZE = 500;

function isConflict(result: PouchWriteResult | unknown): boolean {
  return (result as { status?: unknown } | null)?.status === CONFLICT;
}

function asDocument(visit: ClosedVisit): PouchDocument {
  return visit as unknown as PouchDocument;
}

/**
 * The visits among the documents, each true to its id; anything else (a damaged, foreign or
 * forged document) is left out: it is named in the day book as unreadable.
 */
function visitsIn(docs: readonly (PouchDocument | null | undefined)[]): ClosedVisit[] {
  const visits: ClosedVisit[] = [];
  for (const doc of docs) {
    const read = readProvenVisit(doc);
    if (read.ok) visits.push(read.value);
  }
  return visits;
}

export function pouchDayBook(db: Database, options: PouchDayBookOptions = {}): DayBook {
  const zone = options.zone ?? deviceZone;
  const summaries = new DaySummaryCache(db, zone);
  let persistAsked = false;

  function askToPersist(): void {
    if (persistAsked || !options.persist) return;
    persistAsked = true;
    // Only a wish: a refusal or a failure leaves the day book as it is.
    options.persist().catch(() => {});
  }

  async function visitsBetween(startkey: string, endkey: string): Promise<ClosedVisit[]> {
    const response = await db.allDocs({
      startkey,
      endkey,
      inclusive_end: false,
      include_docs: true,
    });
    return visitsIn(response.rows.map((row) => row.doc));
  }

  async function visitsOfDays(fromDay: BusinessDay, toDay: BusinessDay) {
    const span = spanOfDays(fromDay, toDay, zone);
    return visitsBetween(instantText(span.start), instantText(span.end));
  }

  return {
    db,

    async add(visit) {
      askToPersist();
      try {
        // The outbox keeps the visit unsealed: sealing here costs the first load nothing.
        await db.put(asDocument(sealVisit(visit)));
      } catch (error) {
        // The same id is the same visit, written before: an outbox flush may repeat a write.
        if (!isConflict(error)) throw error;
      }
    },

    days: () => summaries.days(),

    async unreadable() {
      await summaries.days();
      return summaries.unreadable();
    },

    visitsOfDay: (day) => visitsOfDays(day, day),

    visitsOfDays,

    async allVisits() {
      const response = await db.allDocs({ include_docs: true });
      return visitsIn(response.rows.map((row) => row.doc));
    },

    async addMissing(visits) {
      askToPersist();
      let added = 0;
      for (let from = 0; from < visits.length; from += BULK_SIZE) {
        const results = await db.bulkDocs(visits.slice(from, from + BULK_SIZE).map(asDocument));
        for (const result of results) {
          if (result.ok) added += 1;
          else if (!isConflict(result)) {
            throw new Error(`the day book refused a visit: ${result.name ?? result.error}`);
          }
        }
      }
      return added;
    },

    persisted: async () => (options.persisted ? options.persisted() : undefined),
  };
}
