import { IconButton } from "../icon-button.tsx";

export function TopBar({
  onOpenDayBook,
  onOpenSettings,
}: {
  onOpenDayBook: () => void;
  onOpenSettings: () => void;
}) {
  return (
    <header class="top-bar">
      <IconButton
        icon="dayBook"
        tooltip="Day book"
        class="top-bar-leading"
        onClick={onOpenDayBook}
      />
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
