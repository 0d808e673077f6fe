// Shows a native modal <dialog> and resolves with the value of the button that closed it,
// or undefined when it was dismissed (a tap outside, Escape, the phone's back gesture).

import { render, type VNode } from "preact";

/**
 * Taps outside are ignored this long after opening: the second tap of a double tap on the
 * button that opened the dialog lands on its backdrop and must not close it again.
 */
export const DISMISS_GUARD_MS = 400;

const supportsClosedBy = () => "closedBy" in HTMLDialogElement.prototype;

function isOutside(event: MouseEvent, dialog: HTMLDialogElement): boolean {
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/** Lets a tap outside close the dialog once the guard time has passed. */
function allowLightDismissSoon(dialog: HTMLDialogElement): void {
  if (supportsClosedBy()) {
    // Escape and back close it from the start; taps outside only after the guard.
    dialog.setAttribute("closedby", "closerequest");
    setTimeout(() => dialog.setAttribute("closedby", "any"), DISMISS_GUARD_MS);
    return;
  }
  let armed = false;
  setTimeout(() => {
    armed = true;
  }, DISMISS_GUARD_MS);
  // A tap on the backdrop is a click whose target is the dialog itself, outside its box.
  dialog.addEventListener("click", (event) => {
    if (armed && event.target === dialog && isOutside(event, dialog)) dialog.close();
  });
}

/** Marks the history entry that stands for an open dialog. */
const DIALOG_ENTRY = "feltwise-dialog";

/**
 * Where the phone's back gesture reaches an open dialog as a close request (browsers with
 * CloseWatcher), nothing is needed. Elsewhere back pops history, so an entry stands in for
 * the dialog: back closes the dialog instead of leaving the app. The entry holds how many
 * dialogs are open with it (`depth`), so that back from a dialog opened over another (who pays
 * later, over the bill) closes that one alone. Returns the clean-up for when it closes.
 */
function closeOnHistoryBack(dialog: HTMLDialogElement, depth: number): () => void {
  if ("CloseWatcher" in window) return () => {};
  history.pushState({ [DIALOG_ENTRY]: depth }, "");
  const close = () => {
    if (!(history.state?.[DIALOG_ENTRY] >= depth)) dialog.close();
  };
  window.addEventListener("popstate", close);
  return () => {
    window.removeEventListener("popstate", close);
    if (history.state?.[DIALOG_ENTRY] === depth) history.back();
  };
}

/** The app's modal dialogs; every dialog opens through the one the root makes. */
export interface Modals {
  /**
   * `content` must render one <dialog> element; resolves with the value of the button that
   * closed it, or undefined when it was dismissed.
   */
  show(content: VNode): Promise<string | undefined>;
  /** Closes every open dialog with no answer, as a dismissal does. */
  dismissAll(): void;
}

/** The dialog is drawn and shown at once, inside the tap that asked for it. */
export function makeModals(): Modals {
  const openDialogs = new Set<HTMLDialogElement>();

  const open = (content: VNode, resolve: (answer: string | undefined) => void): void => {
    const host = document.createElement("div");
    document.body.append(host);
    render(content, host);
    const dialog = host.querySelector("dialog");
    if (!dialog) throw new Error("dialog content without a <dialog>");

    let forgetHistoryEntry = () => {};
    // The answer is taken when the dialog loses its open attribute, still inside the tap that
    // closed it, not at the "close" event, which the browser fires in a later task: a window put
    // away or killed in between would keep the visit as it was before the answer, and the frame
    // that drops the dialog would still draw the screen from before it.
    const closing = new MutationObserver(() => {
      if (dialog.open) return;
      closing.disconnect();
      openDialogs.delete(dialog);
      forgetHistoryEntry();
      const answer = dialog.returnValue;
      render(null, host);
      host.remove();
      resolve(answer === "" ? undefined : answer);
    });
    // A dismissal must not read an earlier answer.
    dialog.returnValue = "";
    dialog.showModal();
    closing.observe(dialog, { attributeFilter: ["open"] });
    openDialogs.add(dialog);
    allowLightDismissSoon(dialog);
    forgetHistoryEntry = closeOnHistoryBack(dialog, openDialogs.size);
  };

  return {
    show(content) {
      return new Promise((resolve) => open(content, resolve));
    },
    dismissAll() {
      for (const dialog of openDialogs) dialog.close();
    },
  };
}
