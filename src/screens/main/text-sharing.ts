// The phone's share sheet (Web Share) and clipboard for text, as `ShareOrCopy` takes them.
// Where the page is not a secure context (plain HTTP on the hall's Wi-Fi) neither API is
// there: the text is then copied the old way, through a selected text field.

import type { TextSharing } from "../ui/share-text-or-copy.tsx";

function copyThroughSelection(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.append(field);
  field.select();
  const copied = document.execCommand("copy");
  field.remove();
  if (!copied) throw new Error("the text could not be copied");
}

export const browserTextSharing: TextSharing = {
  canShare: () =>
    typeof navigator.share === "function" && (navigator.canShare?.({ text: "Feltwise" }) ?? true),

  async share(text) {
    try {
      await navigator.share({ text });
      return true;
    } catch (error) {
      // The user closed the share sheet.
      if (error instanceof DOMException && error.name === "AbortError") return false;
      throw error;
    }
  },

  async copy(text) {
    if (navigator.clipboard) await navigator.clipboard.writeText(text);
    else copyThroughSelection(text);
  },
};
