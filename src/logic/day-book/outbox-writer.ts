// Writes the visits waiting in the outbox to the day book: all at once in bulk, so that
// thousands take seconds; each leaves the outbox once the day book has it. Fetched at the first
// flush, not in the first load. Moves the outbox of earlier versions (one text) once.

import { type ClosedVisit, readClosedVisit } from "./closed-visit.ts";
import { type DayBookKeeperPorts, type Outbox, storeEntry } from "./day-book-keeper.ts";
import { visitInEntry } from "./outbox-entry.ts";

export const DAY_BOOK_NOT_KEPT_TEXT =
  "Day book not saved. The visit is kept on this phone and saved later.";

export const ONLY_IN_MEMORY_TEXT =
  "Storage full: this visit is only in the app's memory. Keep the app open, free some space, then back up the day book.";

/** Oldest first: ids begin with the closing time, and no two are equal. */
const byClosing = (a: ClosedVisit, b: ClosedVisit) => (a._id < b._id ? -1 : 1);

/** The visits of the old outbox's text; a text that is not a list of visits holds none. */
function oldOutboxVisits(text: string | null): ClosedVisit[] {
  try {
    const entries: unknown = JSON.parse(text ?? "[]");
    return (Array.isArray(entries) ? entries : []).flatMap((entry) => {
      const read = readClosedVisit(entry);
      return read.ok ? [read.value] : [];
    });
  } catch {
    return [];
  }
}

export class OutboxWriter {
  readonly #outbox: Outbox;
  readonly #ports: Pick<DayBookKeeperPorts, "openDayBook" | "notify" | "settled">;
  /** The entries read so far, by id: each is read once, however long it waits. */
  readonly #entries = new Map<string, ClosedVisit>();
  /**
   * The old single-text outbox: not read yet, or kept until its visits are in the day book (a
   * full storage may not hold it beside an entry for each), or gone.
   */
  #oldOutbox: "unread" | "kept" | "gone" = "unread";
  #flushing: Promise<void> | undefined;
  #flushAgain = false;
  /** "Day book not saved" is said once, until the day book has every visit again. */
  #toldNotKept = false;

  constructor(
    outbox: Outbox,
    ports: Pick<DayBookKeeperPorts, "openDayBook" | "notify" | "settled">,
  ) {
    this.#outbox = outbox;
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
    let written = false;
    do {
      this.#flushAgain = false;
      written = await this.#writeWaiting();
    } while (written && this.#flushAgain);
    if (written && this.#outbox.unstored.size === 0) {
      this.#toldNotKept = false;
      this.#ports.settled();
    }
    // Said only once the day book has not taken the visit either.
    const outbox = this.#outbox;
    if (outbox.untold && outbox.unstored.size > 0) this.#ports.notify(ONLY_IN_MEMORY_TEXT);
    outbox.untold = false;
  }

  /** True when every visit that was waiting is now in the day book. */
  async #writeWaiting(): Promise<boolean> {
    const outbox = this.#outbox;
    this.#moveOldOutbox();
    const visits = this.#waiting();
    // Space may have been freed since: the outbox takes what it can of those only in memory.
    for (const [id, text] of [...outbox.unstored]) storeEntry(outbox, id, text);
    try {
      if (visits.length > 0) await (await this.#ports.openDayBook()).addMissing(visits);
    } catch {
      // Not said while a visit only in memory is to be told of: that one is not "kept".
      const onlyInMemory = outbox.untold && outbox.unstored.size > 0;
      if (!(this.#toldNotKept || onlyInMemory)) this.#ports.notify(DAY_BOOK_NOT_KEPT_TEXT);
      this.#toldNotKept = true;
      return false;
    }
    for (const visit of visits) this.#forget(visit);
    if (this.#oldOutbox === "kept") this.#removeOldOutbox();
    return true;
  }

  /**
   * The waiting visits, oldest first: the entries of the outbox (which another window, the one
   * that held the visit before, may have added to or written out) and those only in memory.
   */
  #waiting(): ClosedVisit[] {
    const { store, unstored } = this.#outbox;
    const entries = this.#entries;
    try {
      const ids = new Set(store.ids());
      for (const id of entries.keys()) if (!ids.has(id)) entries.delete(id);
      for (const id of ids) {
        const visit = entries.has(id) ? undefined : visitInEntry(id, store.read(id));
        if (visit) entries.set(id, visit);
      }
    } catch {
      // Storage that cannot be read: the visits known still wait.
    }
    for (const [id, text] of unstored) {
      const visit = entries.has(id) ? undefined : visitInEntry(id, text);
      if (visit) entries.set(id, visit);
    }
    return [...entries.values()].sort(byClosing);
  }

  /** Gives each visit of the old outbox an entry of its own; removes it once all have one. */
  #moveOldOutbox(): void {
    if (this.#oldOutbox !== "unread") return;
    const outbox = this.#outbox;
    let old: ClosedVisit[];
    try {
      old = oldOutboxVisits(outbox.store.readOld());
    } catch {
      return;
    }
    this.#oldOutbox = "kept";
    const stored = old.map((visit) => storeEntry(outbox, visit._id, JSON.stringify(visit)));
    if (stored.every(Boolean)) this.#removeOldOutbox();
  }

  #removeOldOutbox(): void {
    try {
      this.#outbox.store.removeOld();
      this.#oldOutbox = "gone";
    } catch {
      // Tried again after the next flush.
    }
  }

  #forget(visit: ClosedVisit): void {
    const outbox = this.#outbox;
    this.#entries.delete(visit._id);
    outbox.unstored.delete(visit._id);
    try {
      outbox.store.remove(visit._id);
    } catch {
      // Left in the outbox: written again later, which the day book takes as the same visit.
    }
  }
}
