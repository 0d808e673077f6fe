// Takes each closed visit from "Reset All" into the day book without ever losing one. The
// visit goes first, synchronously, into a durable outbox, before the ledger is cleared; it
// leaves the outbox only once the day book has it. A write that fails leaves it waiting for
// the next flush (the next reset, the next launch), and is told. Only what the reset needs at
// once is here, in the first load; the writing out (`outbox-writer.ts`) is fetched at the
// first flush.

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
import type { OutboxWriter } from "./outbox-writer.ts";

/**
 * Where the waiting visits live (localStorage in the browser): each visit its own entry, named
 * by its id, so that closing one never rewrites the others. Any call may throw.
 */
export interface OutboxStore {
  /** The ids of the entries, in no particular order. */
  ids(): string[];
  /** The entry's text; null when it is not there. */
  read(id: string): string | null;
  /** Throws when the storage refuses (full, disabled). */
  write(id: string, text: string): void;
  remove(id: string): void;
  /** The outbox of earlier versions: one text, a list of every waiting visit; null once moved. */
  readOld(): string | null;
  removeOld(): void;
}

export interface DayBookKeeperPorts {
  readonly outbox: OutboxStore;
  /** This phone, read at each closing: its name in the hall may be set meanwhile. */
  readonly phone: () => Phone;
  /** Fetches the code that writes the waiting visits out; rejects when it cannot be fetched. */
  readonly loadWriter: () => Promise<{ readonly OutboxWriter: typeof OutboxWriter }>;
  readonly openDayBook: () => Promise<Pick<DayBookStore, "addMissing">>;
  /** Shows a notice of the day book, after the reset's own. */
  readonly notify: (text: string) => void;
}

export const DAY_BOOK_NOT_KEPT_TEXT =
  "Day book not saved. The visit is kept on this phone and saved later.";

/** The visits of an outbox text: an entry's one visit, or the old outbox's list of them. */
export function visitsIn(text: string | null): ClosedVisit[] {
  try {
    const value: unknown = JSON.parse(text ?? "[]");
    return (Array.isArray(value) ? value : [value]).flatMap((entry) => {
      const read = readClosedVisit(entry);
      return read.ok ? [read.value] : [];
    });
  } catch {
    return [];
  }
}

/** The visits waiting for the day book: those in the outbox, and those only in memory. */
export class WaitingVisits {
  readonly outbox: OutboxStore;
  readonly byId = new Map<string, ClosedVisit>();
  /** The ids of those the outbox could not take (storage full or disabled). */
  readonly unstored = new Set<string>();
  /** A visit closed since the last flush is only in memory, and not yet said so. */
  untold = false;
  /** "Day book not saved" has been said: it is said once. */
  toldNotKept = false;

  constructor(outbox: OutboxStore) {
    this.outbox = outbox;
  }

  /** Writes the visit's entry; false, and the visit kept in memory, when the storage refused. */
  store(visit: ClosedVisit): boolean {
    this.byId.set(visit._id, visit);
    try {
      this.outbox.write(visit._id, JSON.stringify(visit));
      this.unstored.delete(visit._id);
      return true;
    } catch {
      this.unstored.add(visit._id);
      return false;
    }
  }

  /**
   * Every waiting visit, oldest first, brought up to date with the outbox, which another window
   * (the one that held the visit before) may have added to or written out.
   */
  list(): ClosedVisit[] {
    try {
      const stored = new Set(this.outbox.ids());
      for (const id of this.byId.keys()) {
        if (!stored.has(id) && !this.unstored.has(id)) this.byId.delete(id);
      }
      for (const id of stored) {
        const [visit] = this.byId.has(id) ? [] : visitsIn(this.outbox.read(id));
        if (visit?._id === id) this.byId.set(id, visit);
      }
    } catch {
      // Storage that cannot be read: the visits known in memory still wait.
    }
    // Ids are unique: no two are equal.
    return [...this.byId.values()].sort((a, b) => (a._id < b._id ? -1 : 1));
  }
}

export class DayBookKeeper implements VisitCloser {
  readonly #ports: DayBookKeeperPorts;
  readonly #waiting: WaitingVisits;
  #writer: Promise<OutboxWriter> | undefined;

  constructor(ports: DayBookKeeperPorts) {
    this.#ports = ports;
    this.#waiting = new WaitingVisits(ports.outbox);
  }

  /** Puts the visit of the ledger into the outbox at once, then writes it to the day book. */
  closeVisit(ledger: ClosedLedger, closedAt: LocalTime): void {
    try {
      const visit = closeVisit(ledger, closedAt, this.#ports.phone());
      if (!visit) return;
      if (!this.#waiting.store(visit)) this.#waiting.untold = true;
    } catch {
      // Never in the way of the reset itself; the flush below says what went wrong.
    }
    void this.flush();
  }

  /** The visits not yet in the day book, oldest first. */
  waiting(): ClosedVisit[] {
    return this.#waiting.list();
  }

  /**
   * Writes every waiting visit to the day book, each removed from the outbox once written;
   * resolves when all are written or a write failed (the rest then wait). Never rejects.
   */
  flush(): Promise<void> {
    const ports = this.#ports;
    this.#writer ??= ports.loadWriter().then(
      ({ OutboxWriter }) => new OutboxWriter(this.#waiting, ports),
      (error: unknown) => {
        this.#writer = undefined;
        throw error;
      },
    );
    return this.#writer.then(
      (writer) => writer.flush(),
      () => {
        // Its code not fetched: nothing is written yet, as when the day book cannot be opened.
        if (!this.#waiting.toldNotKept) ports.notify(DAY_BOOK_NOT_KEPT_TEXT);
        this.#waiting.toldNotKept = true;
      },
    );
  }
}
