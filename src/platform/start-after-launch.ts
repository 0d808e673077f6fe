// Work started once the home screen is up, none of it in the first load: a phone that has a
// hall server syncs again, the day book is made ready ahead of the tap that opens it, and a
// phone that keeps a table list fetches the tables. All of
// it, down to the check whether the phone has a hall server, is fetched then, so the first frame
// does not wait for it: that keeps 0.09 kB gzip out of the first load's JavaScript (19.57
// against 19.66 kB imported at once).

import type { HallServerState } from "../logic/hall/hall-state.ts";

/** `hall` and `startTables` as ./after-launch.ts takes them. */
export function startAfterLaunch(
  hall: () => Promise<HallServerState>,
  startTables: () => Promise<unknown>,
): void {
  // Not fetched: the phone goes on alone until the next launch, and the day book opens on its tap.
  void import("./after-launch.ts").then(
    (module) => module.afterLaunch(hall, startTables),
    () => {},
  );
}
