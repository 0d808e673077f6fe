// What the counter worker sees, pixel for pixel: the first screen at two phone sizes and a
// bill, against reference screenshots taken from the build before a change, so that a change
// made for speed (CSS delivered elsewhere, fewer elements, another way to open a dialog) can
// never change the screen. After a change that is meant to change the screen, look at the new
// screenshots and take them again: `npx playwright test e2e/screen-pixels.test.ts
// --update-snapshots`.

import { expect, test } from "./fixtures.ts";
import { chip, openDialog, openHome, playGame, TIME_ZONE, totalButton } from "./home-page.ts";

// The bill shows times of day: the same on every machine.
test.use({ timezoneId: TIME_ZONE });

/**
 * Chromium draws the same page the same way given the same fonts (bundled) and version; a
 * per-pixel tolerance this small lets through only the last bit of an antialiased edge that
 * another CPU's raster code may round otherwise, never a colour or a box that moved.
 */
const SAME_PIXELS = { threshold: 0.05, maxDiffPixels: 0, animations: "disabled" } as const;

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`the first screen at ${viewport.width}×${viewport.height} is unchanged`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openHome(page);
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(
      `first-screen-${viewport.width}x${viewport.height}.png`,
      SAME_PIXELS,
    );
  });
}

test("a bill, its first frame and once drawn in full, is unchanged", async ({ page }) => {
  await openHome(page);
  for (let game = 1; game <= 14; game += 1) {
    await playGame(page, game % 2 === 0 ? "Race" : "Snooker", 60 * game, game % 3 ? "Lost" : "Won");
  }
  for (let purchase = 0; purchase < 5; purchase += 1) {
    await chip(page, purchase % 2 === 0 ? "Drink" : "Chips").tap();
  }
  await totalButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expect(page).toHaveScreenshot("bill-first-frame.png", SAME_PIXELS);
  await page.clock.runFor(100);
  await expect(openDialog(page).locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page).toHaveScreenshot("bill.png", SAME_PIXELS);
});
