/*
 * Draws one button per purchase item, with its name and price, and hands the tapped item itself
 * back through onTap. No state is kept here.
 */
import type { PurchaseItem } from "../../logic/models.ts";
import { formatMoney } from "../../logic/money.ts";
import { Icon } from "../ui/icon.tsx";
import { chipPalette } from "../ui/palette.ts";

/** The chip's colour follows its position in the list, not the item. */
function PurchaseChip({
  item,
  position,
  onTap,
}: {
  item: PurchaseItem;
  position: number;
  onTap: (item: PurchaseItem) => void;
}) {
  // The remainder makes the tones repeat: with a palette of five, position 7 would get
  // chip-tone-2.
  return (
    <button
      type="button"
      class={`chip chip-tone-${position % chipPalette.length}`}
      onClick={() => onTap(item)}
    >
      <Icon name="fastFood" class="chip-icon" />
      <span class="chip-name">{item.name}</span>
      <span class="chip-price">₹{formatMoney(item.price)}</span>
    </button>
  );
}

export function ChipRow({
  items,
  onTap,
}: {
  items: readonly PurchaseItem[];
  onTap: (item: PurchaseItem) => void;
}) {
  // Without items not even the empty row element is drawn.
  if (items.length === 0) return null;
  return (
    <div class="chip-row">
      {items.map((item, position) => (
        <PurchaseChip key={position} item={item} position={position} onTap={onTap} />
      ))}
    </div>
  );
}
