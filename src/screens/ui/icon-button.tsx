import { useEffect, useState } from "preact/hooks";
import { PathIcon } from "./icon.tsx";

/** How long a tooltip stays after a long press. */
const TOOLTIP_MS = 1500;

/**
 * A round icon button whose tooltip is its accessible name. A mouse shows the tooltip on
 * hover (title); a finger, by a long press, as on Android.
 */
export function IconButton({
  icon,
  tooltip,
  onClick,
  class: className,
}: {
  /** The icon's outline: from `icons`, or from the icons of a screen loaded later. */
  icon: string;
  tooltip: string;
  onClick: () => void;
  class?: string;
}) {
  const [tooltipShown, setTooltipShown] = useState(false);

  useEffect(() => {
    if (!tooltipShown) return;
    const timer = setTimeout(() => setTooltipShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltipShown]);

  return (
    <button
      type="button"
      class={className ? `icon-button ${className}` : "icon-button"}
      aria-label={tooltip}
      title={tooltip}
      onClick={onClick}
      onContextMenu={(event) => {
        // A long press: show the tooltip instead of the page's context menu.
        event.preventDefault();
        setTooltipShown(true);
      }}
    >
      <PathIcon path={icon} />
      {tooltipShown && (
        <span class="tooltip" aria-hidden="true">
          {tooltip}
        </span>
      )}
    </button>
  );
}
