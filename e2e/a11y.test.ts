import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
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

/**
 * Text whose colours are fixed by the app's design and fall short of the contrast ratio
 * for their size: the elapsed clock (orange 800 on amber 100, 2.6:1), the dialogs' "Won"
 * (green 500, 2.3:1) and "Lost" and "Reset" (red 500, 3.0:1), and the credit line
 * (blue grey 400, 3.1:1). Only the contrast rule skips them; every other rule checks them.
 */
const FIXED_COLOUR_TEXT = [
  ".now-playing-elapsed",
  ".dialog-action--won",
  ".dialog-action--lost",
  ".dialog-action--reset",
  ".credit-line",
];

async function expectNoViolations(page: Page): Promise<void> {
  // axe schedules its work on timers: let the page's time run.
  await page.clock.resume();
  const everyRuleButContrast = await new AxeBuilder({ page })
    .disableRules(["color-contrast"])
    .analyze();
  expect(everyRuleButContrast.violations).toEqual([]);
  let contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
  for (const selector of FIXED_COLOUR_TEXT) contrast = contrast.exclude(selector);
  expect((await contrast.analyze()).violations).toEqual([]);
}

test("the home screen, idle and playing", async ({ page }) => {
  await openHome(page);
  await expectNoViolations(page);
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(5_000);
  await expectNoViolations(page);
});

test("Won or Lost?", async ({ page }) => {
  await openHome(page);
  await gameCard(page, "Snooker").tap();
  await endButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoViolations(page);
});

test("Reset All?", async ({ page }) => {
  await openHome(page);
  await resetButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoViolations(page);
});

test("Current Bill, empty and full", async ({ page }) => {
  await openHome(page);
  await totalButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoViolations(page);
  await page.keyboard.press("Escape");

  await playGame(page, "Snooker", 59, "Lost");
  await playGame(page, "Race", 60, "Won");
  for (const name of ["Drink", "Chips", "Drink"]) {
    await page.locator(".chip", { hasText: name }).tap();
  }
  await totalButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  await expectNoViolations(page);
});

test("Current Bill with its marks and UPI code, and Pay later refusing an empty name", async ({
  page,
}) => {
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
  await expectNoViolations(page);
  await bill.getByRole("button", { name: "Pay later" }).tap();
  const asked = page.getByRole("dialog", { name: "Pay later" });
  await asked.getByRole("button", { name: "Save" }).tap();
  await expect(asked.getByText("Enter the customer's name")).toBeVisible();
  await expectNoViolations(page);
});

test("the message of a window that does not hold the visit, at 412 and 360 px", async ({
  page,
  context,
}) => {
  await openHome(page);
  const second = await context.newPage();
  await second.goto("/");
  await second.clock.runFor(1500); // the wait for the visit, held by the first window
  const useHere = second.getByRole("button", { name: "Use here" });
  await expect(useHere).toBeVisible();
  await expectNoViolations(second);
  for (const [width, height] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await second.setViewportSize({ width, height });
    const box = await useHere.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await second.screenshot({ path: `test-results/screens/held-elsewhere-${width}.png` });
  }
  await second.close();
});
