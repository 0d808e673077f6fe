// The closed visits waiting for the day book, in localStorage: written synchronously at the
// reset, so they outlive the app being closed right after it. Each visit is an entry of its own,
// "feltwise.dayBook.outbox.<id>", so that a reset writes one visit, never the whole outbox.

import type { OutboxStore } from "../logic/day-book/day-book-keeper.ts";

/** The whole outbox in one text, as earlier versions kept it: read once and moved. */
const OLD_OUTBOX_KEY = "feltwise.dayBook.outbox";
export const OUTBOX_ENTRY_PREFIX = `${OLD_OUTBOX_KEY}.`;

// Looked up at each call: merely touching localStorage throws where storage is disabled.
export const localStorageOutbox: OutboxStore = {
  ids: () =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith(OUTBOX_ENTRY_PREFIX))
      .map((key) => key.slice(OUTBOX_ENTRY_PREFIX.length)),
  read: (id) => window.localStorage.getItem(OUTBOX_ENTRY_PREFIX + id),
  write: (id, text) => window.localStorage.setItem(OUTBOX_ENTRY_PREFIX + id, text),
  remove: (id) => window.localStorage.removeItem(OUTBOX_ENTRY_PREFIX + id),
  readOld: () => window.localStorage.getItem(OLD_OUTBOX_KEY),
  removeOld: () => window.localStorage.removeItem(OLD_OUTBOX_KEY),
};
