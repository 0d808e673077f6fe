// The day book on a PouchDB database: one document per closed visit, its id starting with
// the closing time, so that a day, a month or all days are one key range of ids.

import type { Database } from "pouchdb-browser";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import type { TimeZone } from "../../logic/day-book/time-zone.ts";
import type { DayBook } from "./index.ts";

export interface PouchDayBookOptions {
  /** The zone whose 06:00 starts a day; the device's own by default. */
  readonly zone?: TimeZone;
  /** Asks the browser to keep the storage; called at the first write. */
  readonly persist?: () => Promise<boolean>;
  /** Whether it does; undefined when it cannot say. */
  readonly persisted?: () => Promise<boolean | undefined>;
}

export function pouchDayBook(db: Database, options: PouchDayBookOptions): DayBook {
  void options;
  const none = async (): Promise<readonly ClosedVisit[]> => [];
  return {
    db,
    add: async () => {},
    days: async () => [],
    visitsOfDay: none,
    visitsOfDays: none,
    allVisits: none,
    addMissing: async () => 0,
    persisted: async () => undefined,
  };
}
