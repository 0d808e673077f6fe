import { IconButton } from "../icon-button.tsx";

/** The home top bar; without `onOpenSettings` (the visit is held elsewhere) it has no gear. */
export function TopBar({ onOpenSettings }: { onOpenSettings?: () => void }) {
  return (
    <header class="top-bar">
      <h1 class="top-bar-title">Feltwise</h1>
      {onOpenSettings && (
        <IconButton
          icon="settings"
          tooltip="Settings"
          class="top-bar-action"
          onClick={onOpenSettings}
        />
      )}
    </header>
  );
}
