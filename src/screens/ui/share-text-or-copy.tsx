// "Share" where the phone has a share sheet for text (Web Share), else "Copy", which puts the
// text on the clipboard and says so: one button for any text the app hands out. The share
// sheet and the clipboard come as a port the root makes (../main/), so a test hands in its own.

import "./share-or-copy.css";
import { useState } from "preact/hooks";
import { PathIcon } from "./icon.tsx";

export interface TextSharing {
  /** Whether the phone can hand text to another app. */
  canShare(): boolean;
  /** Resolves false when the user closed the share sheet without sharing; rejects on a failure. */
  share(text: string): Promise<boolean>;
  /** Rejects when the text could not be put on the clipboard. */
  copy(text: string): Promise<void>;
}

export const COPIED = "Copied to the clipboard: paste it into any app.";
export const NOT_COPIED = "The phone could not copy the text.";
export const NOT_SHARED = "The phone could not share the text.";

export function ShareOrCopy({
  text,
  sharing,
  class: className,
  icons,
}: {
  /** What is handed out; null while there is nothing to hand out yet. */
  text: string | null;
  sharing: TextSharing;
  class: string;
  /** The buttons' icons, which the screen brings. */
  icons: { readonly share: string; readonly copy: string };
}) {
  const [said, setSaid] = useState<{ text: string; failed: boolean } | null>(null);
  const canShare = sharing.canShare();
  const hand = async (out: string) => {
    setSaid(null);
    if (!canShare) {
      await sharing.copy(out).then(
        () => setSaid({ text: COPIED, failed: false }),
        () => setSaid({ text: NOT_COPIED, failed: true }),
      );
      return;
    }
    // A closed share sheet says nothing.
    await sharing.share(out).catch(() => setSaid({ text: NOT_SHARED, failed: true }));
  };
  return (
    <>
      <button
        type="button"
        class={className}
        disabled={text === null}
        onClick={() => text !== null && void hand(text)}
      >
        <PathIcon path={canShare ? icons.share : icons.copy} />
        {canShare ? "Share" : "Copy"}
      </button>
      <p class={said?.failed ? "share-said share-said--failed" : "share-said"} role="status">
        {said?.text}
      </p>
    </>
  );
}
