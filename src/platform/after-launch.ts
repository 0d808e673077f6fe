// The work started once the home screen is up, loaded then by ./start-after-launch.ts.

import type { HallServerState } from "../logic/hall/hall-state.ts";
import { TABLES_KEY } from "../logic/tables/table-keys.ts";
import { storedDayBookVersion } from "./day-book/database-name.ts";
import { resumeHallSync } from "./hall/resume.ts";
import { loadDayBook } from "./lazy-day-book.ts";
import { whenIdle } from "./when-idle.ts";

/** Whether the hall's table list was ever saved on this phone: only then are the tables fetched. */
export function keptTablesList(device: () => Pick<Storage, "getItem">): boolean {
  try {
    return device().getItem(TABLES_KEY) !== null;
  } catch {
    return false;
  }
}

/**
 * `hall` gives the phone's one hall-server state, made by the app's root; `startTables` fetches
 * the tables' code and starts every table, run where a table list is kept.
 */
export function afterLaunch(
  hall: () => Promise<HallServerState>,
  startTables: () => Promise<unknown>,
): void {
  resumeHallSync(hall);
  // The tables' code, where a table list is kept, at the first idle moment: the phone's first
  // taps come before it.
  if (keptTablesList(() => window.localStorage)) whenIdle(() => void startTables().catch(() => {}));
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
