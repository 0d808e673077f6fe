// Opens the day book, fetching its code (and PouchDB's) on first use only.

import type { DayBook } from "./day-book/index.ts";

export async function loadDayBook(): Promise<DayBook> {
  const { openDayBook } = await import("./day-book/index.ts");
  return openDayBook();
}
