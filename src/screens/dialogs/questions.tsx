// The two questions of the home screen, each answered true, false, or not at all.

import { DialogFrame } from "../ui/dialog-frame.tsx";
import type { Modals } from "../ui/modal.ts";

export const YES = "yes";
export const NO = "no";

export function answerOf(value: string | undefined): boolean | undefined {
  if (value === YES) return true;
  if (value === NO) return false;
  return undefined;
}

/** "Won or Lost?": true for Won, false for Lost. */
export async function askWonOrLost(modals: Modals, gameName: string): Promise<boolean | undefined> {
  return answerOf(
    await modals.show(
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
export async function confirmReset(modals: Modals): Promise<boolean | undefined> {
  return answerOf(
    await modals.show(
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
