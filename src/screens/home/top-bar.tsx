import { icons } from "../ui/icon.tsx";
import { IconButton } from "../ui/icon-button.tsx";

/**
 * The home top bar: "Day book" on its leading side, the gear on its trailing side; without
 * them (the visit is held elsewhere) it has neither.
 */
export function TopBar({
  onOpenDayBook,
  onOpenSettings,
}: {
  onOpenDayBook?: () => void;
  onOpenSettings?: () => void;
}) {
  return (
    <header class="top-bar">
      {onOpenDayBook && (
        <IconButton
          icon={icons.dayBook}
          tooltip="Day book"
          class="top-bar-leading"
          onClick={onOpenDayBook}
        />
      )}
      <h1 class="top-bar-title">Feltwise</h1>
      {onOpenSettings && (
        <IconButton
          icon={icons.settings}
          tooltip="Settings"
          class="top-bar-action"
          onClick={onOpenSettings}
        />
      )}
    </header>
  );
}
