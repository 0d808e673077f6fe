// The open visit's copy on disk: one text in a small IndexedDB database of its own (not the
// day book's PouchDB), written in a transaction of strict durability, whose commit means the
// text is on disk. localStorage, which the first frame reads at once, writes to disk only some
// seconds after it returns, so a browser killed meanwhile loses the last taps there; this copy
// keeps them. With it, the launch's check of the kept visit (../logic/kept-visit-check.ts).
// Loaded just after the first paint (./device-visit-store.ts): not in the first load.

import { waitingVisits } from "../logic/day-book/outbox-entry.ts";
import { checkKeptVisit, type LaunchedHome, openedAt } from "../logic/kept-visit-check.ts";
import type { LocalTime } from "../logic/models.ts";
import { newVisitId } from "../logic/random-id.ts";
import { visitFromText } from "../logic/visit-snapshot.ts";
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

/**
 * How long the visit after a closed one waits, at most, for the day book to hold the closed one
 * before it goes on disk: by then localStorage has written its outbox to disk too.
 */
const CLOSING_WAIT_MS = 10_000;
const CLOSING_POLL_MS = 250;

/** The visit whose text was last committed: its id and its earliest record (none: undefined). */
let onDisk: { readonly visitId: string; readonly since: LocalTime | undefined } | undefined;
/** Per closed visit, the wait until the day book holds it. */
const closings = new Map<string, Promise<void>>();

function visitOnDiskOf(text: string | null): typeof onDisk {
  const kept = text === null ? null : visitFromText(text, () => "");
  return kept ? { visitId: kept.ledger.visitId, since: openedAt(kept.ledger) } : undefined;
}

/** Resolves once the day book holds the visit, or after `CLOSING_WAIT_MS`; never rejects. */
async function untilInDayBook(visitId: string, since: LocalTime): Promise<void> {
  const giveUpAt = Date.now() + CLOSING_WAIT_MS;
  while (Date.now() < giveUpAt) {
    try {
      if ((await (await loadDayBook()).closingOf(visitId, since)) !== undefined) return;
    } catch {
      // Not there yet, or the day book failing: asked again until the time is up.
    }
    await new Promise((done) => setTimeout(done, CLOSING_POLL_MS));
  }
}

/**
 * Resolves once the text is on disk; rejects when IndexedDB refused it. Texts commit in the
 * order written. The first text of a visit after one with records (the reset closed that one)
 * waits until the day book holds the closed visit: until then its outbox entry is only in
 * localStorage, which a crash can lose, so the copy on disk keeps the closed visit meanwhile
 * (and a launch finds it in the day book, or takes it up again: never lost, never twice).
 */
export async function writeVisit(text: string): Promise<void> {
  const visit = visitOnDiskOf(text);
  const closed = onDisk;
  if (visit && closed?.since !== undefined && visit.visitId !== closed.visitId) {
    let closing = closings.get(closed.visitId);
    if (!closing) {
      closing = untilInDayBook(closed.visitId, closed.since);
      closings.set(closed.visitId, closing);
    }
    await closing;
  }
  await inTransaction("readwrite", (store) => store.put(text, KEY));
  onDisk = visit ?? onDisk;
  performance.mark(COMMIT_MARK);
}

/** The text last committed, or null when there is none. */
export async function readVisit(): Promise<string | null> {
  const text = await inTransaction("readonly", (store) => store.get(KEY));
  const kept = typeof text === "string" ? text : null;
  onDisk ??= visitOnDiskOf(kept);
  return kept;
}

/**
 * The launch's check of the visit the home's state took up, with the browser's ports: the
 * home's notice board and the day book's outbox. The day book is looked in only where the phone
 * keeps one, so a first launch loads no PouchDB. Settles once the quick answers are in (the
 * copy on disk, the outbox), or after `CHECK_WAIT_MS`, while the check goes on: a kept visit
 * waits for that before its first drawing, but not for PouchDB to load.
 */
export function checkKeptVisitOnDisk({
  state,
  notices,
  dayBook,
}: {
  readonly state: LaunchedHome;
  readonly notices: { showWhenFree(text: string): void };
  /** The outbox's entries, by id: their texts. */
  readonly dayBook: { waiting(): ReadonlyMap<string, string> };
}): Promise<void> {
  let ready = () => {};
  const drawable = new Promise<void>((done) => {
    ready = done;
    setTimeout(done, CHECK_WAIT_MS);
  });
  void checkKeptVisit(state, {
    readQuick: () => localStorage.getItem(VISIT_KEY),
    moveOld: () =>
      moveOldVisit(
        () => localStorage,
        () => sessionStorage,
      ),
    readDisk: readVisit,
    offer: offerVisit,
    setAside: (text) => localStorage.setItem(UNREADABLE_VISIT_KEY, text),
    closed: {
      waiting: () => waitingVisits(dayBook.waiting()),
      dayBook: async () =>
        (await storedDayBookVersion()) === undefined ? undefined : loadDayBook(),
    },
    ready,
    newVisitId,
    notify: (text) => notices.showWhenFree(text),
  });
  return drawable;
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
