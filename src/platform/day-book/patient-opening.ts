// The day book's IndexedDB openings, made safe for PouchDB's "indexeddb" adapter. The adapter
// opens the database once per page and keeps that opening for good: a failed one fails every
// later call until the page is reloaded, a blocked one (another page holding the database open
// and ignoring the version change) never ends and logs "onblocked, this should never happen",
// and after the database was deleted while open it reopens without a version, which makes an
// empty database of version 1 and throws "Database was deleted while open" in an event handler.
//
// So the adapter is handed a request of our own, which ends only in success: a real opening
// that fails is tried again at the next `tryFailedOpeningsAgain()` (the next write or reading of
// the day book), a blocked one simply goes on until the other page lets go, and the version is
// chosen so that the opening can succeed. Whoever waits on the adapter gives up on its own
// (`openDayBook` waits a few seconds), and the adapter carries on once IndexedDB works.

import { DAY_BOOK_INDEXED_DB, storedDayBookVersion } from "./database-name.ts";

/** The adapter's versions: its schema version times 10¹³, plus the time in ms. */
const freshVersion = () => 2 * 10 ** 13 + Date.now();

/**
 * The version to ask for: never one at or below the stored one (after the phone's clock was set
 * back, the adapter's time-based version can be), and a fresh one where the database is gone.
 */
async function versionToAsk(asked: number | undefined): Promise<number | undefined> {
  const stored = await storedDayBookVersion();
  if (asked === undefined) return stored === undefined ? freshVersion() : undefined;
  return stored !== undefined && asked <= stored ? stored + 1 : asked;
}

type Listener = ((this: unknown, event: Event) => unknown) | null;

/** What the adapter reads of an opening request: its handlers and the real request's parts. */
class PatientRequest {
  onupgradeneeded: Listener = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
  onblocked: Listener = null;
  #real: IDBOpenDBRequest | undefined;

  get result(): IDBDatabase | undefined {
    return this.#real?.result;
  }

  get transaction(): IDBTransaction | null {
    return this.#real?.transaction ?? null;
  }

  /** Passes on what `real` does but fail, which calls `failed` instead, or be blocked. */
  follow(real: IDBOpenDBRequest, failed: () => void): void {
    this.#real = real;
    let wasBlocked = false;
    const unblocked = () => {
      if (wasBlocked) blocked -= 1;
      wasBlocked = false;
    };
    real.onupgradeneeded = (event) => {
      unblocked();
      this.onupgradeneeded?.call(this, event);
    };
    real.onsuccess = (event) => {
      unblocked();
      unconfirmed = real.result;
      this.onsuccess?.call(this, event);
    };
    // Not passed on: the adapter would keep the failure for good.
    real.onerror = (event) => {
      event.preventDefault();
      unblocked();
      failed();
    };
    // The opening goes on once the other page lets go; the adapter has nothing to do meanwhile.
    real.onblocked = () => {
      if (!wasBlocked) blocked += 1;
      wasBlocked = true;
      tellFailure();
    };
  }
}

const failedOpenings = new Set<() => void>();
const failureWatchers = new Set<() => void>();
/** Real openings blocked by another page right now. */
let blocked = 0;
/** The connection of the last real opening, until the adapter is known to have taken it. */
let unconfirmed: IDBDatabase | undefined;

/** The adapter has answered since the last real opening: it took that connection. */
export function confirmOpening(): void {
  unconfirmed = undefined;
}

/**
 * The adapter has not answered although the last real opening succeeded: its first write (of
 * its metadata) never ended, over the quota. It keeps that opening for good unless told the
 * version changed, which makes it close the connection and open afresh at its next call.
 */
export function reopenIfStalled(): void {
  const connection = unconfirmed;
  unconfirmed = undefined;
  connection?.onversionchange?.call(
    connection,
    new Event("versionchange") as IDBVersionChangeEvent,
  );
}

function tellFailure(): void {
  const watchers = [...failureWatchers];
  failureWatchers.clear();
  for (const watcher of watchers) watcher();
}

/**
 * Rejects at once while an opening is blocked, or at the next real opening that fails or is
 * blocked: the caller need not wait longer.
 */
export function nextFailedOpening(): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new Error("the day book's database did not open"));
    if (blocked > 0) fail();
    else failureWatchers.add(fail);
  });
}

/** Tries again each real opening that failed since the last call. */
export function tryFailedOpeningsAgain(): void {
  const openings = [...failedOpenings];
  failedOpenings.clear();
  for (const open of openings) open();
}

let installed = false;

/** Makes every opening of the day book's database on `factory` a patient one, once. */
export function installPatientOpening(factory: IDBFactory): void {
  if (installed) return;
  installed = true;
  const open = factory.open;
  factory.open = function (this: IDBFactory, name: string, version?: number) {
    if (name !== DAY_BOOK_INDEXED_DB) return open.call(factory, name, version);
    const request = new PatientRequest();
    const attempt = () => {
      const failed = () => {
        failedOpenings.add(attempt);
        tellFailure();
      };
      void versionToAsk(version).then((asked) => {
        try {
          request.follow(
            asked === undefined ? open.call(factory, name) : open.call(factory, name, asked),
            failed,
          );
        } catch {
          failed();
        }
      }, failed);
    };
    attempt();
    return request as unknown as IDBOpenDBRequest;
  };
}
