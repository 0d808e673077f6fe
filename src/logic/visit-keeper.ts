// Keeps the visit ledger in the page's visit store and reads it back when the state is made.
// The store is a convenience: when it fails, the visit simply lives in memory alone.

import type { VisitStore } from "./ports.ts";
import { type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

export class VisitKeeper {
  readonly #store: VisitStore | undefined;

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
    try {
      this.#store.write(visitText(ledger));
    } catch {
      // Storage full or disabled: the next change tries again.
    }
  }
}
