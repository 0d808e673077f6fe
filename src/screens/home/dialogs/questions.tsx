// The two questions of the home screen, each answered true, false, or not at all.

import { DialogFrame } from "./dialog-frame.tsx";
import { showModal } from "./modal.ts";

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
