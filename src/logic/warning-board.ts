// The warnings that the phone is not keeping something (the visit, the day book). Unlike a
// notice, a warning stays until what it says no longer holds or the worker dismisses it, and it
// never takes the place of a tap's own notice.

import { ChangeListeners } from "./change-listeners.ts";

export interface Warning {
  /** What is not kept, such as "visit" or "day book": one warning each. */
  readonly subject: string;
  readonly text: string;
}

export class WarningBoard {
  /** Oldest first. */
  #shown: readonly Warning[] = [];
  readonly #listeners = new ChangeListeners();

  get current(): readonly Warning[] {
    return this.#shown;
  }

  /** Shows `text` until its subject is settled or dismissed; it replaces that subject's last. */
  warn(subject: string, text: string): void {
    const at = this.#shown.findIndex((shown) => shown.subject === subject);
    if (this.#shown[at]?.text === text) return;
    const warning = { subject, text };
    this.#shown =
      at < 0
        ? [...this.#shown, warning]
        : this.#shown.map((shown, index) => (index === at ? warning : shown));
    this.#listeners.notify();
  }

  /** What was said of `subject` no longer holds. */
  settle(subject: string): void {
    if (!this.#shown.some((shown) => shown.subject === subject)) return;
    this.#shown = this.#shown.filter((shown) => shown.subject !== subject);
    this.#listeners.notify();
  }

  /** The worker has read it: gone until its subject is warned of again. */
  dismiss(subject: string): void {
    this.settle(subject);
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }
}
