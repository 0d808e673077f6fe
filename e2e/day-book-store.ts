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

/** The documents of `type` in the day book's database, by id; none when it was never made. */
function storedDocuments(page: Page, type: string): Promise<unknown[]> {
  return page.evaluate(async (wanted) => {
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
      .filter((doc) => doc.type === wanted)
      .sort((a, b) => (a._id < b._id ? -1 : 1));
  }, type);
}

/** The visits in the day book's database, by id; none when it was never made. */
export function dayBookVisits(page: Page): Promise<StoredVisit[]> {
  return storedDocuments(page, "visit") as Promise<StoredVisit[]>;
}

/** The settlements (or with "dayClose", the day closings) in the day book's database, by id. */
export function dayBookRecords(
  page: Page,
  type: "settlement" | "dayClose",
): Promise<Record<string, unknown>[]> {
  return storedDocuments(page, type) as Promise<Record<string, unknown>[]>;
}

/**
 * Puts closed visits (as `closeVisit` makes them, unsealed) in the outbox as a reset leaves
 * them waiting: the day book takes them in at its next flush, when it is opened. The visits a
 * test needs (marked "Pay later", say) are made so without going through the screens.
 */
export async function putInOutbox(page: Page, visits: readonly object[]): Promise<void> {
  await page.evaluate((entries) => {
    for (const visit of entries as { _id: string }[]) {
      localStorage.setItem(`feltwise.dayBook.outbox.${visit._id}`, JSON.stringify(visit));
    }
  }, visits);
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
