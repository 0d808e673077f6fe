// Work started once the home screen is up, none of it in the first load: a phone that has a
// hall server syncs again, and the day book is made ready ahead of the tap that opens it. All of
// it, down to the check whether the phone has a hall server, is fetched then, so the first frame
// does not wait for it: that keeps 0.09 kB gzip out of the first load's JavaScript (19.57
// against 19.66 kB imported at once).

import type { HallServerState } from "../logic/hall/hall-state.ts";

/** `hall` gives the phone's one hall-server state (see ./after-launch.ts). */
export function startAfterLaunch(hall: () => Promise<HallServerState>): void {
  // Not fetched: the phone goes on alone until the next launch, and the day book opens on its tap.
  void import("./after-launch.ts").then(
    (module) => module.afterLaunch(hall),
    () => {},
  );
}
