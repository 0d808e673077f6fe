// One opening of a full-screen layer over the home screen (the settings screen, and any other
// such layer), backed by one history entry, so that the phone's back gesture (a history back)
// closes the layer instead of leaving the app.
//
// The entry is taken back only once the layer has really gone: while the layer plays its exit,
// the entry is still there, so a back press in that span pops it and stays in the app. The
// entry names its layer, so a reload on it opens that layer again on the same entry, and one
// back press then closes it, as the screen shows.

/** The part of `window` a route needs; tests hand in a fake. */
export interface HistoryWindow {
  readonly history: Pick<History, "pushState" | "back" | "state">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** The member of a history entry's state that names the layer it stands for. */
const LAYER_MEMBER = "feltwiseLayer";

/** The layer whose entry the page stands on, e.g. after a reload with that layer open. */
export function layerOfCurrentEntry(window: Pick<HistoryWindow, "history">): string | null {
  const state: unknown = window.history.state;
  if (typeof state !== "object" || state === null) return null;
  const layer = (state as Record<string, unknown>)[LAYER_MEMBER];
  return typeof layer === "string" ? layer : null;
}

export class LayerRoute {
  #phase: "shown" | "closing" | "gone" = "shown";
  #entryPopped = false;
  readonly #window: HistoryWindow;
  readonly #onClosing: () => void;
  readonly #onGone: () => void;

  /**
   * Pushes the entry of `layer`, or takes over the one the page stands on when it is that
   * layer's (a reload with the layer open). `onClosing` runs once, when the layer is to close
   * (back, or `close`): it plays its exit and then calls `gone`. `onGone` runs once the entry has
   * been taken back too, when another layer may be opened.
   */
  constructor(window: HistoryWindow, layer: string, onClosing: () => void, onGone: () => void) {
    this.#window = window;
    this.#onClosing = onClosing;
    this.#onGone = onGone;
    if (layerOfCurrentEntry(window) !== layer) {
      window.history.pushState({ [LAYER_MEMBER]: layer }, "");
    }
    window.addEventListener("popstate", this.#popped);
  }

  isShown(): boolean {
    return this.#phase === "shown";
  }

  /** Closes the layer; its entry stays until the layer has gone. A second call does nothing. */
  close(): void {
    if (this.#phase !== "shown") return;
    this.#phase = "closing";
    this.#onClosing();
  }

  /** The layer has gone from the screen: takes its entry back unless back has popped it. */
  gone(): void {
    if (this.#phase === "gone") return;
    this.#phase = "gone";
    if (this.#entryPopped) this.#finish();
    else this.#window.history.back();
  }

  readonly #popped = (): void => {
    this.#entryPopped = true;
    if (this.#phase === "shown") this.close();
    else if (this.#phase === "gone") this.#finish();
  };

  #finish(): void {
    this.#window.removeEventListener("popstate", this.#popped);
    this.#onGone();
  }
}
