/*
 * Scans the app with axe in the states a customer's visit goes through. Each test brings the page
 * to one state, waits until its dialog or message is visible, then calls expectNoAxeViolations,
 * which fails on any broken rule. The wait comes first because a scan judges only what is on
 * screen at that moment. The scan also resumes the page's clock, so time runs on by itself after
 * the first one.
 */
import { expectNoAxeViolations } from "./axe-check.ts";
import { expect, test } from "./fixtures.ts";
import {
  endButton,
  gameCard,
  openDialog,
  openHome,
  playGame,
  resetButton,
  totalButton,
} from "./home-page.ts";

test("the home screen, idle and playing", async ({ page }) => {
  await openHome(page);
  await expectNoAxeViolations(page);
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(5_000);
  await expectNoAxeViolations(page);
});

test("Won or Lost?", async ({ page }) => {
  await openHome(page);
  await gameCard(page, "Snooker").tap();
  await endButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoAxeViolations(page);
});

test("Reset All?", async ({ page }) => {
  await openHome(page);
  await resetButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoAxeViolations(page);
});

test("Current Bill, empty and full", async ({ page }) => {
  await openHome(page);
  await totalButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoAxeViolations(page);
  // Escape closes the empty bill, so that the games can be played on the home screen behind it.
  await page.keyboard.press("Escape");

  await playGame(page, "Snooker", 59, "Lost");
  await playGame(page, "Race", 60, "Won");
  // Drink is tapped twice, so the full bill holds a repeated item beside a single one, and a lost
  // game beside a won one.
  for (const name of ["Drink", "Chips", "Drink"]) {
    await page.locator(".chip", { hasText: name }).tap();
  }
  await totalButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoAxeViolations(page);
});

test("Current Bill with its marks and UPI code, and Pay later refusing an empty name", async ({
  page,
}) => {
  // Must come before openHome: an init script runs ahead of the page's own scripts, so the app
  // finds the payment settings when it starts.
  await page.addInitScript(() =>
    localStorage.setItem(
      "feltwise.payments",
      JSON.stringify({ upiId: "snookerhall@okaxis", payeeName: "Cue Club" }),
    ),
  );
  await openHome(page);
  await playGame(page, "Snooker", 59, "Lost");
  await totalButton(page).tap();
  const bill = page.getByRole("dialog", { name: "Current Bill" });
  await bill.getByRole("button", { name: "Paid by UPI" }).tap();
  await expect(bill.locator(".bill-mark")).toHaveText("Paid by UPI");
  await page.clock.runFor(100);
  await expectNoAxeViolations(page);
  await bill.getByRole("button", { name: "Pay later" }).tap();
  const asked = page.getByRole("dialog", { name: "Pay later" });
  await asked.getByRole("button", { name: "Save" }).tap();
  await expect(asked.getByText("Enter the customer's name")).toBeVisible();
  await expectNoAxeViolations(page);
});

test("the message of a window that does not hold the visit, at 412 and 360 px", async ({
  page,
  context,
}) => {
  await openHome(page);
  // A page of the same context shares its storage with the first, as a second window of one
  // browser does.
  const second = await context.newPage();
  await second.goto("/");
  await second.clock.runFor(1500); // the wait for the visit, held by the first window
  const useHere = second.getByRole("button", { name: "Use here" });
  await expect(useHere).toBeVisible();
  await expectNoAxeViolations(second);
  for (const [width, height] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await second.setViewportSize({ width, height });
    const box = await useHere.boundingBox();
    // The smaller side decides: a button of 200 by 44 gives 44 and fails. Without a box both sides
    // count as 0, which fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await second.screenshot({ path: `test-results/screens/held-elsewhere-${width}.png` });
  }
  await second.close();
});
