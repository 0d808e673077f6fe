// Every screen, dialog and notice on small and large phones, zoomed in, and with the phone's
// text made larger: nothing clipped, covered, off the screen or too small to tap, no word
// broken between its letters, no sideways scrolling but the chip row's. Each case leaves a
// screenshot in test-results to be looked at, and passes axe.

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { axeFindings } from "./axe-check.ts";
import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  endButton,
  gameCard,
  itemTexts,
  openHallSection,
  openHome,
  playGame,
  resetButton,
  type StoredCatalogue,
  TIME_ZONE,
  totalButton,
} from "./home-page.ts";
import { APP_LAYOUT, expectToFit, layoutFaults } from "./layout-check.ts";
import { SIZES, setTextScale } from "./phone-sizes.ts";
import { openHall, showTable } from "./tables-page.ts";
import { gotoOnStoppedClock, payLater } from "./visit-page.ts";

test.use({ timezoneId: TIME_ZONE });

/** The app's layout, with the strip of a phone of several tables scrolling sideways. */
const LAYOUT = {
  ...APP_LAYOUT,
  sidewaysScrollers: [...APP_LAYOUT.sidewaysScrollers, ".table-strip-list"],
};

/** A catalogue with long names, large prices and more items than one screen's width holds. */
const LONG_CATALOGUE: StoredCatalogue = {
  games: [
    '{"name":"Snooker","pricePerHour":240.0}',
    '{"name":"Pool for two players","pricePerHour":12500.0}',
  ],
  items: [
    '{"name":"Masala chai","price":25.0}',
    '{"name":"Cold drink 500 ml","price":60.0}',
    ...itemTexts(6),
  ],
};

/**
 * The settings rows' names: what the name field holds on a 320 px phone. A longer name scrolls
 * inside its field, as text fields do.
 */
const SETTINGS_CATALOGUE: StoredCatalogue = {
  games: ['{"name":"Snooker","pricePerHour":240.0}', '{"name":"Pool","pricePerHour":12500.0}'],
  items: [
    '{"name":"Masala chai","price":25.0}',
    '{"name":"Cold drink","price":60.0}',
    ...itemTexts(2),
  ],
};

/** A big hall's catalogue: thirty game types (a table each) and thirty items. */
const THIRTY_ROWS: StoredCatalogue = {
  games: Array.from({ length: 30 }, (_, index) =>
    JSON.stringify({ name: `Table ${index + 1}`, pricePerHour: 200 + 10 * index }),
  ),
  items: itemTexts(30),
};

/** A backup of no visits whose long catalogue would replace the phone's. */
const CATALOGUE_BACKUP = {
  kind: "feltwise-backup",
  version: 1,
  savedAt: Date.parse("2026-03-14T21:00:00+05:30") * 1000,
  games: [
    { name: "Snooker", pricePerHour: 240 },
    { name: "Pool for two players", pricePerHour: 12500 },
    { name: "Carrom", pricePerHour: 90 },
  ],
  items: [
    { name: "Masala chai", price: 25 },
    { name: "Cold drink 500 ml", price: 60 },
    ...Array.from({ length: 8 }, (_, index) => ({ name: `Snack ${index + 1}`, price: 30 })),
  ],
  visits: [],
};

async function openDayBook(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Day book" }).tap();
  await expect(page.getByRole("heading", { name: "Day book", level: 1 })).toBeVisible();
  await expect(page.locator(".day-book-body")).not.toHaveAttribute("aria-busy", "true");
}

/** The settings' Hall tab scrolled to the section headed `heading`, as far as it goes. */
async function showHallSection(page: Page, heading: "Payments"): Promise<Locator> {
  const section = await openHallSection(page, heading);
  await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
  return section;
}

/**
 * A visit of one item closed on table `table`, shown from the strip; a minute on, as the
 * outbox keeps a phone's visits by the instant they close.
 */
async function closeVisitOn(page: Page, table: string, item: string): Promise<void> {
  await showTable(page, table);
  await chip(page, item).tap();
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
  await page.clock.runFor(60_000);
}

async function openSettingsTab(page: Page, tab: "Games" | "Purchases"): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("tab", { name: tab }).tap();
  await expect(page.getByRole("tabpanel", { name: tab })).toBeInViewport({ ratio: 1 });
}

interface ScreenState {
  readonly name: string;
  /** Brings a freshly opened app to what the user then sees. */
  readonly reach: (page: Page) => Promise<void>;
  /** For what a second window of the app shows: brings that window, freshly opened, there. */
  readonly inSecondWindow?: (second: Page) => Promise<void>;
}

const STATES: readonly ScreenState[] = [
  { name: "home idle", reach: (page) => openHome(page) },
  {
    name: "home playing with a purchase notice",
    reach: async (page) => {
      await openHome(page);
      await gameCard(page, "Snooker").tap();
      await page.clock.runFor(65_000);
      await chip(page, "Drink").tap();
    },
  },
  {
    name: "home long catalogue after a visit",
    reach: async (page) => {
      await openHome(page, LONG_CATALOGUE);
      await playGame(page, "Pool for two players", 3 * 3600, "Lost");
      await chip(page, "Masala chai").tap();
      await page.clock.runFor(5_000);
    },
  },
  {
    name: "home playing with a warning and a purchase notice",
    reach: async (page) => {
      // No storage keeps the visit: the warning stays while the taps' notices come and go.
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (key === "feltwise.visit") throw new DOMException("full", "QuotaExceededError");
          setItem.call(this, key, value);
        };
        indexedDB.open = () => {
          throw new DOMException("denied", "UnknownError");
        };
      });
      await openHome(page);
      await gameCard(page, "Snooker").tap();
      await page.clock.runFor(65_000);
      await chip(page, "Drink").tap();
      await expect(page.getByRole("alert")).toContainText("not saving the visit");
    },
  },
  {
    name: "Won or Lost",
    reach: async (page) => {
      await openHome(page, LONG_CATALOGUE);
      await gameCard(page, "Pool for two players").tap();
      await endButton(page).tap();
    },
  },
  {
    name: "Reset All",
    reach: async (page) => {
      await openHome(page);
      await resetButton(page).tap();
    },
  },
  {
    name: "Current Bill empty",
    reach: async (page) => {
      await openHome(page);
      await totalButton(page).tap();
    },
  },
  {
    name: "Current Bill full",
    reach: async (page) => {
      await openHome(page, LONG_CATALOGUE);
      await playGame(page, "Pool for two players", 3 * 3600, "Lost");
      await playGame(page, "Snooker", 600, "Won");
      for (const name of ["Masala chai", "Cold drink 500 ml", "Masala chai"]) {
        await chip(page, name).tap();
      }
      await totalButton(page).tap();
    },
  },
  {
    name: "Current Bill with UPI QR code",
    reach: async (page) => {
      await page.addInitScript(() =>
        localStorage.setItem(
          "feltwise.payments",
          JSON.stringify({ upiId: "snookerhall@okaxis", payeeName: "Cue & Cushion Club" }),
        ),
      );
      await openHome(page);
      await chip(page, "Drink").tap();
      await totalButton(page).tap();
      await page.clock.runFor(100);
      await expect(page.locator("dialog[open] .qr-code svg")).toBeVisible();
    },
  },
  {
    name: "Current Bill marked Pay later",
    reach: async (page) => {
      await openHome(page);
      await playGame(page, "Snooker", 600, "Lost");
      await chip(page, "Drink").tap();
      await totalButton(page).tap();
      await payLater(page, "Ravi Kumar Srinivasan", "9876543210");
    },
  },
  {
    name: "Pay later with an empty name",
    reach: async (page) => {
      await openHome(page);
      await chip(page, "Drink").tap();
      await totalButton(page).tap();
      await page.getByRole("button", { name: "Pay later" }).tap();
      const asked = page.getByRole("dialog", { name: "Pay later" });
      await asked.getByRole("button", { name: "Save" }).tap();
      await expect(asked.getByText("Enter the customer's name")).toBeVisible();
    },
  },
  {
    name: "reset notice",
    reach: async (page) => {
      await openHome(page);
      await resetButton(page).tap();
      await answerDialog(page, "Reset");
    },
  },
  {
    name: "open in another window",
    reach: (page) => openHome(page),
    inSecondWindow: async (second) => {
      // The app starts once its first frame is out; then the wait for the visit, which the
      // first window holds.
      await gotoOnStoppedClock(second);
      await second.clock.runFor(1500);
      await expect(second.getByRole("button", { name: "Use here" })).toBeVisible();
    },
  },
  {
    name: "settings Games",
    reach: async (page) => {
      await openHome(page, SETTINGS_CATALOGUE);
      await openSettingsTab(page, "Games");
    },
  },
  {
    name: "settings Purchases",
    reach: async (page) => {
      await openHome(page, SETTINGS_CATALOGUE);
      await openSettingsTab(page, "Purchases");
    },
  },
  {
    name: "day book empty",
    reach: async (page) => {
      await openHome(page);
      await page.clock.resume();
      await openDayBook(page);
    },
  },
  {
    name: "day book with a day opened",
    reach: async (page) => {
      await openHome(page);
      await playGame(page, "Snooker", 20 * 60, "Lost");
      await chip(page, "Drink").tap();
      await resetButton(page).tap();
      await answerDialog(page, "Reset");
      await page.clock.resume();
      await openDayBook(page);
      await page.getByRole("button", { name: /^Sat, Mar 14, 2026/ }).tap();
      await expect(page.locator(".visit-row")).toHaveCount(1);
    },
  },
  {
    name: "day book with takings per table",
    reach: async (page) => {
      await openHall(page, 3);
      await closeVisitOn(page, "Table 1", "Drink");
      await closeVisitOn(page, "Table 3", "Chips");
      await closeVisitOn(page, "Table 3", "Drink");
      await page.clock.resume();
      await openDayBook(page);
      await expect(page.locator(".day-tables li")).toHaveCount(2);
    },
  },
  {
    name: "settings Hall Payments with an error",
    // A short UPI ID: a longer one scrolls inside its field, as text fields do.
    reach: async (page) => {
      await openHome(page);
      await page.clock.resume();
      const section = await showHallSection(page, "Payments");
      await section.getByRole("textbox", { name: "UPI ID" }).fill("cue#1@upi");
      await section.getByRole("button", { name: "Save" }).tap();
      await expect(section.getByRole("textbox", { name: "UPI ID" })).toHaveAttribute(
        "aria-invalid",
        "true",
      );
    },
  },
  {
    name: "Replace Catalogue",
    reach: async (page) => {
      await openHome(page);
      await page.clock.resume();
      await openDayBook(page);
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: "Restore" }).tap(),
      ]);
      await chooser.setFiles({
        name: "backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(JSON.stringify(CATALOGUE_BACKUP)),
      });
      await expect(page.getByRole("dialog", { name: "Replace Catalogue?" })).toBeVisible();
    },
  },
  {
    name: "settings Games 30 rows",
    reach: async (page) => {
      await openHome(page, THIRTY_ROWS);
      await openSettingsTab(page, "Games");
    },
  },
  {
    name: "settings Purchases 30 rows at the end",
    reach: async (page) => {
      await openHome(page, THIRTY_ROWS);
      await openSettingsTab(page, "Purchases");
      const panel = page.getByRole("tabpanel", { name: "Purchases" });
      await panel.evaluate((shown) =>
        shown.scrollTo({ top: shown.scrollHeight, behavior: "instant" }),
      );
      await expect(panel.getByRole("button", { name: "Save Purchases" })).toBeInViewport();
    },
  },
  {
    name: "settings one row",
    reach: async (page) => {
      await openHome(page, { games: ['{"name":"Snooker","pricePerHour":240.0}'] });
      await openSettingsTab(page, "Games");
    },
  },
];

/** Brings `page` to `state` with the phone's text at `textScale`; returns the page that shows it. */
async function showState(page: Page, state: ScreenState, textScale: number): Promise<Page> {
  if (textScale !== 1) await setTextScale(page, textScale);
  await state.reach(page);
  if (!state.inSecondWindow) return page;
  const second = await page.context().newPage();
  if (textScale !== 1) await setTextScale(second, textScale);
  await state.inSecondWindow(second);
  return second;
}

/**
 * Saved as test-results/every-size/<size>/<state>.png, and attached to the test: the whole
 * home screen, or the screen as shown where a dialog or the settings screen covers it.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const covered =
    (await page.locator("dialog[open], .settings-layer, .day-book-layer").count()) > 0;
  const path = join(testInfo.project.outputDir, "every-size", `${name}.png`);
  // From the top, so the sticky top bar is drawn where it belongs on a full-page shot.
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
  await page.screenshot({ path, fullPage: !covered, animations: "disabled" });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    for (const state of STATES) {
      test(state.name, async ({ page }, testInfo) => {
        const shown = await showState(page, state, size.textScale ?? 1);
        await screenshot(shown, testInfo, `${size.name}/${state.name}`);
        await expectToFit(shown, LAYOUT);
        const axe = await axeFindings(shown);
        // What axe could not measure, beside the screenshot, to be looked at by hand.
        await writeFile(
          join(
            testInfo.project.outputDir,
            "every-size",
            `${size.name}/${state.name}.contrast.json`,
          ),
          JSON.stringify(axe.contrastToReview, null, 2),
        );
        expect(axe.violations).toEqual([]);
      });
    }
  });
}

/**
 * Icons that sit beside a text, by the state that shows them, and how much each grows at twice
 * the text: as much, but the now-playing card's, which stops at 48 px. An icon button's icon is
 * left out: it grows only as far as its 48 px allows.
 */
const ICONS_BESIDE_TEXT: readonly { state: string; icons: Readonly<Record<string, number>> }[] = [
  {
    state: "home playing with a purchase notice",
    icons: {
      ".dash-icon": 2,
      ".now-playing-icon": 1.33,
      ".game-badge .icon": 2,
      ".chip-icon": 2,
      ".separator-badge .icon": 2,
    },
  },
  {
    state: "home long catalogue after a visit",
    icons: { ".reset-button .icon": 2, ".total-button .icon": 2 },
  },
  { state: "settings Games", icons: { ".tab .icon": 2, ".settings-button .icon": 2 } },
  { state: "day book empty", icons: { ".day-book-empty-icon": 2, ".day-book-button .icon": 2 } },
];

test.describe("icons beside text, at 200 % text", () => {
  for (const { state: name, icons } of ICONS_BESIDE_TEXT) {
    test(`grow with it: ${name}`, async ({ browser }) => {
      const state = STATES.find((candidate) => candidate.name === name);
      if (!state) throw new Error(`no state ${name}`);
      const heights: Record<string, number>[] = [];
      for (const textScale of [1, 2]) {
        const context = await browser.newContext({ timezoneId: TIME_ZONE });
        const page = await showState(await context.newPage(), state, textScale);
        const measured: Record<string, number> = {};
        for (const icon of Object.keys(icons)) {
          measured[icon] = await page
            .locator(icon)
            .first()
            .evaluate((shown) => shown.getBoundingClientRect().height);
        }
        heights.push(measured);
        await context.close();
      }
      const [normal = {}, large = {}] = heights;
      // To a hundredth.
      const growth = Object.fromEntries(
        Object.keys(icons).map((icon) => [
          icon,
          Math.round((100 * (large[icon] ?? 0)) / (normal[icon] ?? 1)) / 100,
        ]),
      );
      expect(growth).toEqual(icons);
    });
  }
});

// Its lists may be long: on a screen of few words they scroll, by keys too, under the title and
// above the two actions, which stay in view on one line.
for (const size of SIZES.filter(({ name }) => /zoomed|320x640 text/.test(name))) {
  test(`"Replace Catalogue?" at ${size.name} reads to its last item by keys`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const state = STATES.find(({ name }) => name === "Replace Catalogue");
    if (!state) throw new Error("no state Replace Catalogue");
    await showState(page, state, size.textScale ?? 1);
    const question = page.getByRole("dialog", { name: "Replace Catalogue?" });
    const content = question.locator(".dialog-content");
    await content.focus();
    await page.keyboard.press("End");
    await expect
      .poll(() => content.evaluate((box) => box.scrollHeight - box.clientHeight - box.scrollTop))
      .toBeLessThan(1);
    expect(await content.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
    const actions = [
      question.getByRole("button", { name: "Keep" }),
      question.getByRole("button", { name: "Replace" }),
    ];
    for (const action of actions) await expect(action).toBeInViewport({ ratio: 1 });
    const tops = await Promise.all(
      actions.map((action) => action.evaluate((shown) => shown.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
  });
}

/** The states whose layout changes most with the width, at every width in steps of 20 px. */
const SWEPT = [
  "home playing with a purchase notice",
  "home playing with a warning and a purchase notice",
  "open in another window",
  "home long catalogue after a visit",
  "Current Bill full",
  "settings Games",
  "settings Purchases",
];

const SWEEPS: readonly { name: string; textScale: number; widths: readonly number[] }[] = [
  { name: "every width from 200 to 600 px", textScale: 1, widths: steps(200, 600, 20) },
  {
    name: "text 150% at every width from 240 to 600 px",
    textScale: 1.5,
    widths: steps(240, 600, 40),
  },
  {
    name: "text 200% at every width from 320 to 600 px",
    textScale: 2,
    widths: steps(320, 600, 40),
  },
];

function steps(from: number, to: number, step: number): number[] {
  return Array.from({ length: (to - from) / step + 1 }, (_, index) => from + index * step);
}

for (const sweep of SWEEPS) {
  test.describe(sweep.name, () => {
    for (const state of STATES.filter(({ name }) => SWEPT.includes(name))) {
      test(state.name, async ({ page }) => {
        const shown = await showState(page, state, sweep.textScale);
        for (const width of sweep.widths) {
          await shown.setViewportSize({ width, height: 800 });
          expect(await layoutFaults(shown), `at ${width} px`).toEqual([]);
        }
      });
    }
  });
}
