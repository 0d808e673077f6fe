import { formatMoney } from "../../logic/money.ts";
import { Icon } from "../ui/icon.tsx";

/** Accent colours that have a class in home.css (named as their CSS variables). */
export type CardAccent = "accent";

/** One game card; without a tap action it is drawn grey and does nothing. */
export function _buildGameCard(
  accentColor: CardAccent,
  onTap: (() => void) | null,
  name: string,
  pricePerHour: number,
) {
  const inert = onTap === null;
  return (
    <button
      type="button"
      class={`game-card accent-${accentColor}${inert ? " game-card--inert" : ""}`}
      aria-disabled={inert ? "true" : undefined}
      onClick={onTap ?? undefined}
    >
      <span class="game-badge">
        <Icon name="controller" />
      </span>
      <span class="game-name">Start {name}</span>
      <span class="game-price">₹{formatMoney(pricePerHour)}/hr</span>
    </button>
  );
}
