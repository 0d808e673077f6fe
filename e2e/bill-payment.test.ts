// How a bill was paid, marked on "Current Bill": kept with the open visit through a relaunch,
// written with it by "Reset All", and shown by the day book; and the bill shared as a customer
// reads it in a chat, or copied where the phone cannot share.

import { writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { expect, test } from "./fixtures.ts";
import { answerDialog, chip, openHome, playGame, resetButton, TIME_ZONE } from "./home-page.ts";
import { dialog, payLater, relaunch, type WindowFaults } from "./visit-page.ts";

// The expected texts hold local times such as 09:25 PM, which would otherwise shift with the zone
// of the machine running the tests.
test.use({ timezoneId: TIME_ZONE });

const bill = (page: Page) => dialog(page, "Current Bill");
const markLine = (page: Page) => bill(page).locator(".bill-mark");

async function openBill(page: Page): Promise<void> {
  // Without exact, the name would also match any button that merely contains "total".
  await page.getByRole("button", { name: "Total", exact: true }).click();
  await expect(bill(page)).toBeVisible();
}

/** Snooker lost after 20 minutes (₹80) and a Drink (₹40), closed at 09:25 PM. */
async function playVisit(page: Page): Promise<void> {
  // The length is in seconds. At ₹240 an hour, 20 minutes come to 240 × 20 / 60 = ₹80.
  await playGame(page, "Snooker", 20 * 60, "Lost");
  await chip(page, "Drink").tap();
}

async function openDayBookDay(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Day book" }).click();
  // Anchored at the start only, since the button's name may go on after the date.
  await page.getByRole("button", { name: /^Sat, Mar 14, 2026/ }).click();
}

test("a mark is kept through a relaunch, changed, closed with the visit and shown in the day book", async ({
  page,
}) => {
  await openHome(page);
  await playVisit(page);
  await openBill(page);
  await expect(markLine(page)).toHaveText("not marked");
  await bill(page).getByRole("button", { name: "Paid in cash" }).click();
  await expect(markLine(page)).toHaveText("Paid in cash");
  await answerDialog(page, "OK");

  // Handed to relaunch and checked only at the end, so that a fault recorded at a later step still
  // fails the test.
  const faults: WindowFaults = [];
  const app = await relaunch(page, faults);
  await openBill(app);
  await expect(markLine(app)).toHaveText("Paid in cash");
  // The button's pressed state must come back as well as the line of text.
  await expect(bill(app).getByRole("button", { name: "Paid in cash" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Replaces the cash mark. The padding and the inner space are there to be removed: "  Ravi Kumar
  // " is kept as "Ravi Kumar", "98765 43210" as "9876543210".
  await payLater(app, "  Ravi Kumar ", "98765 43210");
  await expect(markLine(app)).toHaveText("Pay later: Ravi Kumar · 9876543210");
  await answerDialog(app, "OK");

  await resetButton(app).tap();
  await answerDialog(app, "Reset");
  // The next visit starts not marked.
  await chip(app, "Chips").tap();
  await openBill(app);
  await expect(markLine(app)).toHaveText("not marked");
  await answerDialog(app, "OK");
  // Time is let run only once the visit is closed, so it adds nothing to the minutes played.
  await app.clock.resume();

  await openDayBookDay(app);
  // A list given to toHaveText must match in number too: one row, because the visit begun with
  // Chips is still open and not yet in the day book.
  await expect(app.locator(".visit-row .row-summary")).toHaveText([
    "1 game (0 won, 1 lost) · 1 item · Pay later: Ravi Kumar · 9876543210",
  ]);
  await app.locator(".visit-row").click();
  const past = dialog(app, "Bill · 09:25 PM");
  await expect(past.locator(".bill-mark")).toHaveText("Pay later: Ravi Kumar · 9876543210");
  // The bill of a closed visit shows its mark but offers no button to change it.
  await expect(past.getByRole("button", { name: "Paid in cash" })).toHaveCount(0);
  expect(faults.flat()).toEqual([]);
});

test("a visit closed without a mark is not marked in the day book", async ({ page }) => {
  await openHome(page);
  await playVisit(page);
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
  await page.clock.resume();
  await openDayBookDay(page);
  await expect(page.locator(".visit-row .row-summary")).toHaveText([
    "1 game (0 won, 1 lost) · 1 item · not marked",
  ]);
});

test("Pay later refuses an empty name in its field and marks nothing", async ({ page }) => {
  await openHome(page);
  await playVisit(page);
  await openBill(page);
  await bill(page).getByRole("button", { name: "Pay later" }).click();
  const asked = dialog(page, "Pay later");
  const name = asked.getByRole("textbox", { name: "Customer's name" });
  await expect(name).toBeFocused();
  // Spaces alone must count as empty, so the field is filled rather than left untouched.
  await name.fill("   ");
  // Enter in the field has to meet the same refusal as the Save button.
  await name.press("Enter");
  await expect(asked.getByText("Enter the customer's name")).toBeVisible();
  await expect(name).toHaveAttribute("aria-invalid", "true");
  await asked.getByRole("button", { name: "Cancel" }).click();
  await expect(asked).toBeHidden();
  await expect(markLine(page)).toHaveText("not marked");
});

test("without a CloseWatcher, back closes Pay later alone and leaves the bill open", async ({
  page,
}) => {
  // Removed before the app's scripts run, so that the app finds no CloseWatcher and has to handle
  // back through the page's history.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "CloseWatcher");
  });
  await openHome(page);
  await playVisit(page);
  await openBill(page);
  await bill(page).getByRole("button", { name: "Pay later" }).click();
  await expect(dialog(page, "Pay later")).toBeVisible();
  // Each step back must close one layer: the first takes Pay later and leaves the bill, the second
  // takes the bill.
  await page.goBack();
  await expect(dialog(page, "Pay later")).toBeHidden();
  await expect(bill(page)).toBeVisible();
  await page.goBack();
  await expect(bill(page)).toBeHidden();
});

/** The bill's text as shared, line by line: what the bill shows, then the payment link. */
const SHARED_LINES = [
  "Current Bill",
  "",
  "Games",
  "Snooker (Lost, ₹80)",
  "Start: 09:05 PM   End: 09:25 PM   (20 min)",
  "",
  "Purchases",
  "1 Drink: ₹40",
  "09:25 PM",
  "",
  "Total: ₹120",
  "Pay ₹120 to Cue & Cushion with UPI:",
  "upi://pay?pa=snookerhall%40okaxis&pn=Cue%20%26%20Cushion&am=120.00&cu=INR&tn=Feltwise%20bill%2009%3A25%20PM",
];

test("Share hands the bill's text and its picture to the share sheet", async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      "feltwise.payments",
      JSON.stringify({ upiId: "snookerhall@okaxis", payeeName: "Cue & Cushion" }),
    );
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      // Says yes only to data with at least one file, so text alone is reported as not shareable.
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        // A File does not survive the trip from the page to the test, so each is reduced to plain
        // values: name, type and first bytes.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            // A PNG starts with these eight bytes.
            png: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())].join(","),
          })),
        );
        shared.push({ ...data, files } as unknown as ShareData);
        const picture = data.files?.[0];
        if (picture) {
          const bytes = new Uint8Array(await picture.arrayBuffer());
          // The whole picture travels as base64 text for the same reason; btoa wants a string with
          // one character per byte.
          Object.assign(window, { picture: btoa(String.fromCharCode(...bytes)) });
        }
      },
    });
  });
  await openHome(page);
  await playVisit(page);
  await openBill(page);
  await bill(page).getByRole("button", { name: "Share bill" }).click();
  // Polled because sharing goes on after the click returns. The list must hold exactly one entry,
  // so sharing twice would fail.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        title: "Current Bill",
        text: SHARED_LINES.join("\n"),
        files: [{ name: "bill.png", type: "image/png", png: "137,80,78,71,13,10,26,10" }],
      },
    ]);
  // Shared: nothing to say, and the bill stays open.
  await expect(bill(page).locator(".bill-share-note")).toHaveText("");
  // The picture, to be looked at.
  const picture = await page.evaluate(() => (window as unknown as { picture: string }).picture);
  const path = testInfo.outputPath("bill-picture.png");
  const png = Buffer.from(picture, "base64");
  await writeFile(path, png);
  // Its QR code, read off the picture, is the payment's link.
  const image = PNG.sync.read(png);
  // jsQR takes the decoded RGBA pixels, not the PNG file, and gives null when it finds no code;
  // the comparison below then fails instead of throwing.
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  // The last shared line is the link. Its values are percent-encoded: "Cue & Cushion" becomes
  // Cue%20%26%20Cushion, since a bare & would end the name early.
  expect(code?.data).toBe(SHARED_LINES.at(-1));
  await testInfo.attach("bill picture", { path, contentType: "image/png" });
});

test("where the phone cannot share, Copy puts the text on the clipboard and says so", async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The two methods live on Navigator's prototype; deleting them from the navigator object itself
  // would leave them in place.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, "share");
    Reflect.deleteProperty(Navigator.prototype, "canShare");
  });
  await openHome(page);
  await playVisit(page);
  await openBill(page);
  await bill(page).getByRole("button", { name: "Copy bill" }).click();
  await expect(bill(page).locator(".bill-share-note")).toHaveText("Copied: paste it into a chat");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(SHARED_LINES.slice(0, -2).join("\n"));
});
