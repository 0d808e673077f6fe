// The outbox of waiting visits in memory, for tests of what closes visits.

import type { OutboxStore } from "../day-book/day-book-keeper.ts";

/**
 * An outbox in memory that can be made to refuse, or to take only so many entries, and notes
 * what the ledger held at each write.
 */
export class FakeOutbox implements OutboxStore {
  readonly entries = new Map<string, string>();
  old: string | null = null;
  failing = false;
  /** How many entries it takes before it is full. */
  capacity = Number.POSITIVE_INFINITY;
  writes = 0;
  readonly #onWrite: () => void;

  constructor(onWrite: () => void = () => {}) {
    this.#onWrite = onWrite;
  }

  #refuseWhileFailing(): void {
    if (this.failing) throw new Error("storage disabled");
  }

  ids(): string[] {
    this.#refuseWhileFailing();
    return [...this.entries.keys()];
  }

  read(id: string): string | null {
    this.#refuseWhileFailing();
    return this.entries.get(id) ?? null;
  }

  write(id: string, text: string): void {
    this.#refuseWhileFailing();
    if (!this.entries.has(id) && this.entries.size >= this.capacity) {
      throw new Error("quota exceeded");
    }
    this.#onWrite();
    this.writes += 1;
    this.entries.set(id, text);
  }

  remove(id: string): void {
    this.#refuseWhileFailing();
    this.entries.delete(id);
  }

  readOld(): string | null {
    this.#refuseWhileFailing();
    return this.old;
  }

  removeOld(): void {
    this.#refuseWhileFailing();
    this.old = null;
  }

  get sortedIds(): string[] {
    return [...this.entries.keys()].sort();
  }
}
