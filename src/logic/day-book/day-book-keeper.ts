// Takes each closed visit from "Reset All" into the day book without ever losing one. The
// visit goes first, synchronously, into a durable outbox, before the ledger is cleared; it
// leaves the outbox only once the day book has it. A write that fails leaves it waiting for
// the next flush (the next reset, the next launch), and is told. Only what the reset needs at
// once is here, in the first load: the closed ledger as it is, named by the id of the visit it
// becomes. Making the visit's document of it, and the writing out (`outbox-writer.ts`), are
// fetched at the first flush.

import type { LocalTime } from "../models.ts";
import type { VisitCloser } from "../ports.ts";
import type { ClosedLedger, Phone } from "./closed-visit.ts";
import type { DayBookStore } from "./day-book-store.ts";
import type { OutboxWriter } from "./outbox-writer.ts";
import { visitDocumentId } from "./visit-id.ts";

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

/** Marks an entry that holds a closed ledger (./outbox-entry.ts reads it). */
export const CLOSING_ENTRY = "closing";

/**
 * The entry of a closed ledger: what its document is made of later, as it was at the closing.
 * An amount that is not finite has no JSON form and is written null.
 */
export function closingEntryText(ledger: ClosedLedger, closedAt: LocalTime, phone: Phone): string {
  const { visitId, table, sessions, purchases, payment } = ledger;
  // A table of undefined (one table) is left out, as JSON leaves out every undefined member.
  return JSON.stringify({
    type: CLOSING_ENTRY,
    visitId,
    closedAt,
    ...phone,
    table,
    sessions,
    purchases,
    payment,
  });
}

/** The outbox as the keeper and its writer share it. */
export interface Outbox {
  readonly store: OutboxStore;
  /** Entries the store could not take (storage full or disabled), by id: in memory until written. */
  readonly unstored: Map<string, string>;
  /** A visit closed since the last flush is only in memory, and not yet said so. */
  untold: boolean;
}

/** Writes the entry; false, and the entry kept in memory, when the storage refused. */
export function storeEntry(outbox: Outbox, id: string, text: string): boolean {
  try {
    outbox.store.write(id, text);
    outbox.unstored.delete(id);
    return true;
  } catch {
    outbox.unstored.set(id, text);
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
    // An empty visit leaves nothing to keep.
    if (ledger.sessions.length === 0 && ledger.purchases.length === 0) return;
    try {
      const phone = this.#ports.phone();
      const id = visitDocumentId(closedAt, phone.phoneId);
      const stored = storeEntry(this.#outbox, id, closingEntryText(ledger, closedAt, phone));
      if (!stored) this.#outbox.untold = true;
    } catch {
      // Never in the way of the reset itself; the flush below says what went wrong.
    }
    void this.flush();
  }

  /**
   * The entries not yet in the day book, by id: in the outbox, or only in memory. Read afresh
   * from the outbox at each call; `waitingVisits` (./outbox-entry.ts) reads their visits.
   */
  waiting(): Map<string, string> {
    const { store, unstored } = this.#outbox;
    const entries = new Map<string, string>();
    try {
      for (const id of store.ids()) {
        const text = store.read(id);
        if (text !== null) entries.set(id, text);
      }
    } catch {
      // Storage that cannot be read: the entries in memory still wait.
    }
    for (const [id, text] of unstored) entries.set(id, text);
    return entries;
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
