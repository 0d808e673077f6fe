// Writes the visits waiting in the outbox to the day book: all at once in bulk, so that
// thousands take seconds; each leaves the outbox once the day book has it. Fetched at the first
// flush, not in the first load. Moves the outbox of earlier versions (one text) once.

import type { ClosedVisit } from "./closed-visit.ts";
import {
  DAY_BOOK_NOT_KEPT_TEXT,
  type DayBookKeeperPorts,
  visitsIn,
  type WaitingVisits,
} from "./day-book-keeper.ts";

export const ONLY_IN_MEMORY_TEXT =
  "Storage full: this visit is only in the app's memory. Keep the app open, free some space, then back up the day book.";

export class OutboxWriter {
  readonly #waiting: WaitingVisits;
  readonly #ports: Pick<DayBookKeeperPorts, "openDayBook" | "notify">;
  /**
   * The old single-text outbox: not read yet, or kept until its visits are in the day book (a
   * full storage may not hold it beside an entry for each), or gone.
   */
  #oldOutbox: "unread" | "kept" | "gone" = "unread";
  #flushing: Promise<void> | undefined;
  #flushAgain = false;

  constructor(waiting: WaitingVisits, ports: Pick<DayBookKeeperPorts, "openDayBook" | "notify">) {
    this.#waiting = waiting;
    this.#ports = ports;
  }

  /** Writes every waiting visit; resolves once all are written or a write failed. */
  flush(): Promise<void> {
    if (this.#flushing) {
      this.#flushAgain = true;
      return this.#flushing;
    }
    this.#flushing = this.#flushUntilSettled().finally(() => {
      this.#flushing = undefined;
    });
    return this.#flushing;
  }

  async #flushUntilSettled(): Promise<void> {
    do {
      this.#flushAgain = false;
      if (!(await this.#writeWaiting())) break;
    } while (this.#flushAgain);
    // Said only once the day book has not taken the visit either.
    const waiting = this.#waiting;
    if (waiting.untold && waiting.unstored.size > 0) this.#ports.notify(ONLY_IN_MEMORY_TEXT);
    waiting.untold = false;
  }

  /** True when every visit that was waiting is now in the day book. */
  async #writeWaiting(): Promise<boolean> {
    const waiting = this.#waiting;
    this.#moveOldOutbox();
    const visits = waiting.list();
    // Space may have been freed since: the outbox takes what it can of those only in memory.
    for (const visit of visits) if (waiting.unstored.has(visit._id)) waiting.store(visit);
    try {
      if (visits.length > 0) await (await this.#ports.openDayBook()).addMissing(visits);
    } catch {
      // Not said while a visit only in memory is to be told of: that one is not "kept".
      const onlyInMemory = waiting.untold && waiting.unstored.size > 0;
      if (!(waiting.toldNotKept || onlyInMemory)) this.#ports.notify(DAY_BOOK_NOT_KEPT_TEXT);
      waiting.toldNotKept = true;
      return false;
    }
    for (const visit of visits) this.#forget(visit);
    if (this.#oldOutbox === "kept") this.#removeOldOutbox();
    return true;
  }

  /** Gives each visit of the old outbox an entry of its own; removes it once all have one. */
  #moveOldOutbox(): void {
    if (this.#oldOutbox !== "unread") return;
    const waiting = this.#waiting;
    let old: ClosedVisit[];
    try {
      old = visitsIn(waiting.outbox.readOld());
    } catch {
      return;
    }
    this.#oldOutbox = "kept";
    if (old.map((visit) => waiting.store(visit)).every(Boolean)) this.#removeOldOutbox();
  }

  #removeOldOutbox(): void {
    try {
      this.#waiting.outbox.removeOld();
      this.#oldOutbox = "gone";
    } catch {
      // Tried again after the next flush.
    }
  }

  #forget(visit: ClosedVisit): void {
    const waiting = this.#waiting;
    waiting.byId.delete(visit._id);
    waiting.unstored.delete(visit._id);
    try {
      waiting.outbox.remove(visit._id);
    } catch {
      // Left in the outbox: written again later, which the day book takes as the same visit.
    }
  }
}
