// The work of the first idle moment after launch, loaded then by ./after-launch-when-idle.ts.

import type { HallServerState } from "../logic/hall/hall-state.ts";
import { TABLES_KEY } from "../logic/tables/table-keys.ts";
import { whenIdle } from "./after-launch-when-idle.ts";
import { storedDayBookVersion } from "./day-book/database-name.ts";
import { resumeHallSync } from "./hall/resume.ts";
import { loadDayBook } from "./lazy-day-book.ts";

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
  if (keptTablesList(() => window.localStorage)) void startTables().catch(() => {});
  // On a phone that keeps a day book, it is opened and its days read into memory, each at an
  // idle moment: the tap that opens it then only brings the list up to date. A phone without one
  // (a first launch) loads none of PouchDB until a visit is closed or the day book is opened. A
  // failure (IndexedDB blocked, the code not fetched) is left for the screen or the next write to
  // meet and say.
  void storedDayBookVersion()
    .then(async (version) => {
      if (version === undefined) return;
      const book = await loadDayBook();
      whenIdle(() => void book.days().catch(() => {}));
    })
    .catch(() => {});
}
