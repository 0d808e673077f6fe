/*
 * Checks in a browser that a screen wake lock is requested when a game starts and released when
 * the game ends. Each test first installs a fake lock that logs its calls to an array on the
 * page's window, then drives the page and compares that whole ordered list. The fake has to be
 * installed before page.goto, since init scripts run at the start of a document load.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { seedTables, showTable, tableStrip } from "./tables-page.ts";
import { chip, dashboardFigures, endGame, gameCard } from "./visit-page.ts";

/** Puts a recording wake lock in place of the browser's, granting or refusing each request. */
async function recordWakeLock(page: Page, answer: "grant" | "refuse"): Promise<void> {
  await page.addInitScript((refuse) => {
    const calls: string[] = [];
    (window as { wakeLockCalls?: string[] }).wakeLockCalls = calls;
    const wakeLock = {
      // The call is logged before the refusal is thrown, so a refused request still shows up as
      // "request screen".
      request: async (type: string) => {
        calls.push(`request ${type}`);
        if (refuse) throw new DOMException("refused", "NotAllowedError");
        return {
          released: false,
          async release() {
            this.released = true;
            calls.push("release");
          },
        };
      },
    };
    // The browser exposes wakeLock as a getter on the prototype, so a plain assignment to
    // navigator.wakeLock would not replace it.
    Object.defineProperty(Navigator.prototype, "wakeLock", { get: () => wakeLock });
  }, answer === "refuse");
}

const wakeLockCalls = (page: Page) =>
  page.evaluate(() => (window as { wakeLockCalls?: string[] }).wakeLockCalls);

test("the screen is kept on while a game is timed and let go when it ends", async ({ page }) => {
  await recordWakeLock(page, "grant");
  await page.goto("/");
  await chip(page, "Drink").click();
  expect(await wakeLockCalls(page)).toEqual([]);

  await gameCard(page, "Snooker").click();
  await expect.poll(() => wakeLockCalls(page)).toEqual(["request screen"]);
  await endGame(page, "Won");
  await expect.poll(() => wakeLockCalls(page)).toEqual(["request screen", "release"]);
});

test("a refused wake lock changes nothing for the visit", async ({ page }) => {
  await recordWakeLock(page, "refuse");
  await page.goto("/");
  await gameCard(page, "Race").click();
  await expect.poll(() => wakeLockCalls(page)).toEqual(["request screen"]);
  await endGame(page, "Lost");
  expect(await dashboardFigures(page)).toMatchObject({ Games: "1", Lost: "1" });
});

test("with three tables the screen is kept on while any of them times a game", async ({ page }) => {
  await recordWakeLock(page, "grant");
  await seedTables(page, 3);
  await page.goto("/");
  await expect(tableStrip(page)).toHaveCount(1);
  await showTable(page, "Table 2");
  await gameCard(page, "Snooker").click();
  await expect.poll(() => wakeLockCalls(page)).toEqual(["request screen"]);
  // Table 1, shown, is idle: the screen stays on for Table 2.
  await showTable(page, "Table 1");
  await chip(page, "Drink").click();
  // The list still holds the single request, so neither switching tables nor adding a drink
  // released or repeated the lock.
  expect(await wakeLockCalls(page)).toEqual(["request screen"]);
  await showTable(page, "Table 2");
  await endGame(page, "Won");
  await expect.poll(() => wakeLockCalls(page)).toEqual(["request screen", "release"]);
});
