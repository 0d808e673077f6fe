// The day book in the browser: PouchDB on IndexedDB. This module, and PouchDB with it, is
// loaded with import() only when the day book is first needed (../lazy-day-book.ts), so none
// of it is in the first load. It imports everything statically: a module imported from here
// with import() would list the first load's own chunk among what it must fetch.

import indexedDbAdapter from "pouchdb-adapter-indexeddb";
import PouchDB, { type Database } from "pouchdb-browser";
import type { DayBookStore } from "../../logic/day-book/day-book-store.ts";
import { pouchDayBook } from "./pouch-day-book.ts";

export const DAY_BOOK_DATABASE = "feltwise-day-book";

export interface DayBook extends DayBookStore {
  /** The database itself, for replication with the hall's server. */
  readonly db: Database;
}

let opening: Promise<DayBook> | undefined;

/** The one day book of this app; a failed opening is tried again at the next call. */
export function openDayBook(): Promise<DayBook> {
  opening ??= openInBrowser().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

async function openInBrowser(): Promise<DayBook> {
  // The "indexeddb" adapter keeps its count of documents; the default one counts them all at
  // every opening, which takes seconds with years of visits on a slow phone.
  const db = new (PouchDB.plugin(indexedDbAdapter))(DAY_BOOK_DATABASE, { adapter: "indexeddb" });
  // Opening is lazy in PouchDB: ask now, so that blocked or failing IndexedDB fails here.
  await db.info();
  return pouchDayBook(db, {
    persist: async () => navigator.storage?.persist(),
    persisted: async () => navigator.storage?.persisted(),
  });
}
