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
  /** Warns that the day book has not taken a visit: "Day book not saved", "Storage full". */
  readonly notify: (text: string) => void;
  /** Every visit closed so far is in the day book: what `notify` warned of no longer holds. */
  readonly settled: () => void;
}

/** The visit in an entry's text; undefined when it holds none that could be written. */
export function visitInEntry(text: string | null): ClosedVisit | undefined {
  try {
    const read = readClosedVisit(JSON.parse(text ?? "null"));
    return read.ok ? read.value : undefined;
  } catch {
    return undefined;
  }
}

/** The outbox as the keeper and its writer share it. */
export interface Outbox {
  readonly store: OutboxStore;
  /** Visits the store could not take (storage full or disabled), in memory until written. */
  readonly unstored: Map<string, ClosedVisit>;
  /** A visit closed since the last flush is only in memory, and not yet said so. */
  untold: boolean;
}

/** Writes the visit's entry; false, and the visit kept in memory, when the storage refused. */
export function storeVisit(outbox: Outbox, visit: ClosedVisit): boolean {
  try {
    outbox.store.write(visit._id, JSON.stringify(visit));
    outbox.unstored.delete(visit._id);
    return true;
  } catch {
    outbox.unstored.set(visit._id, visit);
    return false;
  }
}

export class DayBookKeeper implements VisitCloser {
  readonly #ports: DayBookKeeperPorts;
  readonly #outbox: Outbox;
  #writer: Promise<OutboxWriter> | undefined;

  constructor(ports: DayBookKeeperPorts) {
    this.#ports = ports;
    this.#outbox = { store: ports.outbox, unstored: new Map(), untold: false };
  }

  /** Puts the visit of the ledger into the outbox at once, then writes it to the day book. */
  closeVisit(ledger: ClosedLedger, closedAt: LocalTime): void {
    try {
      const visit = closeVisit(ledger, closedAt, this.#ports.phone());
      if (!visit) return;
      if (!storeVisit(this.#outbox, visit)) this.#outbox.untold = true;
    } catch {
      // Never in the way of the reset itself; the flush below says what went wrong.
    }
    void this.flush();
  }

  /**
   * The visits not yet in the day book, in no particular order: in the outbox, or only in
   * memory. Read afresh from the outbox at each call.
   */
  waiting(): ClosedVisit[] {
    const { store, unstored } = this.#outbox;
    const visits = new Map(unstored);
    try {
      for (const id of store.ids()) {
        const visit = visitInEntry(store.read(id));
        if (visit?._id === id) visits.set(id, visit);
      }
    } catch {
      // Storage that cannot be read: the visits in memory still wait.
    }
    return [...visits.values()];
  }

  /**
   * Writes every waiting visit to the day book, each removed from the outbox once written;
   * resolves when all are written or a write failed (the rest then wait). Never rejects.
   */
  flush(): Promise<void> {
    const ports = this.#ports;
    const outbox = this.#outbox;
    this.#writer ??= ports.loadWriter().then(
      ({ OutboxWriter }) => new OutboxWriter(outbox, ports),
      (error: unknown) => {
        this.#writer = undefined;
        throw error;
      },
    );
    // Its code not fetched (offline before it was ever cached): the visits wait in the outbox,
    // and the next flush fetches it again.
    return this.#writer.then(
      (writer) => writer.flush(),
      () => {},
    );
  }
}
