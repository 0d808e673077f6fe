// Opens the day book, fetching its code (and PouchDB's) on first use only. Once the app is
// idle after launch, the day book is made ready ahead of the tap that opens it: its code
// fetched, its database opened and its day list read into memory, one step per idle moment,
// so that no step stands in the way of a tap, and none is in the first load.

import type { DayBook } from "./day-book/index.ts";
import { lazyModule } from "./lazy-module.ts";

const dayBookModule = lazyModule(() => import("./day-book/index.ts"));

/** Longest a step waits for an idle moment, on a phone that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

export async function loadDayBook(): Promise<DayBook> {
  return (await dayBookModule.load()).openDayBook();
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (window.requestIdleCallback)
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Makes the day book ready at idle moments after launch. A failure (IndexedDB blocked, the
 * code not fetched) is left for the screen or the next write to meet and say.
 */
export function prepareDayBookWhenIdle(): void {
  void (async () => {
    await whenIdle();
    await dayBookModule.load();
    await whenIdle();
    const book = await loadDayBook();
    await whenIdle();
    await book.days();
  })().catch(() => {});
}
