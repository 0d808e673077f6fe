// The settings screen as a full-screen layer over the home screen, with what the app's root
// hands it for the Hall tab (the payment details' store, the hall server).

import type { SettingsScreenProps } from "../../logic/settings/settings-state.ts";
import { FullScreenLayer } from "../ui/full-screen-layer.tsx";
import type { LayerComponent } from "../ui/use-layer.ts";
import type { HallSetup } from "./hall-page.tsx";
import { SettingsScreen } from "./settings-screen.tsx";

export function settingsLayer(setup: HallSetup): LayerComponent<SettingsScreenProps> {
  return ({ screen, closing, onExited }) => (
    <FullScreenLayer class="settings-layer" closing={closing} onExited={onExited}>
      <SettingsScreen {...screen} setup={setup} />
    </FullScreenLayer>
  );
}
