// Keeps the visit ledger in the page's visit store and reads it back when the state is made.
// The store is a convenience: when it fails, the visit simply lives in memory alone.

import type { VisitStore } from "./ports.ts";
import { type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

export class VisitKeeper {
  readonly #store: VisitStore | undefined;
  /** The text the store holds, so a change that leaves the records as they were writes nothing. */
  #keptText: string | null = null;

  constructor(store: VisitStore | undefined) {
    this.#store = store;
  }

  /** The visit kept earlier in this page session, or null when there is none that reads. */
  restore(): VisitLedger | null {
    if (!this.#store) return null;
    try {
      const text = this.#store.read();
      return text === null ? null : visitFromText(text);
    } catch {
      return null;
    }
  }

  keep(ledger: VisitLedger): void {
    if (!this.#store) return;
    const text = visitText(ledger);
    if (text === this.#keptText) return;
    try {
      this.#store.write(text);
      this.#keptText = text;
    } catch {
      // Storage full or disabled: the next change tries again.
    }
  }
}
