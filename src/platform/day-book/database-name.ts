// The day book's database, named apart from the code that opens it, so that a launch can ask
// whether this phone keeps a day book without loading PouchDB.

export const DAY_BOOK_DATABASE = "feltwise-day-book";

/** The IndexedDB database that PouchDB's "indexeddb" adapter keeps the day book in. */
export const DAY_BOOK_INDEXED_DB = `_pouch_${DAY_BOOK_DATABASE}`;

/** Whether this phone keeps a day book already; false where the browser cannot say. */
export async function dayBookExists(): Promise<boolean> {
  try {
    return (await indexedDB.databases()).some(({ name }) => name === DAY_BOOK_INDEXED_DB);
  } catch {
    return false;
  }
}
