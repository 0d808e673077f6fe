import { IconButton } from "../icon-button.tsx";

export function TopBar({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <header class="top-bar">
      <h1 class="top-bar-title">Feltwise</h1>
      <IconButton
        icon="settings"
        tooltip="Settings"
        class="top-bar-action"
        onClick={onOpenSettings}
      />
    </header>
  );
}
