// A day book kept in an array, for tests of what reads and writes it without a database.

import { businessDayOf } from "../day-book/business-day.ts";
import type { ClosedVisit } from "../day-book/closed-visit.ts";
import type { DayBookStore } from "../day-book/day-book-store.ts";
import { summarizeDays } from "../day-book/day-summary.ts";
import { takingsByDay } from "../day-book/takings.ts";
import { sameVisit } from "../day-book/visit-document.ts";

/** A day book in memory; `failing` makes every read throw. */
export class MemoryDayBook implements DayBookStore {
  visits: ClosedVisit[] = [];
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
    return this.visits.filter((visit) => businessDayOf(visit.closedAt) === day);
  }
  async visitsOfDays() {
    return this.allVisits();
  }
  async takingsOfDays(fromDay: string, toDay: string) {
    this.#check();
    return [...takingsByDay(this.visits).values()]
      .filter(({ day }) => fromDay <= day && day <= toDay)
      .sort((a, b) => (a.day < b.day ? -1 : 1));
  }
  async allVisits() {
    this.#check();
    return [...this.visits];
  }
  async addMissing(visits: readonly ClosedVisit[]) {
    const here = (visit: ClosedVisit) => this.visits.find((kept) => kept._id === visit._id);
    const fresh = visits.filter((visit) => !here(visit));
    const same = visits.filter((visit) => {
      const kept = here(visit);
      return kept !== undefined && sameVisit(kept, visit);
    }).length;
    this.visits.push(...fresh);
    return {
      added: fresh.length,
      alreadyHere: same,
      keptAsItWas: visits.length - fresh.length - same,
    };
  }
  async persisted(): Promise<boolean | undefined> {
    return true;
  }
  async closingOf(visitId: string) {
    return this.visits.find((visit) => visit.visitId === visitId)?.closedAt;
  }
  #check() {
    if (this.failing) throw new Error("IndexedDB is gone");
  }
}
