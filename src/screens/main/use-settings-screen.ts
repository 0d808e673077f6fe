// The settings screen's entry point for the home screen: a gear tap opens it as a full-screen
// layer over the home screen, which stays mounted below it. The screen itself is fetched after
// the first paint, as the root's `layers.settings`.

import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { SettingsScreenProps } from "../../logic/settings/settings-state.ts";
import type { HallTables } from "../../logic/tables/hall-tables.ts";
import { type LayerComponent, type LayerModule, useLayer } from "../ui/use-layer.ts";

/**
 * Opens the settings screen (`module`, the root's) over the home screen; `view` is drawn last in the home screen's
 * root. When the screen's code cannot be fetched, the gear does nothing but call `onNotLoaded`,
 * and the next tap fetches it again.
 */
export function useSettingsScreen(
  module: LayerModule<LayerComponent<SettingsScreenProps>>,
  state: FeltwiseHomeState,
  hall: () => Promise<HallTables>,
  onNotLoaded: () => void,
) {
  return useLayer<SettingsScreenProps>({
    name: "settings",
    module,
    screen: (route) => ({
      games: [...state.games],
      items: [...state.items],
      onSave: async (games, items) => {
        await state.saveSettings(games, items);
        await state._loadSettings();
      },
      route,
      hall,
    }),
    // The catalogue as stored now; a failing store keeps what the home screen has.
    onClosing: () => void state._loadSettings().catch(() => {}),
    onNotLoaded,
  });
}
