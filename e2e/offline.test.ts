import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test } from "./fixtures.ts";
import { cachedPaths, untilServiceWorkerControls } from "./service-worker.ts";
import {
  answer,
  billLines,
  chip,
  dashboardFigures,
  endGame,
  gameCard,
  openSettings,
  settingsTab,
  settingsTitle,
} from "./visit-page.ts";

const DIST = new URL("../dist/", import.meta.url).pathname;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [`/${relative(DIST, path)}`];
  });
}

test("after one visit the app opens with no network", async ({ page, context }) => {
  await page.goto("/");
  await untilServiceWorkerControls(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Feltwise" })).toBeVisible();
  await expect(gameCard(page, "Snooker")).toBeVisible();
  await expect(chip(page, "Chips")).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});

test("the service worker holds every file of the build", async ({ page }) => {
  await page.goto("/");
  await untilServiceWorkerControls(page);
  // The worker's own scripts are kept by the browser; .woff fonts are never asked for where
  // service workers exist, since every @font-face offers .woff2 first.
  const expected = filesUnder(DIST)
    .filter((path) => !/^\/(sw|workbox-[\w-]+)\.js$|\.woff$|\.map$/.test(path))
    .sort();
  expect(expected).toContain("/index.html");
  expect(new Set(await cachedPaths(page))).toEqual(new Set(expected));
});

test("a whole visit runs with no network", async ({ page, context }) => {
  await page.goto("/");
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  await page.reload();

  await gameCard(page, "Snooker").click();
  await endGame(page, "Lost");
  await chip(page, "Drink").click();
  await expect(page.getByRole("status")).toHaveText("Drink added: ₹40.0");
  expect(await dashboardFigures(page)).toEqual({
    Games: "1",
    Wins: "0",
    Lost: "1",
    Items: "1",
    Total: "40",
  });
  expect(await billLines(page)).toContain("1 Drink: ₹40");

  await page.getByRole("button", { name: "Reset", exact: true }).click();
  await answer(page, "Reset All?", "Reset");
  await expect(page.getByRole("status")).toHaveText("Ready for your next visit!");
  expect((await dashboardFigures(page)).Items).toBe("0");

  await openSettings(page);
  const purchases = await settingsTab(page, "Purchases");
  await purchases.getByLabel("₹", { exact: true }).first().fill("45");
  await purchases.getByRole("button", { name: "Save Purchases" }).click();
  await expect(settingsTitle(page)).toBeHidden();
  await expect(chip(page, "Drink")).toContainText("₹45");

  await page.reload();
  await expect(chip(page, "Drink")).toContainText("₹45");
});
