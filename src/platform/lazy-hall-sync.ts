// At launch, a phone that has a hall server syncs again; the code for it (and PouchDB) is
// fetched only then, once the page is idle, so neither the first frame nor a tap waits for it.

import { HALL_SERVER_KEY } from "../logic/hall/hall-settings.ts";

function hasHallServer(): boolean {
  try {
    return localStorage.getItem(HALL_SERVER_KEY) !== null;
  } catch {
    return false;
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

export function resumeHallSyncWhenIdle(): void {
  if (!hasHallServer()) return;
  whenIdle(() => {
    import("./hall/index.ts")
      .then(({ hallServerState }) => hallServerState().resume())
      // The code could not be fetched: the phone goes on alone until the next launch.
      .catch(() => {});
  });
}
