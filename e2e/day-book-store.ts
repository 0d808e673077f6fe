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
    // PouchDB's IndexedDB adapter keeps each revision of a document in "by-sequence", under
    // "<id>::<rev>"; a visit is never changed, so it has one.
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === "_pouch_feltwise-day-book")) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("_pouch_feltwise-day-book");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const docs = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction("by-sequence").objectStore("by-sequence").getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return (docs as { type?: string; _doc_id_rev: string }[])
      .filter((doc) => doc.type === "visit")
      .map((doc) => ({ ...doc, _id: doc._doc_id_rev.slice(0, doc._doc_id_rev.lastIndexOf("::")) }))
      .sort((a, b) => (a._id < b._id ? -1 : 1)) as never;
  });
}

/** The ids of the closed visits waiting in the outbox. */
export function outboxIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem("feltwise.dayBook.outbox");
    return text === null ? [] : (JSON.parse(text) as { _id: string }[]).map((visit) => visit._id);
  });
}
