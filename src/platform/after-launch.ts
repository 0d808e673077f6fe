// The work of the first idle moment after launch, loaded then by ./after-launch-when-idle.ts.

import "./hall/resume.ts";
import { loadDayBook } from "./lazy-day-book.ts";

// The day book opened and its days read into memory, each at an idle moment: the tap that
// opens it then only brings the list up to date. A failure (IndexedDB blocked, the code not
// fetched) is left for the screen or the next write to meet and say.
const whenIdle = window.requestIdleCallback ?? setTimeout;
loadDayBook().then(
  (book) => whenIdle(() => void book.days().catch(() => {})),
  () => {},
);
