// Opening a full-screen layer over the home screen: one history entry per opening, so the
// phone's back gesture closes it; the layer's code is loaded on demand and warmed once the
// home screen is up, so a tap opens it at once, also offline.

import { type FunctionComponent, h, type VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { HistoryRoute } from "../settings/history-route.ts";
import type { LayerProps } from "./full-screen-layer.tsx";

export interface LayerOpener<P> {
  /** The layer's component; a load that fails closes the opening, and the next tap tries again. */
  readonly load: () => Promise<FunctionComponent<P & LayerProps>>;
  /** The layer's own props for one opening, made at the tap. */
  readonly propsFor: (route: HistoryRoute) => P;
  /** Runs once per opening, when its history entry has been popped. */
  readonly onClosed?: () => void;
}

interface Opening<P> {
  readonly key: number;
  readonly Layer: FunctionComponent<P & LayerProps>;
  readonly props: P;
  readonly closing: boolean;
}

let openings = 0;

/** `open` shows the layer; `view` is drawn last in the home screen's root. */
export function useFullScreenLayer<P extends object>(
  opener: LayerOpener<P>,
): { open: () => void; view: VNode | null } {
  // Set from the tap that opens until the layer has gone: further taps do nothing.
  const route = useRef<HistoryRoute | null>(null);
  const [opening, setOpening] = useState<Opening<P> | null>(null);

  useEffect(() => {
    const id = setTimeout(() => opener.load().catch(() => {}), 0);
    return () => clearTimeout(id);
  }, []);

  const open = () => {
    if (route.current) return;
    let shown = false;
    const current = new HistoryRoute(window, () => {
      if (shown) setOpening((layer) => layer && { ...layer, closing: true });
      else route.current = null;
      opener.onClosed?.();
    });
    route.current = current;
    const props = opener.propsFor(current);
    opener.load().then(
      (Layer) => {
        if (!current.isShown()) return;
        shown = true;
        setOpening({ key: ++openings, Layer, props, closing: false });
      },
      () => current.close(),
    );
  };

  const exited = () => {
    route.current = null;
    setOpening(null);
  };

  const view = opening
    ? (h(opening.Layer, {
        ...opening.props,
        key: opening.key,
        closing: opening.closing,
        onExited: exited,
      }) as VNode)
    : null;
  return { open, view };
}
