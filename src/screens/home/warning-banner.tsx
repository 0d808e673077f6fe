import type { WarningBoard } from "../../logic/warning-board.ts";
import { Icon, icons } from "../ui/icon.tsx";
import { IconButton } from "../ui/icon-button.tsx";
import { useModel } from "../ui/use-model.ts";

/**
 * The warnings, as banners under the top bar, in the page's flow: they push the screen down
 * instead of covering it, and stay until what they say is kept again or the worker dismisses
 * them. The alert region is always present, so each new warning is announced.
 */
export function WarningBanner({ board }: { board: WarningBoard }) {
  useModel(board);
  return (
    <div class="warnings" role="alert">
      {board.current.map((warning) => (
        <p key={warning.subject} class="warning">
          <Icon name="warning" class="warning-icon" />
          <span class="warning-text">{warning.text}</span>
          <IconButton
            icon={icons.cross}
            tooltip="Dismiss"
            class="warning-dismiss"
            onClick={() => board.dismiss(warning.subject)}
          />
        </p>
      ))}
    </div>
  );
}
