// A phone set up with several of the hall's tables, and the strip's parts the tests read.

import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";
import { openHome } from "./home-page.ts";

/** The stored table list of `count` tables, "Table 1" to "Table N". */
export function tableListText(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => `${index + 1}\tTable ${index + 1}`),
  );
}

/** Seeds the table list before the first load only: a reload finds what the app kept. */
export async function seedTables(page: Page, count: number): Promise<void> {
  await page.addInitScript((list) => {
    if (sessionStorage.getItem("tables seeded")) return;
    sessionStorage.setItem("tables seeded", "1");
    localStorage.setItem("feltwise.tables", list);
  }, tableListText(count));
}

export const tableStrip = (page: Page): Locator => page.getByRole("navigation", { name: "Tables" });

/** The strip's button of the table named `name`. */
export const tableTab = (page: Page, name: string): Locator =>
  tableStrip(page)
    .getByRole("button")
    .filter({ has: page.locator(".table-tab-name", { hasText: new RegExp(`^${name}$`) }) });

/** Lets the paused clock run until the strip, fetched at the first idle moment, is drawn. */
export async function waitForTables(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return tableStrip(page).count();
    })
    .toBe(1);
}

/** Shows table `name` from the strip. */
export async function showTable(page: Page, name: string): Promise<void> {
  await tableTab(page, name).tap();
  await expect(tableTab(page, name)).toHaveAttribute("aria-current", "true");
}

/** Opens the home screen of a phone set up with `count` tables, once their strip is drawn. */
export async function openHall(page: Page, count: number): Promise<void> {
  await seedTables(page, count);
  await openHome(page);
  await waitForTables(page);
}
