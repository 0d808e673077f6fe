// The day book's question before a restore replaces the catalogue; it comes with the day
// book's code, not with the first load.

import type { Game, PurchaseItem } from "../../logic/models.ts";
import { formatMoney } from "../../logic/money.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import type { Modals } from "../ui/modal.ts";
import { answerOf, NO, YES } from "./questions.tsx";

/** Asked before a backup's catalogue replaces the phone's: true for Replace, false for Keep. */
export async function confirmCatalogueReplace(
  modals: Modals,
  games: readonly Game[],
  items: readonly PurchaseItem[],
): Promise<boolean | undefined> {
  const listed = (names: readonly string[]) => (names.length > 0 ? names.join(", ") : "none");
  return answerOf(
    await modals.show(
      <DialogFrame
        title="Replace Catalogue?"
        // Its lists may be long: at 200 % text or zoom its content scrolls, also by keys.
        scrolls
        readOut
        actions={[
          { label: "Keep", value: NO },
          { label: "Replace", value: YES },
        ]}
      >
        <p>The backup's game types and items will take the place of the ones on this phone.</p>
        <p class="dialog-detail">
          Games: {listed(games.map((game) => `${game.name} ₹${formatMoney(game.pricePerHour)}/hr`))}
        </p>
        <p class="dialog-detail">
          Items: {listed(items.map((item) => `${item.name} ₹${formatMoney(item.price)}`))}
        </p>
      </DialogFrame>,
    ),
  );
}
