import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test } from "./fixtures.ts";
import { cachedPaths, untilServiceWorkerControls } from "./service-worker.ts";
import { chip, gameCard, playWholeVisit } from "./visit-page.ts";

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
  // service workers exist, since every @font-face offers .woff2 first; the header files are
  // read by the host, never served.
  const expected = filesUnder(DIST)
    .filter(
      (path) => !/^\/(sw|workbox-[\w-]+)\.js$|\.woff$|\.map$|^\/(_headers|\.htaccess)$/.test(path),
    )
    .sort();
  expect(expected).toContain("/index.html");
  expect(new Set(await cachedPaths(page))).toEqual(new Set(expected));
});

test("a whole visit runs with no network", async ({ page, context }) => {
  await page.goto("/");
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  await page.reload();

  await playWholeVisit(page);
});
