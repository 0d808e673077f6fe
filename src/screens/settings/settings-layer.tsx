// The settings screen as a full-screen layer over the home screen.

import { FullScreenLayer, type LayerProps } from "../layer/full-screen-layer.tsx";
import { SettingsScreen } from "./settings-screen.tsx";
import type { SettingsScreenProps } from "./settings-state.ts";

export interface SettingsLayerProps extends LayerProps {
  readonly screen: SettingsScreenProps;
}

export function SettingsLayer({ screen, closing, onExited }: SettingsLayerProps) {
  return (
    <FullScreenLayer class="settings-layer" closing={closing} onExited={onExited}>
      <SettingsScreen {...screen} />
    </FullScreenLayer>
  );
}
