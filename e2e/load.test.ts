// A long day at the counter: long games, many purchases, and the hurried double taps of a busy
// worker. Nothing may be lost, doubled or charged wrongly.

import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  answer,
  billLines,
  chip,
  dashboardFigures,
  dialog,
  gameCard,
  nowPlaying,
  openOnStoppedClock,
  openSettings,
  settingsTab,
  settingsTitle,
} from "./visit-page.ts";

const MORNING = new Date("2026-03-02T10:00:00");

/** The amounts of the finished games as the page keeps them, unrounded. */
function keptAmounts(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem("feltwise.visit") ?? "{}").sessions.map(
      (session: { amount: number }) => session.amount,
    ),
  );
}

/**
 * Two taps at the middle of `target`, sent to the browser at once, as a finger's double tap
 * reaches the phone whatever the page is busy with. (A tap sent only after the page has
 * answered the first can come later than a double tap ever does on a busy machine.)
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : touchPoints,
    });
  await Promise.all([
    touch("touchStart"),
    touch("touchEnd"),
    touch("touchStart"),
    touch("touchEnd"),
  ]);
  await cdp.detach();
}

const openDialogs = (page: Page) => page.locator("dialog[open]");

test('a game of 8 hours shows "480:00" and is charged exactly', async ({ page }) => {
  await openOnStoppedClock(page, MORNING);
  await gameCard(page, "Snooker").click();
  await page.clock.fastForward("08:00:00");
  await expect(nowPlaying(page)).toContainText("Elapsed: 480:00");

  await nowPlaying(page).getByRole("button", { name: "End" }).click();
  await answer(page, "Won or Lost?", "Lost");
  expect(await keptAmounts(page)).toEqual([1920]);
  expect((await dashboardFigures(page)).Total).toBe("1920");
  expect(await billLines(page)).toEqual([
    "Games",
    "Snooker (Lost, ₹1920)",
    "Start: 10:00 AM   End: 06:00 PM   (480 min)",
    "Total: ₹1920",
  ]);
});

test("1,000 quick chip taps record 1,000 purchases", async ({ page }) => {
  // Each tap is a real touch through the browser: some 40 ms apiece alone, several times that
  // when the other test workers share the machine. What is checked is the count, not the pace.
  test.setTimeout(300_000);
  await page.goto("/");
  const drink = await chip(page, "Drink").boundingBox();
  const chips = await chip(page, "Chips").boundingBox();
  if (!drink || !chips) throw new Error("no chips to tap");
  for (let tap = 0; tap < 1000; tap += 1) {
    const box = tap % 2 === 0 ? drink : chips;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  await expect.poll(async () => (await dashboardFigures(page)).Items).toBe("1000");
  expect((await dashboardFigures(page)).Total).toBe("45000");
  const bill = await billLines(page);
  expect(bill.filter((line) => /:/.test(line) && !/[AP]M$/.test(line))).toEqual([
    "500 Drinks: ₹20000",
    "500 Chipss: ₹25000",
    "Total: ₹45000",
  ]);
  expect(bill.filter((line) => /^\d\d:\d\d [AP]M$/.test(line))).toHaveLength(1000);
});

test.describe("a double tap", () => {
  test('on "End" asks once and records one game', async ({ page }) => {
    await page.goto("/");
    await gameCard(page, "Race").click();
    await doubleTap(page, nowPlaying(page).getByRole("button", { name: "End" }));
    await expect(dialog(page, "Won or Lost?")).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(1);
    await answer(page, "Won or Lost?", "Lost");
    await expect(openDialogs(page)).toHaveCount(0);
    expect(await dashboardFigures(page)).toMatchObject({ Games: "1", Lost: "1" });
  });

  test('on "Reset" asks once and clears once', async ({ page }) => {
    await page.goto("/");
    await chip(page, "Drink").click();
    await doubleTap(page, page.getByRole("button", { name: "Reset", exact: true }));
    await expect(dialog(page, "Reset All?")).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(1);
    await answer(page, "Reset All?", "Reset");
    await expect(page.getByRole("status")).toHaveText("Ready for your next visit!");
    await expect(openDialogs(page)).toHaveCount(0);
    expect((await dashboardFigures(page)).Items).toBe("0");
  });

  test('on "Total" opens one bill', async ({ page }) => {
    await page.goto("/");
    await chip(page, "Chips").click();
    await doubleTap(page, page.getByRole("button", { name: "Total", exact: true }));
    await expect(dialog(page, "Current Bill")).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(1);
    await answer(page, "Current Bill", "OK");
    await expect(openDialogs(page)).toHaveCount(0);
  });

  for (const tab of ["Games", "Purchases"] as const) {
    test(`on "Save ${tab}" saves once and closes the settings screen once`, async ({ page }) => {
      await page.addInitScript(() => {
        const writes: Record<string, number> = {};
        (window as { catalogueWrites?: Record<string, number> }).catalogueWrites = writes;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          // PouchDB, loaded once the app is idle, checks that it may write: not a save.
          if (this === window.localStorage && !key.startsWith("_pouch_")) {
            writes[key] = (writes[key] ?? 0) + 1;
          }
          setItem.call(this, key, value);
        };
      });
      await page.goto("/");
      const app = page.url();
      await openSettings(page);
      const panel = await settingsTab(page, tab);
      await doubleTap(page, panel.getByRole("button", { name: `Save ${tab}` }));

      await expect(settingsTitle(page)).toBeHidden();
      await expect(gameCard(page, "Snooker")).toBeVisible();
      expect(page.url()).toBe(app);
      expect(
        await page.evaluate(
          () => (window as { catalogueWrites?: Record<string, number> }).catalogueWrites,
        ),
      ).toEqual({ games: 1, items: 1 });
      // The second tap landed on nothing of the home screen below.
      await expect(nowPlaying(page)).toHaveCount(0);
      expect((await dashboardFigures(page)).Items).toBe("0");
    });
  }
});
