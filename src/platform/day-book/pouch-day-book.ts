// The day book on a PouchDB database: one document per closed visit, its id starting with
// the closing time, so that a day, a month or all days are one key range of ids. The day list
// comes from a summary kept in a local document (never replicated, so no phone shares a
// counter) and brought up to date from the changes feed: visits that arrive later by
// replication are counted too.

import type { Database, PouchDocument, PouchWriteResult } from "pouchdb-browser";
import { type BusinessDay, spanOfDays } from "../../logic/day-book/business-day.ts";
import { type ClosedVisit, instantText } from "../../logic/day-book/closed-visit.ts";
import {
  type DayBookDocument,
  type DayBookRecord,
  isRecord,
  readDayBookDocument,
} from "../../logic/day-book/day-book-document.ts";
import { deviceZone, type TimeZone } from "../../logic/day-book/time-zone.ts";
import { sameDocument, visitDocument } from "../../logic/day-book/visit-document.ts";
import { readProvenVisit, sealVisit } from "../../logic/day-book/visit-seal.ts";
import { DaySummaryCache, type SaveLater } from "./day-summary-cache.ts";
import { DayTakingsCache } from "./day-takings-cache.ts";
import type { DayBook } from "./index.ts";
import { PaymentIndex } from "./payment-index.ts";

export interface PouchDayBookOptions {
  /** The zone whose 06:00 starts a day; the device's own by default. */
  readonly zone?: TimeZone;
  /** Asks the browser to keep the storage under pressure; called at the first write. */
  readonly persist?: () => Promise<unknown>;
  /** Whether it does; undefined when it cannot say. */
  readonly persisted?: () => Promise<boolean | undefined>;
  /** When the day summary is saved after a count; before its list is given by default. */
  readonly saveSummaryLater?: SaveLater;
}

const CONFLICT = 409;
/** Documents per bulk write of a restore: large enough to be quick, small enough for memory. */
const BULK_SIZE = 500;

function isConflict(result: PouchWriteResult | unknown): boolean {
  return (result as { status?: unknown } | null)?.status === CONFLICT;
}

/**
 * Every visit's id starts with its closing instant, a digit; settlements' and closings' ids
 * with a word of their kind, and design documents' with "_": ids below this are visits.
 */
const VISIT_IDS_END = ":";
/** The ids of settlements and closings lie between these ("dayclose_…" to "settlement_…"). */
const RECORD_IDS = { startkey: "dayclose_", endkey: "settlement_\uffff" } as const;

/**
 * The document as written: the outbox keeps visits unsealed, so a visit is sealed here;
 * settlements and closings are sealed when they are made.
 */
function asDocument(doc: DayBookDocument): PouchDocument {
  return (isRecord(doc) ? doc : visitDocument(sealVisit(doc))) as PouchDocument;
}

/** The document as its id holds it: a visit sealed, a record as it was made. */
function sealed<T extends DayBookDocument>(doc: T): T {
  return (isRecord(doc) ? doc : sealVisit(doc)) as T;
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
  /** How many of the documents, each of whose ids is here, are here with the same content. */
  async function sameAsHere(docs: readonly DayBookDocument[]): Promise<number> {
    let same = 0;
    for (let from = 0; from < docs.length; from += BULK_SIZE) {
      const batch = docs.slice(from, from + BULK_SIZE);
      const response = await db.allDocs({ keys: batch.map((doc) => doc._id), include_docs: true });
      response.rows.forEach((row, index) => {
        const read = readDayBookDocument(row.doc);
        if (read.ok && sameDocument(read.value, batch[index] as DayBookDocument)) same += 1;
      });
    }
    return same;
  }

  /** Adds the documents whose ids are not there yet, and tells those apart from the others. */
  async function addMissing(docs: readonly DayBookDocument[]) {
    askToPersist();
    let added = 0;
    const here: DayBookDocument[] = [];
    for (let from = 0; from < docs.length; from += BULK_SIZE) {
      const batch = docs.slice(from, from + BULK_SIZE);
      const results = await db.bulkDocs(batch.map(asDocument));
      results.forEach((result, index) => {
        if (result.ok) added += 1;
        else if (isConflict(result)) here.push(sealed(batch[index] as DayBookDocument));
        else throw new Error(`the day book refused a document: ${result.name ?? result.error}`);
      });
    }
    const same = await sameAsHere(here);
    return { added, alreadyHere: same, keptAsItWas: here.length - same };
  }

  async function put(doc: DayBookDocument): Promise<void> {
    askToPersist();
    try {
      // A visit is sealed here, not at the reset: it costs the first load nothing.
      await db.put(asDocument(doc));
    } catch (error) {
      // The same id is the same document, written before: an outbox flush may repeat a write.
      if (!isConflict(error)) throw error;
    }
  }

  const zone = options.zone ?? deviceZone;
  const summaries = new DaySummaryCache(db, zone, options.saveSummaryLater);
  const payments = new PaymentIndex(db);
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

    add: put,

    addRecord: put,

    paymentBook: () => payments.book(),

    async allRecords() {
      const response = await db.allDocs({ ...RECORD_IDS, include_docs: true });
      const records: DayBookRecord[] = [];
      for (const { doc } of response.rows) {
        const read = readDayBookDocument(doc);
        if (read.ok && isRecord(read.value)) records.push(read.value);
      }
      return records;
    },

    addMissingRecords: addMissing,

    days: () => summaries.days(),

    async unreadable() {
      await summaries.days();
      return summaries.unreadable();
    },

    visitsOfDay: (day) => visitsOfDays(day, day),

    visitsOfDays,

    takingsOfDays: (fromDay, toDay) => takings.takingsOfDays(fromDay, toDay),

    // Visits only: the settlements and closings after them are read by `allRecords`.
    allVisits: () => visitsBetween("", VISIT_IDS_END),

    addMissing,

    async closingOf(visitId, since) {
      // Read from the document as it is: a visit closed by a newer version still has the id.
      const response = await db.allDocs({
        startkey: instantText(since),
        endkey: VISIT_IDS_END,
        include_docs: true,
      });
      for (const { doc } of response.rows) {
        const visit = doc as { type?: unknown; visitId?: unknown; closedAt?: unknown } | undefined;
        // A settlement names the visit too, but is no closing of it.
        if (visit?.type !== "visit" || visit.visitId !== visitId) continue;
        if (typeof visit.closedAt === "number") return visit.closedAt;
      }
      return undefined;
    },

    persisted: async () => (options.persisted ? options.persisted() : undefined),
  };
}
