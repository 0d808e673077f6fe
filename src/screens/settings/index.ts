// The settings screen's entry point for the home screen: a gear tap opens it over the home
// screen, which stays mounted below it. The screen itself is fetched after the first paint.

import { type FunctionComponent, h, type VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { lazyModule } from "../../platform/lazy-module.ts";
import { HistoryRoute } from "./history-route.ts";
import type { SettingsLayerProps } from "./settings-layer.tsx";
import type { SettingsScreenProps } from "./settings-state.ts";

type Layer = FunctionComponent<SettingsLayerProps>;

const settingsLayer = lazyModule(() =>
  import("./settings-layer.tsx").then((module): Layer => module.SettingsLayer),
);

interface Opening {
  readonly key: number;
  readonly Layer: Layer;
  readonly screen: SettingsScreenProps;
  readonly closing: boolean;
}

let openings = 0;

/**
 * Opens the settings screen over the home screen; `view` is drawn last in the home screen's
 * root. When the screen's code cannot be fetched, the gear does nothing but call `onNotLoaded`,
 * and the next tap fetches it again.
 */
export function useSettingsScreen(
  state: FeltwiseHomeState,
  onNotLoaded: () => void,
): {
  open: () => void;
  view: VNode | null;
} {
  // Set from the tap that opens until the layer has gone: further taps on the gear do nothing.
  const route = useRef<HistoryRoute | null>(null);
  const [opening, setOpening] = useState<Opening | null>(null);

  useEffect(() => {
    // Fetch the screen once the home screen is up, so the gear opens it at once, also offline.
    const id = setTimeout(settingsLayer.preload, 0);
    return () => clearTimeout(id);
  }, []);

  const open = () => {
    if (route.current) return;
    let shown = false;
    const current = new HistoryRoute(window, () => {
      if (shown) setOpening((layer) => layer && { ...layer, closing: true });
      else route.current = null;
      // The catalogue as stored now; a failing store keeps what the home screen has.
      state._loadSettings().catch(() => {});
    });
    route.current = current;
    const screen: SettingsScreenProps = {
      games: [...state.games],
      items: [...state.items],
      onSave: async (games, items) => {
        await state.saveSettings(games, items);
        await state._loadSettings();
      },
      route: current,
    };
    settingsLayer.load().then(
      (Layer) => {
        if (!current.isShown()) return;
        shown = true;
        setOpening({ key: ++openings, Layer, screen, closing: false });
      },
      () => {
        current.close();
        onNotLoaded();
      },
    );
  };

  const exited = () => {
    route.current = null;
    setOpening(null);
  };

  const view = opening
    ? (h(opening.Layer, {
        key: opening.key,
        screen: opening.screen,
        closing: opening.closing,
        onExited: exited,
      }) as VNode)
    : null;
  return { open, view };
}
