// The one transient notice at the foot of the home screen. A new notice replaces the one
// showing, so a quick run of purchases always shows the latest.

import { ChangeListeners } from "./change-listeners.ts";

export interface Notice {
  /** Distinct for every notice shown, also for two with the same text. */
  readonly id: number;
  /** The text, or its start where a tail follows: only this part is cut short when too long. */
  readonly lead: string;
  /** What must always show in full after the lead, such as " added: ₹40.0"; may be empty. */
  readonly tail: string;
}

/** Long enough to read a short sentence, short enough to be gone before the next customer. */
export const NOTICE_DURATION_MS = 3000;

export class NoticeBoard {
  #current: Notice | null = null;
  #lastId = 0;
  /** Texts waiting for the notice showing to go, oldest first. */
  readonly #waiting: string[] = [];
  readonly #listeners = new ChangeListeners();

  get current(): Notice | null {
    return this.#current;
  }

  show(lead: string, tail = ""): void {
    this.#lastId += 1;
    this.#current = { id: this.#lastId, lead, tail };
    this.#changed();
  }

  /** Shows the text once no notice is showing: it never cuts another notice short. */
  showWhenFree(text: string): void {
    if (this.#current) this.#waiting.push(text);
    else this.show(text);
  }

  /** Hides the notice `id` if it is still the one showing; a waiting one follows. */
  expire(id: number): void {
    if (this.#current?.id !== id) return;
    this.#current = null;
    const next = this.#waiting.shift();
    if (next === undefined) this.#changed();
    else this.show(next);
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
  }
}
