// PouchDB on its memory adapter, for the day book's tests in Node: the same PouchDB build as
// the app's, on an in-memory store instead of IndexedDB.

import type { Database } from "pouchdb-browser";

type PouchDBModule = typeof import("pouchdb-browser");

let loading: Promise<PouchDBModule["default"]> | undefined;

async function loadPouchDB(): Promise<PouchDBModule["default"]> {
  // The browser build looks for `self`, the global object of a page or worker.
  (globalThis as { self?: unknown }).self ??= globalThis;
  const [{ default: PouchDB }, { default: memoryAdapter }] = await Promise.all([
    import("pouchdb-browser"),
    import("pouchdb-adapter-memory"),
  ]);
  return PouchDB.plugin(memoryAdapter);
}

let count = 0;

/** A new, empty database of its own; or, given one, the same database opened again. */
export async function memoryDatabase(sameAs?: Database): Promise<Database> {
  loading ??= loadPouchDB();
  const PouchDB = await loading;
  if (sameAs) return new PouchDB(sameAs.name, { adapter: "memory" });
  count += 1;
  return new PouchDB(`day-book-test-${count}`, { adapter: "memory" });
}
