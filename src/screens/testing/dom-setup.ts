// The DOM of the screens' component tests: happy-dom, with what the screens rely on and it
// leaves out or does otherwise than a browser, and a clean page for every test.

import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";

// happy-dom's <dialog> differs from a browser's where the dialogs' code depends on it, so these
// two do as a browser does. showModal() moves the focus to the dialog's autofocus control, or
// else to its first focusable one. close() fires "close" in a task of its own, not inside the
// call, and without an argument keeps the returnValue (happy-dom empties it).
const showModal = HTMLDialogElement.prototype.showModal;
HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
  showModal.call(this);
  const control =
    this.querySelector<HTMLElement>("[autofocus]") ??
    this.querySelector<HTMLElement>("button, input, select, textarea, a[href], [tabindex]");
  control?.focus();
};
HTMLDialogElement.prototype.close = function (this: HTMLDialogElement, result?: string) {
  if (!this.open) return;
  this.removeAttribute("open");
  if (result !== undefined) this.returnValue = result;
  setTimeout(() => this.dispatchEvent(new Event("close")));
};

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  localStorage.clear();
});
