// The open visit's copy on disk: one text in a small IndexedDB database of its own (not the
// day book's PouchDB), written in a transaction of strict durability, whose commit means the
// text is on disk. localStorage, which the first frame reads at once, writes to disk only some
// seconds after it returns, so a browser killed meanwhile loses the last taps there; this copy
// keeps them. With it, the launch's check of the kept visit (../logic/kept-visit-check.ts).
// Loaded just after the first paint (./device-visit-store.ts): not in the first load.

import { closingFinder } from "../logic/day-book/closed-once.ts";
import type { ClosedVisit } from "../logic/day-book/closed-visit.ts";
import { checkKeptVisit, type LaunchedHome } from "../logic/kept-visit-check.ts";
import { storedDayBookVersion } from "./day-book/database-name.ts";
import { offerVisit, type VisitStorage } from "./device-visit-store.ts";
import { loadDayBook } from "./lazy-day-book.ts";
import { OLD_VISIT_KEY, UNREADABLE_VISIT_KEY, VISIT_KEY } from "./visit-keys.ts";

const DATABASE = "feltwise-visit";
const STORE = "visit";
const KEY = "visit";

/**
 * How long a kept visit waits, at most, before its first drawing (the page shows nothing
 * meanwhile) for the launch to learn whether the copy on disk is newer or the day book holds
 * the visit already. A slower answer still applies when it comes.
 */
const CHECK_WAIT_MS = 600;

/** Marked on the performance timeline at each commit, for the benchmark's tap-to-commit time. */
export const COMMIT_MARK = "feltwise.visit.committed";

let opening: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Closed by the browser (deleted, or another page upgrading): opened again at next use.
      const forget = () => {
        db.close();
        opening = undefined;
      };
      db.onversionchange = forget;
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("the visit's database is blocked"));
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** Runs one request in a transaction of its own; resolves with its result once committed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    try {
      const transaction = db.transaction(STORE, mode, { durability: "strict" });
      const made = request(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(made.result);
      transaction.onabort = () => reject(transaction.error);
    } catch (error) {
      opening = undefined;
      reject(error);
    }
  });
}

/** Resolves once the text is on disk; rejects when IndexedDB refused it. */
export async function writeVisit(text: string): Promise<void> {
  await inTransaction("readwrite", (store) => store.put(text, KEY));
  performance.mark(COMMIT_MARK);
}

/** The text last committed, or null when there is none. */
export async function readVisit(): Promise<string | null> {
  const text = await inTransaction("readonly", (store) => store.get(KEY));
  return typeof text === "string" ? text : null;
}

/**
 * The launch's check of the visit `home` took up, with the browser's ports: `notify` shows a
 * notice, `waiting` gives the outbox's visits. The day book is looked in only where the phone
 * keeps one, so a first launch loads no PouchDB. Settles when the check is done, or after
 * `CHECK_WAIT_MS`, while the check goes on: a kept visit waits for it before its first drawing.
 */
export function checkKeptVisitOnDisk(
  home: LaunchedHome,
  notify: (text: string) => void,
  waiting: () => readonly ClosedVisit[],
): Promise<void> {
  const checked = checkKeptVisit(home, {
    readQuick: () => localStorage.getItem(VISIT_KEY),
    moveOld: () =>
      moveOldVisit(
        () => localStorage,
        () => sessionStorage,
      ),
    readDisk: readVisit,
    offer: offerVisit,
    setAside: (text) => localStorage.setItem(UNREADABLE_VISIT_KEY, text),
    findClosing: closingFinder({
      waiting,
      dayBook: async () =>
        (await storedDayBookVersion()) === undefined ? undefined : loadDayBook(),
    }),
    newVisitId: () => crypto.randomUUID(),
    notify,
  });
  return Promise.race([checked, new Promise<void>((done) => setTimeout(done, CHECK_WAIT_MS))]);
}

/** The visit an earlier version kept in the tab, moved to the device; null when there is none. */
export function moveOldVisit(
  device: () => VisitStorage,
  session: () => VisitStorage,
): string | null {
  let old: string | null;
  try {
    old = session().getItem(OLD_VISIT_KEY);
  } catch {
    return null;
  }
  if (old === null) return null;
  try {
    device().setItem(VISIT_KEY, old);
    session().removeItem(OLD_VISIT_KEY);
  } catch {
    // Not moved: this launch still takes it up, and the next one finds it where it was.
  }
  return old;
}
