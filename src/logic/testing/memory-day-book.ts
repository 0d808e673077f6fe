// A day book kept in an array, for tests of what reads and writes it without a database.

import { businessDayOf } from "../day-book/business-day.ts";
import type { ClosedVisit } from "../day-book/closed-visit.ts";
import type { DayBookDocument, DayBookRecord } from "../day-book/day-book-document.ts";
import type { AddedVisits, DayBookStore } from "../day-book/day-book-store.ts";
import { summarizeDays } from "../day-book/day-summary.ts";
import { paymentBookOfDocuments } from "../day-book/payment-book.ts";
import { takingsByDay } from "../day-book/takings.ts";
import { sameDocument } from "../day-book/visit-document.ts";

/** The documents not yet among `kept` added to it, and what became of each. */
function addTo<T extends DayBookDocument>(kept: T[], docs: readonly T[]): AddedVisits {
  const here = (doc: T) => kept.find((held) => held._id === doc._id);
  // Both this and `same` must be worked out before the push below; afterwards each new document
  // would find itself in `kept`.
  const fresh = docs.filter((doc) => !here(doc));
  const same = docs.filter((doc) => {
    const held = here(doc);
    return held !== undefined && sameDocument(held, doc);
  }).length;
  kept.push(...fresh);
  // Three documents, one new, one equal to the held one and one with a held `_id` but other
  // content, give 1, 1 and 1. The held document is never overwritten.
  return { added: fresh.length, alreadyHere: same, keptAsItWas: docs.length - fresh.length - same };
}

/** A day book in memory; `failing` makes every read throw. */
export class MemoryDayBook implements DayBookStore {
  visits: ClosedVisit[] = [];
  records: DayBookRecord[] = [];
  failing = false;

  async add(visit: ClosedVisit) {
    await this.addMissing([visit]);
  }
  async days() {
    this.#check();
    return summarizeDays(this.visits);
  }
  async unreadable(): Promise<readonly string[]> {
    return [];
  }
  async visitsOfDay(day: string) {
    this.#check();
    // The day is worked out from the closing time on each call, so a visit after midnight falls
    // wherever `businessDayOf` puts it.
    return this.visits.filter((visit) => businessDayOf(visit.closedAt) === day);
  }
  async visitsOfDays() {
    return this.allVisits();
  }
  /**
   * Both bounds are included. Days are compared as text, which follows the calendar only while
   * they are written year first and zero padded, as in "2026-12-20".
   */
  async takingsOfDays(fromDay: string, toDay: string) {
    this.#check();
    return [...takingsByDay(this.visits).values()]
      .filter(({ day }) => fromDay <= day && day <= toDay)
      .sort((a, b) => (a.day < b.day ? -1 : 1));
  }
  async allVisits() {
    this.#check();
    // A copy, so a later add does not grow a list the caller already holds; the visits in it are
    // shared.
    return [...this.visits];
  }
  async addMissing(visits: readonly ClosedVisit[]) {
    return addTo(this.visits, visits);
  }
  async addRecord(record: DayBookRecord) {
    // Recording fails along with the reads, whereas `addMissing` and `addMissingRecords` go on
    // working while `failing` is set.
    this.#check();
    addTo(this.records, [record]);
  }
  async paymentBook() {
    this.#check();
    // Built afresh from both arrays, so a record just added counts at the next call.
    return paymentBookOfDocuments([...this.visits, ...this.records]);
  }
  async allRecords() {
    this.#check();
    return [...this.records];
  }
  async addMissingRecords(records: readonly DayBookRecord[]) {
    return addTo(this.records, records);
  }
  async persisted(): Promise<boolean | undefined> {
    return true;
  }
  async closingOf(visitId: string) {
    return this.visits.find((visit) => visit.visitId === visitId)?.closedAt;
  }
  #check() {
    // Thrown inside async methods, this reaches callers as a rejected promise.
    if (this.failing) throw new Error("IndexedDB is gone");
  }
}
