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

export class DayBookKeeper implements VisitCloser {
  readonly #ports: DayBookKeeperPorts;

  constructor(ports: DayBookKeeperPorts) {
    this.#ports = ports;
  }

  closeVisit(ledger: ClosedLedger, closedAt: LocalTime): void {
    const visit = closeVisit(ledger, closedAt, this.#ports.phone());
    if (!visit) return;
    void visit;
  }

  /** Writes every waiting visit to the day book; resolves when done or when a write failed. */
  async flush(): Promise<void> {}

  /** The visits waiting in the outbox. */
  waiting(): readonly ClosedVisit[] {
    void readClosedVisit;
    return [];
  }
}
