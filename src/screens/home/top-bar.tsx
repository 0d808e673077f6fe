import { Icon } from "../icon.tsx";

const SETTINGS_LABEL = "Settings";

export function TopBar({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <header class="top-bar">
      <h1 class="top-bar-title">Feltwise</h1>
      <button
        type="button"
        class="icon-button top-bar-action"
        aria-label={SETTINGS_LABEL}
        title={SETTINGS_LABEL}
        onClick={onOpenSettings}
      >
        <Icon name="settings" />
      </button>
    </header>
  );
}
