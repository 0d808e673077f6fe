// Work for the first idle moment after launch, none of it in the first load: a phone that has a
// hall server syncs again, the day book is made ready ahead of the tap that opens it, and a
// phone that keeps a table list fetches the tables. All of it, down to the checks whether the
// phone has a hall server or tables, is fetched once the page is idle, so neither the first
// frame nor a tap waits for it.

import type { HallServerState } from "../logic/hall/hall-state.ts";

/** Runs `task` at an idle moment (at once after the current task where there are none). */
export const whenIdle = (task: () => void): void => {
  (window.requestIdleCallback ?? setTimeout)(task);
};

/** `hall` and `startTables` as ./after-launch.ts takes them. */
export function startAfterLaunchWhenIdle(
  hall: () => Promise<HallServerState>,
  startTables: () => Promise<unknown>,
): void {
  // Not fetched: the phone goes on alone until the next launch, and the day book (or the tables'
  // code) comes on its tap.
  whenIdle(
    () =>
      void import("./after-launch.ts").then(
        (module) => module.afterLaunch(hall, startTables),
        () => {},
      ),
  );
}
