// The day book in the browser: PouchDB on IndexedDB. This module, and PouchDB with it, is
// loaded with import() only when the day book is first needed (../lazy-day-book.ts), so none
// of it is in the first load. It imports everything statically: a module imported from here
// with import() would list the first load's own chunk among what it must fetch.

import indexedDbAdapter from "pouchdb-adapter-indexeddb";
import PouchDB, { type Database } from "pouchdb-browser";
import type { DayBookStore } from "../../logic/day-book/day-book-store.ts";
import { DAY_BOOK_DATABASE, DAY_BOOK_INDEXED_DB, storedDayBookVersion } from "./database-name.ts";
import { pouchDayBook } from "./pouch-day-book.ts";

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

/** The IndexedDB database that PouchDB keeps the day book in. */
async function openInBrowser(): Promise<DayBook> {
  // The "indexeddb" adapter keeps its count of documents; the default one counts them all at
  // every opening, which takes seconds with years of visits on a slow phone.
  const db = new (PouchDB.plugin(indexedDbAdapter))(DAY_BOOK_DATABASE, { adapter: "indexeddb" });
  // Opening is lazy in PouchDB: ask now, so that blocked or failing IndexedDB fails here.
  await whileVersionsClimb(() => db.info());
  return pouchDayBook(db, {
    persist: async () => navigator.storage?.persist(),
    persisted: async () => navigator.storage?.persisted(),
  });
}

/**
 * Runs `open` so that the adapter's opening cannot ask for a version below the stored one. It
 * asks for the time of day as the version at each opening: after the phone's clock has been
 * set back (a wrong date put right), IndexedDB would refuse that for good.
 */
async function whileVersionsClimb<T>(open: () => Promise<T>): Promise<T> {
  const stored = await storedDayBookVersion();
  if (stored === undefined) return open();
  const floor = stored;
  const factory = indexedDB;
  const request = factory.open;
  const ownOpen = Object.hasOwn(factory, "open");
  factory.open = (name, version) =>
    request.call(
      factory,
      name,
      name === DAY_BOOK_INDEXED_DB && version !== undefined && version <= floor
        ? floor + 1
        : version,
    );
  try {
    return await open();
  } finally {
    if (ownOpen) factory.open = request;
    else delete (factory as { open?: unknown }).open;
  }
}
