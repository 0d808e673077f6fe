// The settings screen as a full-screen layer over the home screen.

import type { SettingsScreenProps } from "../../logic/settings/settings-state.ts";
import { FullScreenLayer } from "../ui/full-screen-layer.tsx";
import type { LayerProps } from "../ui/use-layer.ts";
import { SettingsScreen } from "./settings-screen.tsx";

export type SettingsLayerProps = LayerProps<SettingsScreenProps>;

export function SettingsLayer({ screen, closing, onExited }: SettingsLayerProps) {
  return (
    <FullScreenLayer class="settings-layer" closing={closing} onExited={onExited}>
      <SettingsScreen {...screen} />
    </FullScreenLayer>
  );
}
