// Shares a text (and, where the phone can share files, a picture of the same) through the
// phone's share sheet, WhatsApp among its targets; where the browser has no share sheet, puts
// the text on the clipboard instead. The button says which it does: "Share" or "Copy".

import copyPath from "@material-symbols/svg-400/outlined/content_copy.svg?path";
import sharePath from "@material-symbols/svg-400/outlined/share.svg?path";
import { PathIcon } from "./icon.tsx";

export const COPIED_TEXT = "Copied: paste it into a chat";
export const NOT_COPIED_TEXT = "Couldn't copy on this phone";

/** What is shared: the text, and where files can be shared, a picture made on the tap. */
export interface Shareable {
  readonly title: string;
  readonly text: string;
  /** The picture, made only where the phone can share it; undefined when it cannot be made. */
  readonly picture?: () => Promise<File | undefined>;
}

/** What came of a tap: shared (or the share sheet closed), copied, or neither. */
export type ShareOutcome = "shared" | "copied" | "failed";

/** The browser's parts that sharing uses, so a test hands in its own. */
export type ShareNavigator = Pick<Navigator, "share" | "canShare" | "clipboard">;

/** Whether the phone has a share sheet; otherwise the text is copied. */
export function canShareText(nav: Partial<ShareNavigator> = navigator): boolean {
  return typeof nav.share === "function";
}

/** Whether the share sheet takes a PNG: asked with an empty one, before any is made. */
function canSharePicture(nav: Partial<ShareNavigator>): boolean {
  const probe = new File([], "picture.png", { type: "image/png" });
  return nav.canShare?.({ files: [probe] }) === true;
}

async function copy(nav: Partial<ShareNavigator>, text: string): Promise<ShareOutcome> {
  try {
    await nav.clipboard?.writeText(text);
    return nav.clipboard ? "copied" : "failed";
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
  nav: Partial<ShareNavigator> = navigator,
): Promise<ShareOutcome> {
  if (!canShareText(nav)) return copy(nav, item.text);
  const { title, text } = item;
  try {
    const picture = canSharePicture(nav) ? await item.picture?.() : undefined;
    await nav.share?.(picture ? { title, text, files: [picture] } : { title, text });
    return "shared";
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return "shared";
    return copy(nav, item.text);
  }
}

/** The words that say what a tap did, for a notice; none once shared. */
export function shareOutcomeText(outcome: ShareOutcome): string | undefined {
  if (outcome === "copied") return COPIED_TEXT;
  return outcome === "failed" ? NOT_COPIED_TEXT : undefined;
}

/** "Share", or "Copy" where the phone has no share sheet; `onDone` hears what came of it. */
export function ShareButton({
  item,
  class: className,
  label,
  onDone,
}: {
  item: () => Shareable;
  class: string;
  /** What is shared, for the accessible name: "Share bill". */
  label: string;
  onDone: (outcome: ShareOutcome) => void;
}) {
  const sharing = canShareText();
  return (
    <button
      type="button"
      class={className}
      aria-label={`${sharing ? "Share" : "Copy"} ${label}`}
      onClick={() => void shareOrCopy(item()).then(onDone)}
    >
      <PathIcon path={sharing ? sharePath : copyPath} />
      {sharing ? "Share" : "Copy"}
    </button>
  );
}
