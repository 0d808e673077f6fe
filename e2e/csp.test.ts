import { createHash } from "node:crypto";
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

/**
 * The strictest policy the app is meant to run under: nothing from elsewhere, and nothing
 * inline but the page's own first-screen styles, allowed by their hashes.
 */
function policyFor(html: string): string {
  const styleHashes = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) =>
      `'sha256-${createHash("sha256")
        .update(css ?? "")
        .digest("base64")}'`,
  );
  return (
    "default-src 'self'; script-src 'self'; " +
    `style-src 'self' ${styleHashes.join(" ")}; img-src 'self'; font-src 'self'`
  );
}

test("every screen state works under a policy without 'unsafe-inline'", async ({ page }) => {
  await page.route("/", async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        "content-security-policy": policyFor(await response.text()),
      },
    });
  });
  // A refused style or script is a console error, which fails the test.
  await openHome(page);
  await chip(page, "Drink").tap();
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(61_000);
  await endButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Lost" }).tap();
  await totalButton(page).tap();
  await expect(openDialog(page)).toContainText("Total: ₹44");
  await expect(openDialog(page).locator(".bill-total")).toHaveCSS(
    "background-color",
    "color(srgb 0.156863 0.447059 0.2 / 0.11)",
  );
  await page.keyboard.press("Escape");
  await resetButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Reset" }).tap();
  await expect(page.getByRole("status")).toHaveText("Ready for your next visit!");
  await expect(page.locator("[style]")).toHaveCount(0);
});
