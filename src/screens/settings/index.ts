// The settings screen's entry point for the home screen: a gear tap opens it over the home
// screen, which stays mounted below it. The screen itself is loaded on demand.

import { type FunctionComponent, h, type VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { HistoryRoute } from "./history-route.ts";
import type { SettingsScreenProps } from "./settings-state.ts";

type Screen = FunctionComponent<SettingsScreenProps>;

let screenModule: Promise<Screen> | undefined;

function loadSettingsScreen(): Promise<Screen> {
  screenModule ??= import("./settings-screen.tsx").then(
    (module) => module.SettingsScreen,
    (error: unknown) => {
      screenModule = undefined; // let the next opening try again
      throw error;
    },
  );
  return screenModule;
}

interface Opening {
  readonly key: number;
  readonly props: SettingsScreenProps;
  readonly Screen: Screen;
}

let openings = 0;

/** Opens the settings screen over the home screen; `view` is drawn last in the home screen's root. */
export function useSettingsScreen(state: FeltwiseHomeState): {
  open: () => void;
  view: VNode | null;
} {
  const route = useRef<HistoryRoute | null>(null);
  const [opening, setOpening] = useState<Opening | null>(null);

  useEffect(() => {
    // Fetch the screen once the home screen is up, so the gear opens it at once, also offline.
    const warm = () => loadSettingsScreen().catch(() => {});
    const id = setTimeout(warm, 0);
    return () => clearTimeout(id);
  }, []);

  const open = () => {
    if (route.current) return;
    const current = new HistoryRoute(window, () => {
      route.current = null;
      setOpening(null);
      // The catalogue as stored now; a failing store keeps what the home screen has.
      state._loadSettings().catch(() => {});
    });
    route.current = current;
    const props: SettingsScreenProps = {
      games: [...state.games],
      items: [...state.items],
      onSave: async (games, items) => {
        await state.saveSettings(games, items);
        await state._loadSettings();
      },
      route: current,
    };
    loadSettingsScreen().then(
      (Screen) => {
        if (current.isShown()) setOpening({ key: ++openings, props, Screen });
      },
      () => current.close(),
    );
  };

  const view = opening
    ? (h(opening.Screen, { ...opening.props, key: opening.key }) as VNode)
    : null;
  return { open, view };
}
