// The closed visits waiting for the day book, in localStorage: written synchronously at the
// reset, so they outlive the app being closed right after it. Each visit is an entry of its own,
// "feltwise.dayBook.outbox.<id>", so that a reset writes one visit, never the whole outbox.

import type { OutboxStore } from "../logic/day-book/day-book-keeper.ts";

/** The whole outbox in one text, as earlier versions kept it: read once and moved. */
const OLD_OUTBOX_KEY = "feltwise.dayBook.outbox";
const OUTBOX_ENTRY_PREFIX = `${OLD_OUTBOX_KEY}.`;

// Looked up at each call: merely touching localStorage throws where storage is disabled.
const storage = () => window.localStorage;

export const localStorageOutbox: OutboxStore = {
  ids: () =>
    Object.keys(storage())
      .filter((key) => key.startsWith(OUTBOX_ENTRY_PREFIX))
      .map((key) => key.slice(OUTBOX_ENTRY_PREFIX.length)),
  read: (id) => storage().getItem(OUTBOX_ENTRY_PREFIX + id),
  write: (id, text) => storage().setItem(OUTBOX_ENTRY_PREFIX + id, text),
  remove: (id) => storage().removeItem(OUTBOX_ENTRY_PREFIX + id),
  readOld: () => storage().getItem(OLD_OUTBOX_KEY),
  removeOld: () => storage().removeItem(OLD_OUTBOX_KEY),
};
