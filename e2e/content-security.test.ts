/*
 * Checks that the app works under the Content-Security-Policy in its own meta tag. A listener
 * collects the violations the browser reports while the test walks through the home screen, the
 * dialogs and the settings. The list is compared with an empty one at the very end, so a violation
 * at any step counts.
 */
import { expect, test } from "./fixtures.ts";
import {
  chip,
  endButton,
  gameCard,
  openDialog,
  openHome,
  resetButton,
  TIME_ZONE,
  totalButton,
} from "./home-page.ts";

test.use({ timezoneId: TIME_ZONE });

test("every screen state runs under the page's own policy without a violation", async ({
  page,
}) => {
  // Registered before the page loads, so that violations during start-up are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await openHome(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  for (const directive of ["default-src 'self'", "script-src 'self'", "style-src 'self'"]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toContain("unsafe-inline");

  // Walk through the states that draw something new: notices, the running card, each dialog.
  await chip(page, "Drink").tap();
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(61_000);
  await endButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Lost" }).tap();
  await totalButton(page).tap();
  // 61 seconds of Snooker at ₹240 an hour are about ₹4.07, shown as ₹4; with the ₹40 Drink that
  // makes ₹44.
  await expect(openDialog(page)).toContainText("Total: ₹44");
  // A computed colour proves that the styles really apply; had they been refused, the background
  // would not have this tint.
  await expect(openDialog(page).locator(".bill-total")).toHaveCSS(
    "background-color",
    "color(srgb 0.156863 0.447059 0.2 / 0.11)",
  );
  await page.keyboard.press("Escape");
  await resetButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Reset" }).tap();
  await expect(page.getByRole("status")).toHaveText("Ready for your next visit!");
  await page.getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();

  // A style attribute would be refused silently under this policy.
  await expect(page.locator("[style]")).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations),
  ).toEqual([]);
});
