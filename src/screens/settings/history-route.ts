// One opening of a screen over the home screen, backed by one history entry, so that the
// phone's back gesture (a history back) closes the screen instead of leaving the app.

import type { ScreenRoute } from "./settings-state.ts";

/** The part of `window` a route needs; tests hand in a fake. */
export interface HistoryWindow {
  readonly history: Pick<History, "pushState" | "back">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

export class HistoryRoute implements ScreenRoute {
  #phase: "shown" | "closing" | "closed" = "shown";
  readonly #window: HistoryWindow;
  readonly #onClosed: () => void;

  /** Pushes the route's history entry; `onClosed` runs once, when that entry has been popped. */
  constructor(window: HistoryWindow, onClosed: () => void) {
    this.#window = window;
    this.#onClosed = onClosed;
    window.history.pushState({ overlay: true }, "");
    window.addEventListener("popstate", this.#popped);
  }

  isShown(): boolean {
    return this.#phase === "shown";
  }

  /** Pops the route's own entry; the screen closes when the browser reports it popped. */
  close(): void {
    if (this.#phase !== "shown") return;
    this.#phase = "closing";
    this.#window.history.back();
  }

  readonly #popped = (): void => {
    if (this.#phase === "closed") return;
    this.#phase = "closed";
    this.#window.removeEventListener("popstate", this.#popped);
    this.#onClosed();
  };
}
