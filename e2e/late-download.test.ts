// A first visit whose connection drops right after the first script: the code fetched later
// (the bill, the settings screen) does not come. "End" still asks its question, the other taps
// say that they cannot be served yet, and each serves once the code can be fetched again.

import { expect, test } from "./fixtures.ts";
import { answer, dialog, gameCard, nowPlaying, settingsTitle } from "./visit-page.ts";

const LATE_CODE = /\/assets\/(bill|settings-layer)-[^/]*\.(js|css)$/;
const NOT_LOADED = "Couldn't load this yet. Check the connection and tap again.";

test.use({
  // No service worker: it would fetch everything at once and hide the gap.
  serviceWorkers: "block",
  // The browser reports each aborted fetch on its console.
  expectedFaults: [/^console error: Failed to load resource: net::ERR_FAILED$/],
});

test("taps that need late code say so while it cannot come, and serve once it can", async ({
  page,
}) => {
  let connected = false;
  await page.route(LATE_CODE, (route) => (connected ? route.continue() : route.abort()));
  await page.goto("/");
  const notice = page.locator(".notice");

  await gameCard(page, "Snooker").click();
  await nowPlaying(page).getByRole("button", { name: "End" }).click();
  await answer(page, "Won or Lost?", "Won");

  await page.getByRole("button", { name: "Total", exact: true }).click();
  await expect(notice).toHaveText(NOT_LOADED);
  await expect(dialog(page, "Current Bill")).toHaveCount(0);
  await page.screenshot({ path: "test-results/late-download-notice.png" });
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(notice).toHaveText(NOT_LOADED);
  await expect(settingsTitle(page)).toHaveCount(0);

  connected = true;
  await page.getByRole("button", { name: "Total", exact: true }).click();
  await expect(dialog(page, "Current Bill")).toContainText("Snooker (Won)");
  // Its styles came too, though their first fetch failed.
  await expect(dialog(page, "Current Bill").locator(".dialog-content")).toHaveCSS(
    "display",
    "flex",
  );
  await answer(page, "Current Bill", "OK");
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(settingsTitle(page)).toBeVisible();
});
