// The day book as the browser holds it, read straight from storage: the visits in PouchDB's
// IndexedDB database and the outbox in localStorage. Tests see what is kept without a screen.

import type { Page } from "@playwright/test";

export interface StoredVisit {
  readonly _id: string;
  readonly closedAt: number;
  readonly total: number;
  readonly games: readonly { readonly name: string; readonly won: boolean }[];
  readonly purchases: readonly { readonly name: string; readonly price: number }[];
}

/** The visits in the day book's database, by id; none when it was never made. */
export function dayBookVisits(page: Page): Promise<StoredVisit[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one.
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === "_pouch_feltwise-day-book")) return [];
    // PouchDB's "indexeddb" adapter keeps each document in "docs", its body under its rev.
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const request = indexedDB.open("_pouch_feltwise-day-book");
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const read = db.transaction("docs").objectStore("docs").getAll();
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
        db.close();
      };
    });
    type Row = { id: string; rev: string; deleted: number; revs: Record<string, { data: object }> };
    return (rows as Row[])
      .filter((row) => row.deleted === 0)
      .map((row) => ({ ...row.revs[row.rev]?.data, _id: row.id }) as { type?: string; _id: string })
      .filter((doc) => doc.type === "visit")
      .sort((a, b) => (a._id < b._id ? -1 : 1)) as never;
  });
}

/** The ids of the closed visits waiting in the outbox, each an entry of its own, in order. */
export function outboxIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const prefix = "feltwise.dayBook.outbox.";
    return Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length))
      .sort();
  });
}
