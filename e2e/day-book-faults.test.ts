// IndexedDB blocked by another page, over its quota, or deleted while the app has it open: within
// a few seconds the day book says it is not saved (its screen and the one notice), never reads
// for ever nor throws, and the visits waiting are written once IndexedDB works again.

import type { CDPSession, Page } from "@playwright/test";
import { dayBookVisits, outboxIds } from "./day-book-store.ts";
import { expect, test } from "./fixtures.ts";
import { chip, notice, openDialog, resetButton, warning } from "./home-page.ts";

const READY = "Ready for your next visit!";
const NOT_KEPT = "Day book not saved. The visit is kept on this phone and saved later.";
const DATABASE = "_pouch_feltwise-day-book";
/** "Within a few seconds". */
const FEW_SECONDS = 6000;

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
}

async function closeVisitOf(page: Page, item: string): Promise<void> {
  await chip(page, item).tap();
  await resetButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Reset", exact: true }).tap();
  await expect(notice(page)).toHaveText(READY);
}

const dayBookButton = (page: Page) => page.getByRole("button", { name: "Day book" });
const back = (page: Page) => page.getByRole("button", { name: "Back", exact: true });
const purchasesKept = async (page: Page) =>
  (await dayBookVisits(page)).map((visit) => visit.purchases[0]?.name);

test("with another page holding the day book open and ignoring the version change, it says so and writes the visit once that page lets go", async ({
  page,
  context,
}) => {
  await openApp(page);
  await closeVisitOf(page, "Drink");
  await expect.poll(() => purchasesKept(page)).toEqual(["Drink"]);

  // A page of the same origin that holds the database and never lets go of it by itself.
  const holder = await context.newPage();
  await holder.goto("/manifest.webmanifest");
  await holder.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {};
          (window as unknown as { held: IDBDatabase }).held = db;
          resolve();
        };
      }),
    DATABASE,
  );

  await openApp(page);
  await closeVisitOf(page, "Chips");
  await expect(warning(page)).toHaveText(NOT_KEPT, { timeout: FEW_SECONDS });
  await dayBookButton(page).tap();
  await expect(page.getByText("The day book cannot be opened")).toBeVisible({
    timeout: FEW_SECONDS,
  });
  await expect(page.getByText("Reading the day book…")).toHaveCount(0);
  // Once the layer has slid in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/day-book-blocked.png" });
  expect(await outboxIds(page)).toHaveLength(1);

  await holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
  await back(page).tap();
  await dayBookButton(page).tap();
  await expect(page.getByText("The day book cannot be opened")).toHaveCount(0);
  await expect.poll(() => purchasesKept(page)).toEqual(["Drink", "Chips"]);
  expect(await outboxIds(page)).toEqual([]);
  // Every visit is in the day book: the warning is over.
  await expect(warning(page)).toBeEmpty();
});

test("over its storage quota, the day book says once that the visits are not saved, and writes them once there is room", async ({
  page,
  baseURL,
}) => {
  // Chromium takes a quota set before the origin stores anything.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(baseURL ?? "").origin;
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1 });
  await openApp(page);
  await closeVisitOf(page, "Drink");
  await expect(warning(page)).toHaveText(NOT_KEPT, { timeout: FEW_SECONDS });
  await closeVisitOf(page, "Chips");
  // Said once: the one warning stays, and the reset's notice comes and goes as always.
  await expect(notice(page)).toBeEmpty({ timeout: FEW_SECONDS });
  await expect(warning(page)).toHaveText(NOT_KEPT);
  expect(await outboxIds(page)).toHaveLength(2);
  await dayBookButton(page).tap();
  await expect(page.getByText("Reading the day book…")).toHaveCount(0, { timeout: FEW_SECONDS });
  await page.screenshot({ path: "test-results/day-book-over-quota.png" });

  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  await back(page).tap();
  await dayBookButton(page).tap();
  await expect.poll(() => purchasesKept(page)).toEqual(["Drink", "Chips"]);
  expect(await outboxIds(page)).toEqual([]);
});

test("the day book deleted while the app has it open: no error, and the next visit is kept", async ({
  page,
}) => {
  await openApp(page);
  await closeVisitOf(page, "Drink");
  await expect.poll(() => purchasesKept(page)).toEqual(["Drink"]);

  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    DATABASE,
  );
  await closeVisitOf(page, "Chips");
  await expect.poll(() => purchasesKept(page), { timeout: FEW_SECONDS }).toEqual(["Chips"]);
  expect(await outboxIds(page)).toEqual([]);
  await dayBookButton(page).tap();
  await expect(page.getByRole("button", { name: /visit/ }).first()).toBeVisible({
    timeout: FEW_SECONDS,
  });
});
