// The two questions of the home screen, each answered true, false, or not at all.

import type { Game, PurchaseItem } from "../../logic/models.ts";
import { formatMoney } from "../../logic/money.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import { showModal } from "../ui/modal.ts";

const YES = "yes";
const NO = "no";

function answerOf(value: string | undefined): boolean | undefined {
  if (value === YES) return true;
  if (value === NO) return false;
  return undefined;
}

/** "Won or Lost?": true for Won, false for Lost. */
export async function askWonOrLost(gameName: string): Promise<boolean | undefined> {
  return answerOf(
    await showModal(
      <DialogFrame
        title="Won or Lost?"
        actions={[
          { label: "Won", value: YES, class: "dialog-action--won" },
          { label: "Lost", value: NO, class: "dialog-action--lost" },
        ]}
      >
        <p>Did you win this {gameName} round?</p>
      </DialogFrame>,
    ),
  );
}

/** "Reset All?": true for Reset, false for Cancel. */
export async function confirmReset(): Promise<boolean | undefined> {
  return answerOf(
    await showModal(
      <DialogFrame
        title="Reset All?"
        actions={[
          { label: "Cancel", value: NO },
          { label: "Reset", value: YES, class: "dialog-action--reset" },
        ]}
      >
        <p>This will clear your current bill and sessions. Are you sure?</p>
      </DialogFrame>,
    ),
  );
}

/** Asked before a backup's catalogue replaces the phone's: true for Replace, false for Keep. */
export async function confirmCatalogueReplace(
  games: readonly Game[],
  items: readonly PurchaseItem[],
): Promise<boolean | undefined> {
  const listed = (names: readonly string[]) => (names.length > 0 ? names.join(", ") : "none");
  return answerOf(
    await showModal(
      <DialogFrame
        title="Replace Catalogue?"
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
