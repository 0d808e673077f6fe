// The bill's floor, captured from the app: the page as it stands with the bill open, its
// scripts out and the <dialog> closed again, so that a bare showModal() on the tap of "Total"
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
 * Writes the floor of the bill open in `page` into `folder`, which the host serves one folder
 * below the app. Run it once the bill's first frame has painted.
 */
export async function writeBillFloor(page: Page, folder: string): Promise<void> {
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    const dialog = copy.querySelector("dialog[open]");
    if (!dialog) throw new Error("no open bill to copy");
    dialog.removeAttribute("open");
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  const floorPage = withoutScripts(html, 1).replace(
    "</head>",
    `<script src="${BILL_FLOOR_SCRIPT}" defer></script></head>`,
  );
  writeFileSync(join(folder, BILL_FLOOR_PAGE), floorPage);
  writeFileSync(join(folder, BILL_FLOOR_SCRIPT), OPENER);
}
