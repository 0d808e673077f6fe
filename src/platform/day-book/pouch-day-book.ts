// The day book on a PouchDB database: one document per closed visit, its id starting with
// the closing time, so that a day, a month or all days are one key range of ids. The day list
// comes from a summary kept in a local document (never replicated, so no phone shares a
// counter) and brought up to date from the changes feed: visits that arrive later by
// replication are counted too.

import type { Database, PouchDocument, PouchWriteResult } from "pouchdb-browser";
import { type BusinessDay, spanOfDays } from "../../logic/day-book/business-day.ts";
import { type ClosedVisit, instantText } from "../../logic/day-book/closed-visit.ts";
import { deviceZone, type TimeZone } from "../../logic/day-book/time-zone.ts";
import { sameVisit, visitDocument } from "../../logic/day-book/visit-document.ts";
import { readProvenVisit, sealVisit } from "../../logic/day-book/visit-seal.ts";
import { DaySummaryCache } from "./day-summary-cache.ts";
import { DayTakingsCache } from "./day-takings-cache.ts";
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

/** The document of a visit as written: the outbox keeps visits unsealed, so it is sealed here. */
function asDocument(visit: ClosedVisit): PouchDocument {
  return visitDocument(sealVisit(visit)) as PouchDocument;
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
  /** How many of the visits, each of whose ids is here, are here with the same content. */
  async function sameAsHere(visits: readonly ClosedVisit[]): Promise<number> {
    let same = 0;
    for (let from = 0; from < visits.length; from += BULK_SIZE) {
      const batch = visits.slice(from, from + BULK_SIZE);
      const response = await db.allDocs({
        keys: batch.map((visit) => visit._id),
        include_docs: true,
      });
      response.rows.forEach((row, index) => {
        const read = readProvenVisit(row.doc);
        if (read.ok && sameVisit(read.value, batch[index] as ClosedVisit)) same += 1;
      });
    }
    return same;
  }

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

  const takings = new DayTakingsCache(db, zone, { days: () => summaries.days(), visitsOfDays });

  return {
    db,

    async add(visit) {
      askToPersist();
      try {
        // Sealed here, not at the reset: it costs the first load nothing.
        await db.put(asDocument(visit));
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

    takingsOfDays: (fromDay, toDay) => takings.takingsOfDays(fromDay, toDay),

    async allVisits() {
      const response = await db.allDocs({ include_docs: true });
      return visitsIn(response.rows.map((row) => row.doc));
    },

    async addMissing(visits) {
      askToPersist();
      let added = 0;
      const here: ClosedVisit[] = [];
      for (let from = 0; from < visits.length; from += BULK_SIZE) {
        const batch = visits.slice(from, from + BULK_SIZE);
        const results = await db.bulkDocs(batch.map(asDocument));
        results.forEach((result, index) => {
          if (result.ok) added += 1;
          else if (isConflict(result)) here.push(sealVisit(batch[index] as ClosedVisit));
          else throw new Error(`the day book refused a visit: ${result.name ?? result.error}`);
        });
      }
      const same = await sameAsHere(here);
      return { added, alreadyHere: same, keptAsItWas: here.length - same };
    },

    async closingOf(visitId, since) {
      // Read from the document as it is: a visit closed by a newer version still has the id.
      const response = await db.allDocs({
        startkey: instantText(since),
        endkey: "\uffff",
        include_docs: true,
      });
      for (const { doc } of response.rows) {
        const visit = doc as { visitId?: unknown; closedAt?: unknown } | undefined;
        if (visit?.visitId === visitId && typeof visit.closedAt === "number") return visit.closedAt;
      }
      return undefined;
    },

    persisted: async () => (options.persisted ? options.persisted() : undefined),
  };
}
