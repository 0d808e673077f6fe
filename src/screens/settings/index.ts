// The settings screen's entry point for the home screen: a gear tap opens it over the home
// screen, which stays mounted below it. The screen itself is loaded on demand.

import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { onDemand } from "../layer/on-demand.ts";
import { useFullScreenLayer } from "../layer/use-full-screen-layer.ts";

const loadSettingsLayer = onDemand(() =>
  import("./settings-layer.tsx").then((module) => module.SettingsLayer),
);

/** Opens the settings screen over the home screen; `view` is drawn last in the home screen's root. */
export function useSettingsScreen(state: FeltwiseHomeState) {
  return useFullScreenLayer({
    load: loadSettingsLayer,
    propsFor: (route) => ({
      screen: {
        games: [...state.games],
        items: [...state.items],
        onSave: async (games, items) => {
          await state.saveSettings(games, items);
          await state._loadSettings();
        },
        route,
      },
    }),
    // The catalogue as stored now; a failing store keeps what the home screen has.
    onClosed: () => {
      state._loadSettings().catch(() => {});
    },
  });
}
