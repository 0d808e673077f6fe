// The settings screen's entry point for the home screen: a gear tap opens it as a full-screen
// layer over the home screen, which stays mounted below it. The screen is loaded on demand.

import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { lazyLayer, useLayer } from "../use-layer.ts";
import type { SettingsScreenProps } from "./settings-state.ts";

const loadSettingsLayer = lazyLayer<SettingsScreenProps>(() =>
  import("./settings-layer.tsx").then((module) => module.SettingsLayer),
);

/** Opens the settings screen over the home screen; `view` is drawn last in the home screen's root. */
export function useSettingsScreen(state: FeltwiseHomeState) {
  return useLayer<SettingsScreenProps>({
    name: "settings",
    load: loadSettingsLayer,
    screen: (route) => ({
      games: [...state.games],
      items: [...state.items],
      onSave: async (games, items) => {
        await state.saveSettings(games, items);
        await state._loadSettings();
      },
      route,
    }),
    // The catalogue as stored now; a failing store keeps what the home screen has.
    onClosing: () => void state._loadSettings().catch(() => {}),
  });
}
