// Opens the day book, fetching its code (and PouchDB's) on first use only.

import type { DayBook } from "./day-book/index.ts";
import { lazyModule } from "./lazy-module.ts";

const dayBookModule = lazyModule(() => import("./day-book/index.ts"));

export async function loadDayBook(): Promise<DayBook> {
  return (await dayBookModule.load()).openDayBook();
}
