// Keeps the visit ledger in the device's visit store and reads it back at launch. Each write is
// numbered, so that of the store's two copies (the one the first frame reads at once, the one a
// commit puts on disk) the newer one wins. When a write fails the visit goes on in memory, and
// the worker is told once, so they know the phone is not keeping it; each later change tries
// again.

import type { VisitStore } from "./ports.ts";
import { type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

export class VisitKeeper {
  readonly #store: VisitStore | undefined;
  readonly #newVisitId: () => string;
  readonly #onFirstFailure: () => void;
  readonly #onRecovery: () => void;
  #failing = false;
  /** The number of the last write read or made. */
  #sequence = 0;

  /**
   * `onFirstFailure` runs when a write fails after the last write worked (or at the first);
   * `onRecovery` when a write works after one failed.
   */
  constructor(
    store: VisitStore | undefined,
    newVisitId: () => string,
    onFirstFailure: () => void,
    onRecovery: () => void,
  ) {
    this.#store = store;
    this.#newVisitId = newVisitId;
    this.#onFirstFailure = onFirstFailure;
    this.#onRecovery = onRecovery;
  }

  /** The visit kept earlier, or null when there is none that reads. */
  restore(): VisitLedger | null {
    let text: string | null;
    try {
      text = this.#store?.read() ?? null;
    } catch {
      return null;
    }
    const kept = text === null ? null : visitFromText(text, this.#newVisitId);
    if (kept) this.#sequence = kept.sequence;
    return kept?.ledger ?? null;
  }

  keep(ledger: VisitLedger): void {
    if (!this.#store) return;
    this.#sequence += 1;
    try {
      this.#store.write(visitText(ledger, this.#sequence));
      if (!this.#failing) return;
      this.#failing = false;
      this.#onRecovery();
    } catch {
      // Storage full or disabled: said once, until a write works again.
      if (this.#failing) return;
      this.#failing = true;
      this.#onFirstFailure();
    }
  }
}
