// Takes each closed visit from "Reset All" into the day book without ever losing one. The
// visit goes first, synchronously, into a durable outbox, before the ledger is cleared; it
// leaves the outbox only once the day book has it. A write that fails leaves it waiting for
// the next flush (the next reset, the next launch), and is told once.

import type { LocalTime } from "../models.ts";
import type { VisitCloser } from "../ports.ts";
import {
  type ClosedLedger,
  type ClosedVisit,
  closeVisit,
  type Phone,
  readClosedVisit,
} from "./closed-visit.ts";
import type { DayBookStore } from "./day-book-store.ts";

/** Where the outbox text lives (localStorage in the browser). Either call may throw. */
export interface OutboxStore {
  read(): string | null;
  write(text: string): void;
}

export interface DayBookKeeperPorts {
  readonly outbox: OutboxStore;
  /** This phone, read at each closing: its name in the hall may be set meanwhile. */
  readonly phone: () => Phone;
  readonly openDayBook: () => Promise<Pick<DayBookStore, "add">>;
  /** Says that the day book is not kept for now; called at most once. */
  readonly notifyNotKept: () => void;
}

export const DAY_BOOK_NOT_KEPT_TEXT =
  "Day book not saved. The visit is kept on this phone and saved later.";

/** The outbox's visits; a text that is not a list of visits holds none that could be written. */
function outboxVisits(text: string | null): ClosedVisit[] {
  if (text === null) return [];
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  const visits: ClosedVisit[] = [];
  for (const entry of entries) {
    const read = readClosedVisit(entry);
    if (read.ok) visits.push(read.value);
  }
  return visits;
}

export class DayBookKeeper implements VisitCloser {
  readonly #ports: DayBookKeeperPorts;
  /** Visits that the outbox could not take (storage full or disabled): kept in memory. */
  readonly #unstored = new Map<string, ClosedVisit>();
  #flushing: Promise<void> | undefined;
  #flushAgain = false;
  #told = false;

  constructor(ports: DayBookKeeperPorts) {
    this.#ports = ports;
  }

  /** Puts the visit of the ledger into the outbox at once, then writes it to the day book. */
  closeVisit(ledger: ClosedLedger, closedAt: LocalTime): void {
    try {
      const visit = closeVisit(ledger, closedAt, this.#ports.phone());
      if (!visit) return;
      if (!this.#store((visits) => [...visits, visit])) this.#unstored.set(visit._id, visit);
    } catch {
      // Never in the way of the reset itself; the flush below says what went wrong.
    }
    void this.flush();
  }

  /** The visits not yet in the day book, oldest first. */
  waiting(): ClosedVisit[] {
    return [...this.#readOutbox(), ...this.#unstored.values()];
  }

  /**
   * Writes every waiting visit to the day book, each removed from the outbox once written;
   * resolves when all are written or one failed (the rest then wait). Never rejects.
   */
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
      if (!(await this.#writeWaiting())) return;
    } while (this.#flushAgain);
  }

  /** True when every visit that was waiting is now in the day book. */
  async #writeWaiting(): Promise<boolean> {
    const visits = this.waiting();
    if (visits.length === 0) return true;
    try {
      const book = await this.#ports.openDayBook();
      for (const visit of visits) {
        await book.add(visit);
        this.#unstored.delete(visit._id);
        // Read again at each removal: another closing may have added a visit meanwhile.
        this.#store((stored) => stored.filter((entry) => entry._id !== visit._id));
      }
      return true;
    } catch {
      this.#tellOnce();
      return false;
    }
  }

  #readOutbox(): ClosedVisit[] {
    try {
      return outboxVisits(this.#ports.outbox.read());
    } catch {
      return [];
    }
  }

  /** Rewrites the outbox; false when the storage refused. */
  #store(change: (visits: readonly ClosedVisit[]) => readonly ClosedVisit[]): boolean {
    try {
      const outbox = this.#ports.outbox;
      outbox.write(JSON.stringify(change(outboxVisits(outbox.read()))));
      return true;
    } catch {
      return false;
    }
  }

  #tellOnce(): void {
    if (this.#told) return;
    this.#told = true;
    this.#ports.notifyNotKept();
  }
}
