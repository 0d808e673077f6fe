// The bill's floor, captured from the app: the page as it stands when the bill opens (its
// first screenful, before anything drawn after the first frame), its scripts out and the
// <dialog> closed again, so that a bare showModal() on the tap of "Total"
// shows the same first frame with no code behind it.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { withoutScripts } from "./screen-floors.ts";

export const BILL_FLOOR_PAGE = "bill.html";
const BILL_FLOOR_SCRIPT = "bill-floor.js";

const OPENER = `const total = [...document.querySelectorAll("button")].find(
  (button) => button.textContent.trim() === "Total",
);
const bill = document.querySelector("dialog");
total.addEventListener("click", () => bill.showModal());
`;

/**
 * Starts copying the page as it stands when the bill opens: in the task that opens it, before
 * its first frame, so the copy holds the bill's first screenful and nothing drawn after it.
 * Call it before the tap on "Total".
 */
export async function copyBillWhenOpened(page: Page): Promise<void> {
  await page.evaluate(() => {
    const copied = window as { billCopy?: Promise<string> };
    copied.billCopy = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector("dialog[open]")) return;
        observer.disconnect();
        const copy = document.documentElement.cloneNode(true) as HTMLElement;
        copy.querySelector("dialog[open]")?.removeAttribute("open");
        resolve(`<!doctype html>\n${copy.outerHTML}`);
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  });
}

/** Writes the floor of the bill copied in `page` (copyBillWhenOpened) into `folder`. */
export async function writeBillFloor(page: Page, folder: string): Promise<void> {
  const html = await page.evaluate(() => (window as { billCopy?: Promise<string> }).billCopy);
  if (!html) throw new Error("no copy of the bill: copyBillWhenOpened was not called");
  const floorPage = withoutScripts(html, 1).replace(
    "</head>",
    `<script src="${BILL_FLOOR_SCRIPT}" defer></script></head>`,
  );
  writeFileSync(join(folder, BILL_FLOOR_PAGE), floorPage);
  writeFileSync(join(folder, BILL_FLOOR_SCRIPT), OPENER);
}
