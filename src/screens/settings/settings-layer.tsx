// The settings screen as a full-screen layer over the home screen.

import { FullScreenLayer } from "../full-screen-layer.tsx";
import type { LayerProps } from "../use-layer.ts";
import { SettingsScreen } from "./settings-screen.tsx";
import type { SettingsScreenProps } from "./settings-state.ts";

export type SettingsLayerProps = LayerProps<SettingsScreenProps>;

/**
 * The layer takes `closing` and `onExited`, and the screen gets only its own props, so it knows
 * nothing of the exit and asks to close through `route`.
 */
export function SettingsLayer({ screen, closing, onExited }: SettingsLayerProps) {
  return (
    <FullScreenLayer class="settings-layer" closing={closing} onExited={onExited}>
      <SettingsScreen {...screen} />
    </FullScreenLayer>
  );
}
