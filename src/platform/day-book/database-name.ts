// The day book's database, named apart from the code that opens it, so that a launch can ask
// whether this phone keeps a day book without loading PouchDB.

export const DAY_BOOK_DATABASE = "feltwise-day-book";

/** The IndexedDB database that PouchDB's "indexeddb" adapter keeps the day book in. */
export const DAY_BOOK_INDEXED_DB = `_pouch_${DAY_BOOK_DATABASE}`;

/**
 * The version of the day book's database on this phone: undefined where it keeps none yet, or
 * where the browser cannot list its databases (the opening itself then says whether IndexedDB
 * works).
 */
export async function storedDayBookVersion(): Promise<number | undefined> {
  try {
    return (await indexedDB.databases()).find(({ name }) => name === DAY_BOOK_INDEXED_DB)?.version;
  } catch {
    return undefined;
  }
}
