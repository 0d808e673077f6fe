// The closed visits waiting for the day book, in localStorage: written synchronously at the
// reset, so they outlive the app being closed right after it.

import type { OutboxStore } from "../logic/day-book/day-book-keeper.ts";

export const OUTBOX_KEY = "feltwise.dayBook.outbox";

// Looked up at each call: merely touching localStorage throws where storage is disabled.
export const localStorageOutbox: OutboxStore = {
  read: () => window.localStorage.getItem(OUTBOX_KEY),
  write: (text) => window.localStorage.setItem(OUTBOX_KEY, text),
};
