/*
 * Drives the end-of-game question, the bill and the reset confirmation by touch, and checks what
 * each shows and what closing it does to the visit. A test opens the home screen, then moves the
 * page's clock by hand, so start times, elapsed times and charges come out exact. The dashboard
 * figures serve as proof of what was recorded or left alone. The last two groups cover a quick
 * second tap on an opening button, and the browser's back, where the dialog's history entry has to
 * come and go with it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  dashboard,
  dashboardOf,
  endButton,
  gameCard,
  notice,
  openDialog,
  openHome,
  playGame,
  resetButton,
  TIME_ZONE,
  tapOutsideDialog,
  totalButton,
} from "./home-page.ts";

// The bills below are compared as local times such as 09:05 PM, so the browser's zone has to be
// fixed, whatever the machine's own is.
test.use({ timezoneId: TIME_ZONE });

/**
 * Ways to leave a dialog without pressing one of its buttons. The text goes into the test title,
 * the function does it; both the question and the reset confirmation run through them.
 */
const dismissals: [string, (page: Page) => Promise<void>][] = [
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["a tap outside", tapOutsideDialog],
];

test.describe("Won or Lost?", () => {
  test("asks about the running game, with Won and Lost", async ({ page }) => {
    await openHome(page);
    await gameCard(page, "Snooker").tap();
    await endButton(page).tap();
    const dialog = page.getByRole("dialog", { name: "Won or Lost?" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription("Did you win this Snooker round?");
    await expect(dialog.getByRole("button")).toHaveText(["Won", "Lost"]);
  });

  for (const [way, dismiss] of dismissals) {
    test(`dismissed by ${way}, it records nothing and End charges from the start`, async ({
      page,
    }) => {
      await openHome(page);
      await gameCard(page, "Snooker").tap();
      // These 30 seconds tell the outcomes apart: a game restarted by the dismissal would later
      // show 10:00 and cost ₹40, and one ended at the first End would cost ₹2.
      await page.clock.runFor(30_000);
      await endButton(page).tap();
      // Waits for the dialog before dismissing, since an Escape or tap sent too early would have
      // nothing to close.
      await expect(openDialog(page)).toBeVisible();
      await dismiss(page);
      await expect(openDialog(page)).toHaveCount(0);

      // Held: nothing recorded, the game current and its clock counting from its start.
      expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 0, "0"));
      await page.clock.runFor(10 * 60_000);
      await expect(page.locator(".now-playing")).toContainText("Elapsed: 10:30");

      await endButton(page).tap();
      await answerDialog(page, "Lost");
      // (630 s / 60 × 240) / 60 = 42.0
      expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "42"));
      await totalButton(page).tap();
      await expect(openDialog(page)).toContainText("Snooker (Lost, ₹42)");
      // Minutes are whole ones, rounded down: 10 min 30 s is shown as 10.
      await expect(openDialog(page)).toContainText("Start: 09:05 PM   End: 09:15 PM   (10 min)");
    });
  }
});

test.describe("Current Bill", () => {
  test("an empty visit: only the empty text and OK", async ({ page }) => {
    await openHome(page);
    await totalButton(page).tap();
    const bill = page.getByRole("dialog", { name: "Current Bill" });
    await expect(bill.locator(".dialog-content")).toHaveText("No sessions or purchases yet.");
    await expect(bill.getByRole("button")).toHaveText(["OK"]);
    await expect(bill.getByRole("button", { name: "OK" })).toBeFocused();
    await answerDialog(page, "OK");
  });

  test("purchases only: grouped by name in order of first purchase, with their times", async ({
    page,
  }) => {
    await openHome(page);
    // Each number is the gap since the previous purchase, not since the start: 0, 2 and 13 minutes
    // give 09:05, 09:07 and 09:20.
    for (const [name, minutesLater] of [
      ["Drink", 0],
      ["Chips", 2],
      ["Drink", 13],
    ] as const) {
      await page.clock.runFor(minutesLater * 60_000);
      await chip(page, name).tap();
    }
    await totalButton(page).tap();
    const bill = openDialog(page);
    // An exact list, so a "Games" heading over an empty part would fail here.
    await expect(bill.getByRole("heading")).toHaveText(["Current Bill", "Purchases"]);
    const groups = bill.locator(".bill-block");
    await expect(groups.locator(".bill-line")).toHaveText(["2 Drinks: ₹80", "1 Chips: ₹50"]);
    await expect(groups.nth(0).locator(".time-chip")).toHaveText(["09:05 PM", "09:20 PM"]);
    await expect(groups.nth(1).locator(".time-chip")).toHaveText(["09:07 PM"]);
    // Two drinks at 40 and one chips at 50.
    await expect(bill.locator(".bill-total")).toHaveText("Total: ₹130");
  });

  test("games and purchases: both parts, in ledger order, and the total", async ({ page }) => {
    await openHome(page);
    await playGame(page, "Snooker", 59, "Lost");
    await chip(page, "Drink").tap();
    await playGame(page, "Race", 20 * 60 + 5, "Won");
    await totalButton(page).tap();
    const bill = openDialog(page);
    await expect(bill.getByRole("heading")).toHaveText(["Current Bill", "Games", "Purchases"]);
    // The drink was bought between the two games but comes after both: the parts are kept apart,
    // and order holds within each. The lost game costs 59 / 60 × 240 / 60 = 3.93, shown as ₹4; the
    // won one shows no charge.
    await expect(bill.locator(".bill-line")).toHaveText([
      "Snooker (Lost, ₹4)",
      "Race (Won)",
      "1 Drink: ₹40",
    ]);
    // Race starts at 09:05:59 and runs 20 min 5 s, to 09:26:04. The length comes from the seconds
    // played, so it reads 20 min although the two clock labels are 21 apart.
    await expect(bill.locator(".bill-times")).toHaveText([
      "Start: 09:05 PM   End: 09:05 PM   (0 min)",
      "Start: 09:05 PM   End: 09:26 PM   (20 min)",
    ]);
    // 3.93 for the game and 40 for the drink.
    await expect(bill.locator(".bill-total")).toHaveText("Total: ₹44");
  });

  test("a long bill scrolls inside the dialog, which stays on the screen", async ({ page }) => {
    await openHome(page);
    for (let round = 0; round < 12; round += 1) {
      // Games alternate by name, and rounds 0, 3, 6 and 9 are won, so the twelve entries mix both
      // games and both results.
      await playGame(page, round % 2 ? "Race" : "Snooker", 60, round % 3 ? "Lost" : "Won");
    }
    await totalButton(page).tap();
    const content = openDialog(page).locator(".dialog-content");
    // Content taller than its box proves the bill really overflows; without that, the position
    // checks below would prove little.
    expect(await content.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );
    const box = await openDialog(page).boundingBox();
    if (!box) throw new Error("no bill");
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(915);
    // OK must be in reach without scrolling the bill first.
    await expect(openDialog(page).getByRole("button", { name: "OK" })).toBeInViewport();
  });
});

test.describe("Reset All?", () => {
  test("Reset clears the visit and says so", async ({ page }) => {
    await openHome(page);
    await playGame(page, "Snooker", 59, "Lost");
    await chip(page, "Drink").tap();
    // Gives the purchase's own notice time to go, so that the one read after the reset is the
    // reset's.
    await page.clock.runFor(5_000);
    await resetButton(page).tap();
    const dialog = page.getByRole("dialog", { name: "Reset All?" });
    await expect(dialog).toHaveAccessibleDescription(
      "This will clear your current bill and sessions. Are you sure?",
    );
    await expect(dialog.getByRole("button")).toHaveText(["Cancel", "Reset"]);
    await answerDialog(page, "Reset");
    await expect(notice(page)).toHaveText("Ready for your next visit!");
    expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 0, "0"));
    // The catalogue stays.
    await expect(page.locator(".game-card")).toHaveCount(2);
    await totalButton(page).tap();
    await expect(openDialog(page)).toContainText("No sessions or purchases yet.");
  });

  const keeps: [string, (page: Page) => Promise<void>][] = [
    ["Cancel", (page) => answerDialog(page, "Cancel")],
    ...dismissals,
  ];
  for (const [way, close] of keeps) {
    test(`closed by ${way}, it changes nothing and says nothing`, async ({ page }) => {
      await openHome(page);
      await chip(page, "Drink").tap();
      await page.clock.runFor(5_000);
      // A baseline: with the purchase notice gone, a notice found at the end could only come from
      // closing the dialog.
      await expect(page.locator(".notice")).toHaveCount(0);
      await resetButton(page).tap();
      await expect(openDialog(page)).toBeVisible();
      await close(page);
      await expect(openDialog(page)).toHaveCount(0);
      expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 1, "40"));
      await expect(page.locator(".notice")).toHaveCount(0);
    });
  }
});

test.describe("a double tap opens one dialog, which stays open", () => {
  // What has to happen before the button can be tapped: End needs a running game, while Reset and
  // Total are there on the idle screen.
  const openers: [string, (page: Page) => Promise<void>][] = [
    ["End", (page) => gameCard(page, "Snooker").tap()],
    ["Reset", async () => {}],
    ["Total", async () => {}],
  ];
  for (const [button, before] of openers) {
    test(button, async ({ page }) => {
      await openHome(page);
      await before(page);
      const target = page.getByRole("button", { name: button, exact: true });
      // The spot is measured once, before any dialog covers the button, and used for both taps.
      const box = await target.boundingBox();
      if (!box) throw new Error(`no ${button} button`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // A raw touch at a point goes to whatever lies there. A locator's tap would wait for the
      // button to be uncovered, and so never hit the backdrop.
      await page.touchscreen.tap(x, y);
      // The worst case: the dialog is already up when the second tap lands on its backdrop.
      await expect(openDialog(page)).toBeVisible();
      // Marked, so that a dialog closed and opened anew does not pass for the first one.
      await openDialog(page).evaluate((dialog) => dialog.setAttribute("data-first", ""));
      await page.clock.runFor(150);
      await page.touchscreen.tap(x, y);
      // Leaves time for a late close or reopening to show itself before counting.
      await page.clock.runFor(1_000);
      await expect(page.locator("dialog")).toHaveCount(1);
      await expect(page.locator("dialog[open][data-first]")).toHaveCount(1);
    });
  }
});

test.describe("a browser whose back gesture is not a close request", () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own, so this has to be registered before the test opens
    // the app.
    await page.addInitScript(() => {
      // As in browsers without CloseWatcher, where back only pops history.
      delete (window as { CloseWatcher?: unknown }).CloseWatcher;
    });
  });

  test("back closes the dialog with no answer and stays in the app", async ({ page }) => {
    await openHome(page);
    await chip(page, "Drink").tap();
    await page.clock.runFor(5_000);
    await resetButton(page).tap();
    await expect(openDialog(page)).toBeVisible();
    await page.goBack();
    await expect(openDialog(page)).toHaveCount(0);
    expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 1, "40"));
    await expect(page.locator(".notice")).toHaveCount(0);
    // The home screen is still there, so back used up the dialog's entry and did not leave the
    // app.
    await expect(resetButton(page)).toBeVisible();
  });

  test("an answered dialog takes its history entry with it", async ({ page }) => {
    await openHome(page);
    const entries = await page.evaluate(() => history.length);
    await gameCard(page, "Snooker").tap();
    await endButton(page).tap();
    await answerDialog(page, "Won");
    // Going back in history finishes later than the call that asks for it, hence the polling.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    // Back from here is the app's first entry again: a dialog that opens now is closed by it.
    await totalButton(page).tap();
    await expect(openDialog(page)).toBeVisible();
    // Going back does not shorten the history, but a new entry replaces those ahead of it. The
    // second dialog's entry thus takes the place of the first's; had the first stayed current, the
    // count would be two higher.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(openDialog(page)).toHaveCount(0);
    expect(await dashboard(page)).toEqual(dashboardOf(1, 1, 0, "0"));
  });
});
