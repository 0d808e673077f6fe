// The visit kept in the tab's sessionStorage: it outlives a reload, a restore from the
// back-forward cache and the browser discarding a hidden page, while a new tab or a fresh
// launch of the installed app starts with an empty one.

import type { VisitStore } from "../logic/ports.ts";

const VISIT_KEY = "visit";

// The storage is looked up at each call: merely touching it throws where storage is disabled,
// and the visit store's callers expect a throw from `read` or `write`, not from its making.
export const sessionVisitStore: VisitStore = {
  read: () => window.sessionStorage.getItem(VISIT_KEY),
  write: (text) => window.sessionStorage.setItem(VISIT_KEY, text),
};
