// The one transient notice at the foot of the home screen. A new notice replaces the one
// showing, so a quick run of purchases always shows the latest.

import { ChangeListeners } from "../../logic/change-listeners.ts";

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
  readonly #listeners = new ChangeListeners();

  get current(): Notice | null {
    return this.#current;
  }

  show(lead: string, tail = ""): void {
    this.#lastId += 1;
    this.#current = { id: this.#lastId, lead, tail };
    this.#changed();
  }

  /** Hides the notice `id` if it is still the one showing. */
  expire(id: number): void {
    if (this.#current?.id !== id) return;
    this.#current = null;
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
  }
}
