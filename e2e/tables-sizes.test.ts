// Twelve tables on small and large phones and with the text made larger: the strip, the
// overview, the move's choice and the "Hall" tab fit, every target is large enough, and axe finds nothing. Each case leaves a
// screenshot in test-results to be looked at.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { chip, gameCard, TIME_ZONE } from "./home-page.ts";
import { APP_LAYOUT, expectToFit } from "./layout-check.ts";
import { SIZES, setTextScale } from "./phone-sizes.ts";
import { openHall, showTable, tableStrip } from "./tables-page.ts";

test.use({ timezoneId: TIME_ZONE });

/**
 * Twelve tabs can be wider than a phone, so the strip's list joins the elements that may scroll
 * sideways; the spread keeps the entries APP_LAYOUT already has.
 */
const TABLES_LAYOUT = {
  ...APP_LAYOUT,
  sidewaysScrollers: [...APP_LAYOUT.sidewaysScrollers, ".table-strip-list"],
};

/** Twelve tables: Table 1 playing, Table 2 waiting to settle, Table 12 shown and playing. */
async function twelveTables(page: Page, textScale: number): Promise<void> {
  // A scale other than 1 is set before openHall loads the page, so the app's first layout already
  // meets it.
  if (textScale !== 1) await setTextScale(page, textScale);
  await openHall(page, 12);
  // Table 1 is shown after the load, so this game is its own. Table 2 then gets a drink and no
  // game, which leaves its visit waiting to settle.
  await gameCard(page, "Snooker").tap();
  await showTable(page, "Table 2");
  await chip(page, "Drink").tap();
  await showTable(page, "Table 12");
  await gameCard(page, "Race").tap();
  // The clock stood still between the taps, so both games now read about 01:05.
  await page.clock.runFor(65_000);
  // Axe and the pager's scrolling run on the page's own timers and frames.
  await page.clock.resume();
}

async function openHallTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  // Waits until the layer has stopped moving before the next tap; with no animation running the
  // list is empty and the wait ends at once.
  await page
    .locator(".settings-layer")
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  await page.getByRole("tab", { name: "Hall" }).tap();
  await expect(page.getByRole("tab", { name: "Hall" })).toHaveAttribute("aria-selected", "true");
  await expect(
    page.getByRole("tabpanel", { name: "Hall" }).getByRole("textbox", { name: "Table Name" }),
  ).toHaveCount(12);
  // The tab can be marked selected while the pager is still scrolling, so the scroll position
  // itself is awaited. Hall is the third page: with pages 320 pixels wide it rests at a scrollLeft
  // of 640.
  await page.locator(".tab-pages").evaluate(
    (pager) =>
      new Promise<void>((done) => {
        // scrollLeft can be a fraction, so anything within a pixel counts as arrived.
        const settled = () => Math.abs(pager.scrollLeft - 2 * pager.clientWidth) < 1;
        // Looks again in each frame, which needs the clock that twelveTables set running; a pager
        // that never arrives ends in the test's timeout.
        const check = () => (settled() ? done() : requestAnimationFrame(check));
        check();
      }),
  );
}

/**
 * Sizes are picked by name, so renaming one in SIZES drops its case here without an error.
 */
const CHECKED = SIZES.filter((size) =>
  ["320x640", "360x640", "412x915", "412x915 text 200%"].includes(size.name),
);

for (const size of CHECKED) {
  test.describe(`twelve tables at ${size.name}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    test("the strip fits, the shown table in view", async ({ page }, testInfo) => {
      await twelveTables(page, size.textScale ?? 1);
      const shown = tableStrip(page).locator("[aria-current=true]");
      // Table 12 is the last tab, so on a narrow screen it is wholly visible only if the strip has
      // scrolled to it.
      await expect(shown).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath(`strip-${size.name}.png`) });
      await expectToFit(page, TABLES_LAYOUT);
      const axe = await new AxeBuilder({ page }).include(".table-strip").analyze();
      expect(axe.violations).toEqual([]);
    });

    test("the overview fits, twelve tables without scrolling from 360 × 640", async ({
      page,
    }, testInfo) => {
      await twelveTables(page, size.textScale ?? 1);
      await page.getByRole("button", { name: "All tables" }).tap();
      const cards = page.locator(".overview-card");
      await expect(cards).toHaveCount(12);
      await page
        .locator(".overview-layer")
        .evaluate((layer) =>
          Promise.all(layer.getAnimations().map((animation) => animation.finished)),
        );
      await page.screenshot({ path: testInfo.outputPath(`overview-${size.name}.png`) });
      // Narrower screens and enlarged text may scroll the overview; elsewhere the last card wholly
      // in view means none is cut off below.
      if (size.width >= 360 && !size.textScale)
        await expect(cards.last()).toBeInViewport({ ratio: 1 });
      await expectToFit(page, TABLES_LAYOUT);
      const axe = await new AxeBuilder({ page }).include(".overview-layer").analyze();
      expect(axe.violations).toEqual([]);
    });

    test("the move's choice of a free table fits", async ({ page }, testInfo) => {
      await twelveTables(page, size.textScale ?? 1);
      await page.getByRole("button", { name: "Move to table…" }).tap();
      const choice = page.getByRole("group", { name: "Move the visit of Table 12 to" });
      // Waits for the whole choice to be drawn, as the screenshot and axe each read the page once.
      await expect(choice.getByRole("button")).toHaveCount(10);
      await page.screenshot({ path: testInfo.outputPath(`move-${size.name}.png`) });
      await expectToFit(page, TABLES_LAYOUT);
      const axe = await new AxeBuilder({ page }).include(".table-strip").analyze();
      expect(axe.violations).toEqual([]);
    });

    test("the Hall tab fits", async ({ page }, testInfo) => {
      await twelveTables(page, size.textScale ?? 1);
      await openHallTab(page);
      await page.screenshot({ path: testInfo.outputPath(`hall-${size.name}.png`) });
      await expectToFit(page, TABLES_LAYOUT);
      const axe = await new AxeBuilder({ page }).include(".settings-hall").analyze();
      expect(axe.violations).toEqual([]);
    });
  });
}
