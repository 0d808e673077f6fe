// The day book in the browser: PouchDB on IndexedDB. This module, and PouchDB with it, is
// loaded with import() only when the day book is first needed (../lazy-day-book.ts), so none
// of it is in the first load. It imports everything statically: a module imported from here
// with import() would list the first load's own chunk among what it must fetch.

import indexedDbAdapter from "pouchdb-adapter-indexeddb";
import PouchDB, { type Database } from "pouchdb-browser";
import type { DayBookStore } from "../../logic/day-book/day-book-store.ts";
import { whenIdle } from "../when-idle.ts";
import { DAY_BOOK_DATABASE } from "./database-name.ts";
import {
  confirmOpening,
  installPatientOpening,
  nextFailedOpening,
  reopenIfStalled,
  tryFailedOpeningsAgain,
} from "./patient-opening.ts";
import { pouchDayBook } from "./pouch-day-book.ts";

export interface DayBook extends DayBookStore {
  /** The database itself, for replication with the hall's server. */
  readonly db: Database;
}

let opening: Promise<DayBook> | undefined;
let db: Database | undefined;

/** How long an opening may take before the day book is said not to open (blocked, failing). */
const OPENING_WAIT_MS = 4000;

/** The one day book of this app; a failed opening is tried again at the next call. */
export function openDayBook(): Promise<DayBook> {
  opening ??= openInBrowser().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** The IndexedDB database that PouchDB keeps the day book in. */
async function openInBrowser(): Promise<DayBook> {
  installPatientOpening(indexedDB);
  const failed = nextFailedOpening();
  tryFailedOpeningsAgain();
  // The "indexeddb" adapter keeps its count of documents; the default one counts them all at
  // every opening, which takes seconds with years of visits on a slow phone.
  db ??= new (PouchDB.plugin(indexedDbAdapter))(DAY_BOOK_DATABASE, { adapter: "indexeddb" });
  // Opening is lazy in PouchDB: ask now, so that blocked or failing IndexedDB fails here, within
  // a few seconds (the opening itself goes on, and the next call finds it done).
  await Promise.race([
    db.info(),
    failed,
    new Promise((_, reject) => {
      setTimeout(() => {
        reopenIfStalled();
        reject(new Error("the day book did not open"));
      }, OPENING_WAIT_MS);
    }),
  ]);
  confirmOpening();
  return pouchDayBook(db, {
    persist: async () => navigator.storage?.persist(),
    persisted: async () => navigator.storage?.persisted(),
    // The day list comes before the write of its count, megabytes with years of visits: a
    // day book of 100,000 visits opened again after a visit was added lists its days in 67
    // against 298 ms (medians of 5 and 15, 4× CPU; `npm run bench -- --only daybook`, "Page
    // opened again in the running browser", run with the summary saved first).
    saveSummaryLater: whenIdle,
  });
}
