// Work for the first idle moment after launch, none of it in the first load: a phone that has a
// hall server syncs again, and the day book is made ready ahead of the tap that opens it. All of
// it, down to the check whether the phone has a hall server, is fetched once the page is idle,
// so neither the first frame nor a tap waits for it: that keeps 0.09 kB gzip out of the first
// load's JavaScript (19.57 against 19.66 kB imported at once).

import type { HallServerState } from "../logic/hall/hall-state.ts";

/** Runs `task` at an idle moment (at once after the current task where there are none). */
export const whenIdle = (task: () => void): void => {
  (window.requestIdleCallback ?? setTimeout)(task);
};

/** `hall` gives the phone's one hall-server state (see ./after-launch.ts). */
export function startAfterLaunchWhenIdle(hall: () => Promise<HallServerState>): void {
  // Not fetched: the phone goes on alone until the next launch, and the day book opens on its tap.
  whenIdle(
    () =>
      void import("./after-launch.ts").then(
        (module) => module.afterLaunch(hall),
        () => {},
      ),
  );
}
