// The "Payments" section of the settings' Hall tab: the hall's UPI ID and payee name, checked in
// their fields, kept across launches, and shown on the next bill as its QR code.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  chip,
  openDialog,
  openHallSection,
  openHome,
  TIME_ZONE,
  totalButton,
} from "./home-page.ts";

// Each test opens the section through openPayments, fills the two fields and saves, then checks up
// to three places: the messages in the section, the raw localStorage entry through kept, and the
// next bill. A refused or failed save must leave the last two as they were. To reach a bill a test
// goes through backToHome, adds a purchase, taps the total and moves the page's clock on by hand.
test.use({ timezoneId: TIME_ZONE });

const PAYMENTS_KEY = "feltwise.payments";

const openPayments = (page: Page): Promise<Locator> => openHallSection(page, "Payments");

const upiIdField = (section: Locator) => section.getByRole("textbox", { name: "UPI ID" });
const payeeField = (section: Locator) => section.getByRole("textbox", { name: "Payee name" });
const saveButton = (section: Locator) => section.getByRole("button", { name: "Save" });

/**
 * The key is passed as an argument because the function runs in the page and cannot see this
 * module's constants. The result is null as long as nothing was saved.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PAYMENTS_KEY);

/**
 * The exact name is needed because Playwright otherwise accepts any button whose name contains
 * "back".
 */
async function backToHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).tap();
  await expect(page.getByRole("button", { name: "Total" })).toBeVisible();
}

test("a UPI ID is checked in its field, kept, and paid on the next bill", async ({ page }) => {
  await openHome(page);
  const section = await openPayments(page);
  await expect(upiIdField(section)).toHaveValue("");

  await upiIdField(section).fill("snooker#hall@okaxis");
  await saveButton(section).tap();
  await expect(upiIdField(section)).toHaveAttribute("aria-invalid", "true");
  await expect(upiIdField(section)).toHaveAccessibleDescription(
    '"#" cannot be in a UPI ID: use letters, digits, dot, hyphen, underscore or plus',
  );
  // Both fields are wrong, and focus goes to the first of them.
  await expect(upiIdField(section)).toBeFocused();
  await expect(payeeField(section)).toHaveAccessibleDescription(
    "Enter the name customers see when they pay",
  );
  expect(await kept(page)).toBeNull();
  await page.screenshot({ path: "test-results/payments-errors-412x915.png" });

  // An edit takes its field's error away at once.
  await upiIdField(section).fill(" snookerhall@okaxis ");
  await expect(upiIdField(section)).not.toHaveAttribute("aria-invalid");
  await payeeField(section).fill("Cue & Cushion");
  await saveButton(section).tap();
  await expect(section.getByText("Saved. Every bill shows a QR code to pay by UPI.")).toBeVisible();
  await expect(upiIdField(section)).toHaveValue("snookerhall@okaxis");
  // The spaces typed around the ID are gone from the stored value. With no entry, the "null" text
  // parses to null and the comparison fails.
  expect(JSON.parse((await kept(page)) ?? "null")).toEqual({
    upiId: "snookerhall@okaxis",
    payeeName: "Cue & Cushion",
  });
  await page.screenshot({ path: "test-results/payments-saved-412x915.png" });

  await backToHome(page);
  await chip(page, "Drink").tap();
  await totalButton(page).tap();
  // The page's clock moves only when told to, so the timers due in the next 100 ms are run here.
  await page.clock.runFor(100);
  // The values are percent-encoded: a bare "&" in "Cue & Cushion" would end the payee's name
  // early. The note holds the bill's time, which is why the time zone is fixed above.
  await expect(openDialog(page).getByRole("link", { name: "Pay with UPI app" })).toHaveAttribute(
    "href",
    "upi://pay?pa=snookerhall%40okaxis&pn=Cue%20%26%20Cushion&am=40.00&cu=INR" +
      "&tn=Feltwise%20bill%2009%3A05%20PM",
  );
  await page.keyboard.press("Escape");

  // Kept across a launch; emptied, the bills carry no code again.
  await page.reload();
  const again = await openPayments(page);
  await expect(upiIdField(again)).toHaveValue("snookerhall@okaxis");
  // An empty ID is accepted even with the payee name still filled in, and turns the code off.
  await upiIdField(again).fill("");
  await saveButton(again).tap();
  await expect(again.getByText("Saved. Bills show no QR code.")).toBeVisible();
  await backToHome(page);
  await chip(page, "Drink").tap();
  await totalButton(page).tap();
  await page.clock.runFor(100);
  // The total is awaited first, because a count of zero would also pass before the bill is drawn.
  await expect(openDialog(page).locator(".bill-total")).toBeVisible();
  await expect(openDialog(page).locator(".upi-qr")).toHaveCount(0);
});

test("a payee name longer than the bill's QR code holds is refused in its field", async ({
  page,
}) => {
  await openHome(page);
  const section = await openPayments(page);
  await upiIdField(section).fill("snookerhall@okaxis");
  // 9 characters 600 times make 5,400, while the largest QR code holds 2,953 bytes. The ID is
  // valid, so only the name is refused.
  await payeeField(section).fill("Cue Club ".repeat(600));
  await saveButton(section).tap();
  await expect(payeeField(section)).toHaveAttribute("aria-invalid", "true");
  await expect(payeeField(section)).toHaveAccessibleDescription(
    "This name is too long for the bill's QR code: shorten it",
  );
  await expect(section.getByText(/^Saved/)).toHaveCount(0);
  expect(await kept(page)).toBeNull();
  for (const [width, height] of [
    [320, 640],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await payeeField(section).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/payments-name-too-long-${width}x${height}.png` });
  }
});

test("a store that cannot keep the details changes nothing and says nothing", async ({ page }) => {
  // Installed before openHome so that it is in place when the app's scripts start. Only the
  // payments key fails; other writes go through to the real setItem.
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, item: string, value: string) {
      if (item === key)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, item, value);
    };
  }, PAYMENTS_KEY);
  await openHome(page);
  const section = await openPayments(page);
  await upiIdField(section).fill("snookerhall@okaxis");
  await payeeField(section).fill("Cue Club");
  await saveButton(section).tap();
  await expect(section.locator(".payments-status")).toHaveText("");
  // What was typed stays in the field, though the bill below goes on without a code.
  await expect(upiIdField(section)).toHaveValue("snookerhall@okaxis");
  await backToHome(page);
  await chip(page, "Drink").tap();
  await totalButton(page).tap();
  await page.clock.runFor(100);
  await expect(openDialog(page).locator(".upi-qr")).toHaveCount(0);
});

for (const [width, height] of [
  [412, 915],
  [360, 640],
] as const) {
  test(`the section at ${width}×${height}: axe clean, tap targets of 48 px`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openHome(page);
    const section = await openPayments(page);
    // The payee name is left empty, so the section is checked with an error showing.
    await upiIdField(section).fill("snookerhall");
    await saveButton(section).tap();
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/payments-${width}x${height}.png` });
    for (const target of [upiIdField(section), payeeField(section), saveButton(section)]) {
      // An element that is not visible has no box, so the height is undefined and the check fails.
      expect((await target.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    // Axe runs inside the page, so the clock there must run for any timer it waits on.
    await page.clock.resume();
    const results = await new AxeBuilder({ page }).include(".payments").analyze();
    expect(results.violations).toEqual([]);
  });
}
