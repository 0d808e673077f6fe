import type { VNode } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
/** Opens the settings screen over the home screen; `view` is drawn last in the home screen's root. */
export function useSettingsScreen(_state: FeltwiseHomeState): {
  open: () => void;
  view: VNode | null;
} {
  return { open: () => {}, view: null };
}
