// The settings screen's entry point for the home screen: a gear tap opens it over the home
// screen, which stays mounted below it. The screen itself is loaded on demand.

import { type FunctionComponent, h, type VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { HistoryRoute } from "./history-route.ts";
import type { SettingsLayerProps } from "./settings-layer.tsx";
import type { SettingsScreenProps } from "./settings-state.ts";

type Layer = FunctionComponent<SettingsLayerProps>;

let layerModule: Promise<Layer> | undefined;

function loadSettingsLayer(): Promise<Layer> {
  layerModule ??= import("./settings-layer.tsx").then(
    (module) => module.SettingsLayer,
    (error: unknown) => {
      layerModule = undefined; // let the next opening try again
      throw error;
    },
  );
  return layerModule;
}

interface Opening {
  readonly key: number;
  readonly Layer: Layer;
  readonly screen: SettingsScreenProps;
  readonly closing: boolean;
}

let openings = 0;

/** Opens the settings screen over the home screen; `view` is drawn last in the home screen's root. */
export function useSettingsScreen(state: FeltwiseHomeState): {
  open: () => void;
  view: VNode | null;
} {
  // Set from the tap that opens until the layer has gone: further taps on the gear do nothing.
  const route = useRef<HistoryRoute | null>(null);
  const [opening, setOpening] = useState<Opening | null>(null);

  useEffect(() => {
    // Fetch the screen once the home screen is up, so the gear opens it at once, also offline.
    const id = setTimeout(() => loadSettingsLayer().catch(() => {}), 0);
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
    loadSettingsLayer().then(
      (Layer) => {
        if (!current.isShown()) return;
        shown = true;
        setOpening({ key: ++openings, Layer, screen, closing: false });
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
        key: opening.key,
        screen: opening.screen,
        closing: opening.closing,
        onExited: exited,
      }) as VNode)
    : null;
  return { open, view };
}
