// "Share" hands a text (and, where the phone can share files, a picture of the same) to the
// phone's share sheet, WhatsApp among its targets; where the browser has no share sheet, "Copy"
// puts the text on the clipboard, and a line beside the button says what came of it. One way
// for every text the app hands out: the bill, the takings.
//
// The browser is read here (a test hands in its own navigator), not handed down from the root:
// the bill's dialogs are made with the first load, and a port made there would load with it.

import copyPath from "@material-symbols/svg-400/outlined/content_copy.svg?path";
import sharePath from "@material-symbols/svg-400/outlined/share.svg?path";
import { useState } from "preact/hooks";
import { PathIcon } from "./icon.tsx";

export const COPIED_TEXT = "Copied: paste it into a chat";
export const NOT_COPIED_TEXT = "Couldn't copy on this phone";

/** What is shared: the text, and where files can be shared, a picture made on the tap. */
export interface Shareable {
  /** The share sheet's subject, for the targets that take one (mail). */
  readonly title?: string;
  readonly text: string;
  /** The picture, made only where the phone can share it; undefined when it cannot be made. */
  readonly picture?: () => Promise<File | undefined>;
}

/** What came of a tap: shared (or the share sheet closed), copied, or neither. */
export type ShareOutcome = "shared" | "copied" | "failed";

/** The browser's parts that sharing uses, so a test hands in its own. */
export type ShareNavigator = Partial<Pick<Navigator, "share" | "canShare" | "clipboard">>;

/** Whether the phone has a share sheet; otherwise the text is copied. */
function canShareText(nav: ShareNavigator): boolean {
  return typeof nav.share === "function";
}

/** Whether the share sheet takes a PNG: asked with an empty one, before any is made. */
function canSharePicture(nav: ShareNavigator): boolean {
  const probe = new File([], "picture.png", { type: "image/png" });
  return nav.canShare?.({ files: [probe] }) === true;
}

/**
 * Outside a secure context (plain HTTP on the hall's Wi-Fi) there is no clipboard API: the text
 * is then copied the old way, through a selected text field.
 */
function copyThroughSelection(text: string): boolean {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.append(field);
  field.select();
  try {
    return document.execCommand("copy");
  } finally {
    field.remove();
  }
}

async function copy(nav: ShareNavigator, text: string): Promise<ShareOutcome> {
  try {
    if (nav.clipboard) await nav.clipboard.writeText(text);
    else if (!copyThroughSelection(text)) return "failed";
    return "copied";
  } catch {
    return "failed";
  }
}

/**
 * Shares `item`, with its picture where files can be shared; copies its text where there is no
 * share sheet, or when the sheet refuses it (not when the worker closes it). Never rejects.
 */
export async function shareOrCopy(
  item: Shareable,
  nav: ShareNavigator = navigator,
): Promise<ShareOutcome> {
  if (!canShareText(nav)) return copy(nav, item.text);
  const { title, text } = item;
  const data: ShareData = title === undefined ? { text } : { title, text };
  try {
    const picture = canSharePicture(nav) ? await item.picture?.() : undefined;
    await nav.share?.(picture ? { ...data, files: [picture] } : data);
    return "shared";
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return "shared";
    return copy(nav, text);
  }
}

/** The words that say what a tap did; none once shared. */
function shareOutcomeText(outcome: ShareOutcome): string | undefined {
  if (outcome === "copied") return COPIED_TEXT;
  return outcome === "failed" ? NOT_COPIED_TEXT : undefined;
}

/**
 * "Share", or "Copy" where the phone has no share sheet, and after it the line that says what a
 * copy did, in the caller's classes (`failedNoteClass` once it failed).
 */
export function ShareOrCopy({
  item,
  class: className,
  label,
  noteClass,
  failedNoteClass = noteClass,
  nav = navigator,
}: {
  /** What is handed out, made on the tap; null while there is nothing to hand out yet. */
  item: (() => Shareable) | null;
  class: string;
  /** What is shared, for the accessible name ("Share bill"); without it the name is the verb. */
  label?: string;
  noteClass: string;
  failedNoteClass?: string;
  nav?: ShareNavigator;
}) {
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  const sharing = canShareText(nav);
  const verb = sharing ? "Share" : "Copy";
  const hand = (made: () => Shareable) => {
    setOutcome(null);
    void shareOrCopy(made(), nav).then(setOutcome);
  };
  return (
    <>
      <button
        type="button"
        class={className}
        aria-label={label === undefined ? undefined : `${verb} ${label}`}
        disabled={item === null}
        onClick={() => item && hand(item)}
      >
        <PathIcon path={sharing ? sharePath : copyPath} />
        {verb}
      </button>
      <p class={outcome === "failed" ? failedNoteClass : noteClass} role="status">
        {outcome && shareOutcomeText(outcome)}
      </p>
    </>
  );
}
