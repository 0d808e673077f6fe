// The work started once the home screen is up, loaded then by ./start-after-launch.ts.

import type { HallServerState } from "../logic/hall/hall-state.ts";
import { storedDayBookVersion } from "./day-book/database-name.ts";
import { resumeHallSync } from "./hall/resume.ts";
import { loadDayBook } from "./lazy-day-book.ts";

/** `hall` gives the phone's one hall-server state, made by the app's root. */
export function afterLaunch(hall: () => Promise<HallServerState>): void {
  resumeHallSync(hall);
  // On a phone that keeps a day book, it is opened and its days read into memory: the tap that
  // opens it then only brings the list up to date. A phone without one
  // (a first launch) loads none of PouchDB until a visit is closed or the day book is opened. A
  // failure (IndexedDB blocked, the code not fetched) is left for the screen or the next write to
  // meet and say. Saves 184 ms of "Day book" → day list painted, tapped 3 s after launch on
  // 100,000 visits (92 against 277 ms, median of 10, 4× CPU): `npm run bench -- --only daybook
  // --ab` without it.
  void storedDayBookVersion()
    .then(async (version) => {
      if (version === undefined) return;
      const book = await loadDayBook();
      await book.days();
    })
    .catch(() => {});
}
