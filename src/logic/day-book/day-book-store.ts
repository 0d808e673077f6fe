// What the logic and the screens need of the day book's storage. The browser's adapter is
// src/platform/day-book; tests hand in one on PouchDB's memory adapter.

import type { LocalTime } from "../models.ts";
import type { BusinessDay } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { DayBookRecord } from "./day-book-document.ts";
import type { DaySummary } from "./day-summary.ts";
import type { PaymentBook } from "./payment-book.ts";
import type { DayTakings } from "./takings.ts";

/** What adding a backup's visits (or its settlements and closings) did with them. */
export interface AddedVisits {
  /** Documents that were not here: added. */
  readonly added: number;
  /** Documents here already, the same in every member. */
  readonly alreadyHere: number;
  /** Documents whose id is here with other content: the one here is kept as it was. */
  readonly keptAsItWas: number;
}

export interface DayBookStore {
  /** Writes the visit; a visit already there (same id) is left as it is. */
  add(visit: ClosedVisit): Promise<void>;
  /** A summary of every day that has a visit, newest day first. */
  days(): Promise<readonly DaySummary[]>;
  /**
   * The ids of documents that came in (from the hall's server) but are no visit this phone can
   * read or prove true to its id: never counted nor shown.
   */
  unreadable(): Promise<readonly string[]>;
  /** The visits of one business day, by closing time. */
  visitsOfDay(day: BusinessDay): Promise<readonly ClosedVisit[]>;
  /** The visits of the days `fromDay` to `toDay`, both included, by closing time. */
  visitsOfDays(fromDay: BusinessDay, toDay: BusinessDay): Promise<readonly ClosedVisit[]>;
  /**
   * The takings of each day from `fromDay` to `toDay` (both included) that has visits, by day;
   * a day's visits are read again only once it has changed.
   */
  takingsOfDays(fromDay: BusinessDay, toDay: BusinessDay): Promise<readonly DayTakings[]>;
  /** Every visit, by closing time. */
  allVisits(): Promise<readonly ClosedVisit[]>;
  /** Adds the visits whose ids are not there yet, and tells those apart from the others. */
  addMissing(visits: readonly ClosedVisit[]): Promise<AddedVisits>;
  /**
   * The closing time of the visit whose `visitId` this is, looked for among the visits closed
   * at `since` or later; undefined when the day book holds none.
   */
  closingOf(visitId: string, since: LocalTime): Promise<LocalTime | undefined>;
  /** Writes a settlement or a day's closing, sealed; one already there (same id) is left as it is. */
  addRecord(record: DayBookRecord): Promise<void>;
  /**
   * The visits marked "Pay later", the settlements and the days' closings, from an index kept
   * beside the day book: no visit is read for it but those that came in since.
   */
  paymentBook(): Promise<PaymentBook>;
  /** Every settlement and every day's closing, by id. */
  allRecords(): Promise<readonly DayBookRecord[]>;
  /** Adds the settlements and closings whose ids are not there yet, as `addMissing` visits. */
  addMissingRecords(records: readonly DayBookRecord[]): Promise<AddedVisits>;
  /** Whether the browser keeps the storage under pressure; undefined when it cannot say. */
  persisted(): Promise<boolean | undefined>;
}
