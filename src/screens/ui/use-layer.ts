// A full-screen layer over the home screen, opened by a tap and closed by back or by itself:
// its code loaded on demand, its opening backed by a `LayerRoute`. The home screen stays
// mounted below it, so a running game keeps timing.

import { type FunctionComponent, h, type VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { LayerRoute, layerOfCurrentEntry } from "./layer-route.ts";

/** What a layer component is given: its screen's props, and its part in closing. */
export interface LayerProps<Screen> {
  readonly screen: Screen;
  /** True once the layer is to close: it plays its exit, then calls `onExited`. */
  readonly closing: boolean;
  readonly onExited: () => void;
}

export type LayerComponent<Screen> = FunctionComponent<LayerProps<Screen>>;

/** Code fetched on demand, as the root's `lazyModule` gives it. */
export interface LayerModule<T> {
  /** Rejects when the fetch fails; the next call tries again. */
  load(): Promise<T>;
  /** Starts the fetch without waiting for it. */
  preload(): void;
}

export interface LayerOptions<Screen> {
  /** Names the layer's history entries; a reload on one opens the layer again. */
  readonly name: string;
  /** The layer's code, fetched after the first paint. */
  readonly module: LayerModule<LayerComponent<Screen>>;
  /** The screen's props for one opening, made when it opens. */
  readonly screen: (route: LayerRoute) => Screen;
  /** Runs when the layer is to close, by back or by itself. */
  readonly onClosing?: () => void;
  /** Runs when a tap could not open the layer because its code could not be fetched. */
  readonly onNotLoaded?: () => void;
}

interface Opening<Screen> {
  readonly key: number;
  readonly Layer: LayerComponent<Screen>;
  readonly screen: Screen;
  readonly closing: boolean;
}

/**
 * Returns `open` (for the tap), `close` (for the home screen, e.g. when the visit moves to
 * another window) and `view`, drawn last in the home screen's root. From an `open` until the
 * layer and its history entry are gone, further `open` calls do nothing.
 */
export function useLayer<Screen>(options: LayerOptions<Screen>): {
  open: () => void;
  close: () => void;
  view: VNode | null;
} {
  const route = useRef<LayerRoute | null>(null);
  /** Counts this layer's openings: each is drawn afresh. */
  const openings = useRef(0);
  const [opening, setOpening] = useState<Opening<Screen> | null>(null);
  const { name, module } = options;
  const latest = useRef(options);
  latest.current = options;

  const open = () => {
    if (route.current) return;
    let shown = false;
    const current = new LayerRoute(
      window,
      name,
      () => {
        latest.current.onClosing?.();
        if (shown) setOpening((layer) => layer && { ...layer, closing: true });
        else current.gone();
      },
      () => {
        // Taken away only now, so that until the home screen's entry is back, taps still
        // land on the (faded) layer: the second tap of a double tap never reaches below.
        if (route.current !== current) return;
        route.current = null;
        setOpening(null);
      },
    );
    route.current = current;
    const screen = latest.current.screen(current);
    module.load().then(
      (Layer) => {
        if (!current.isShown()) return;
        shown = true;
        setOpening({ key: ++openings.current, Layer, screen, closing: false });
      },
      () => {
        // The next tap fetches it again.
        current.close();
        latest.current.onNotLoaded?.();
      },
    );
  };

  useEffect(() => {
    // Fetch the layer once the home screen is up, so the tap opens it at once, also offline.
    // Saves 35 ms of "Day book" → day list painted, tapped 3 s after launch (97 against
    // 132 ms, median of 10, 4× CPU): `npm run bench -- --only daybook --ab` with no preload.
    const id = setTimeout(module.preload, 0);
    // Reloaded with the layer open: it is shown again, on its own entry.
    if (layerOfCurrentEntry(window) === name) open();
    return () => clearTimeout(id);
  }, []);

  const exited = () => route.current?.gone();

  const view = opening
    ? (h(opening.Layer, {
        key: opening.key,
        screen: opening.screen,
        closing: opening.closing,
        onExited: exited,
      }) as VNode)
    : null;
  return { open, close: () => route.current?.close(), view };
}
