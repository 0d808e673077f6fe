// Keeps the visit ledger in the device's visit store and reads it back at launch. When a write
// fails the visit goes on in memory, and the worker is told once, so they know the phone is not
// keeping it; each later change tries again.

import type { VisitStore } from "./ports.ts";
import { type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

export class VisitKeeper {
  readonly #store: VisitStore | undefined;
  readonly #onFirstFailure: () => void;
  #failing = false;

  /** `onFirstFailure` runs when a write fails after the last write worked (or at the first). */
  constructor(store: VisitStore | undefined, onFirstFailure: () => void) {
    this.#store = store;
    this.#onFirstFailure = onFirstFailure;
  }

  /** The visit kept earlier, or null when there is none that reads. */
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
      this.#failing = false;
    } catch {
      // Storage full or disabled: said once, until a write works again.
      if (this.#failing) return;
      this.#failing = true;
      this.#onFirstFailure();
    }
  }
}
