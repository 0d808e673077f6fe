// The bill's UPI QR code, read back off the screen by a QR decoder: it must carry the payment
// of the total exactly as the bill shows it. Without a usable UPI ID the bill is as before.

import AxeBuilder from "@axe-core/playwright";
import decodeQR from "@paulmillr/qr/decode.js";
import type { Locator, Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  notice,
  openDialog,
  openHome,
  resetButton,
  TIME_ZONE,
  totalButton,
} from "./home-page.ts";

// The payment note and a past bill's title both carry the time of day, so the zone decides the
// expected "09:05 PM".
test.use({ timezoneId: TIME_ZONE });

/**
 * The `localStorage` key the payment details are seeded under; the test of a failing store blocks
 * reads of this same key.
 */
const PAYMENTS_KEY = "feltwise.payments";
/**
 * The "@", the spaces and the "&" must each be percent-encoded in the link: a bare "&" in the name
 * would end the `pn` field early.
 */
const HALL = { upiId: "snookerhall@okaxis", payeeName: "Cue & Cushion" };
/** An item whose price the bill shows rounded: ₹218.5 is "₹219". */
const FRAME = JSON.stringify({ name: "Frame", price: 218.5 });

/** Opens the home screen with `payments` kept as the hall's payment details. */
async function openWithPayments(page: Page, payments: string | undefined): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so the key and the text
  // are passed in as an argument.
  await page.addInitScript(
    ([key, text]) => {
      // Init scripts run again on every load. The mark in `sessionStorage` lets only the first one
      // seed, so a reload would not overwrite what the page has kept since. With `undefined`
      // nothing is stored at all.
      if (text !== undefined && !sessionStorage.getItem("payments seeded")) {
        sessionStorage.setItem("payments seeded", "1");
        localStorage.setItem(key, text);
      }
    },
    [PAYMENTS_KEY, payments] as const,
  );
  await openHome(page, { items: [FRAME, JSON.stringify({ name: "Drink", price: 40 })] });
}

/** Opens the bill and lets it draw past its first paint. */
async function openBill(page: Page): Promise<Locator> {
  await totalButton(page).tap();
  const bill = openDialog(page);
  await expect(bill).toBeVisible();
  // The clock stands still after `openHome`, so the code is drawn only when the test moves time
  // on.
  await page.clock.runFor(100);
  return bill;
}

/** What a QR decoder reads off the pixels of `element` as the screen shows it. */
async function decodeQr(element: Locator): Promise<string | undefined> {
  // The screenshot holds what is really painted, with scaling and colours, so a code that is right
  // in the markup but unreadable on screen fails.
  const png = PNG.sync.read(await element.screenshot());
  // jsQR gives null when it finds no code; `?.` turns that into undefined, which then fails the
  // comparison with the link.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** The same read by a second decoder, one without ECI support; undefined when it cannot. */
async function decodeQrWithoutEci(element: Locator): Promise<string | undefined> {
  const png = PNG.sync.read(await element.screenshot());
  try {
    // This decoder throws where jsQR returns null; the catch brings both to the same result.
    return decodeQR({ width: png.width, height: png.height, data: png.data });
  } catch {
    return undefined;
  }
}

/** The characters that end each line of `element`'s text but the last, as laid out. */
function lineEnds(element: Locator): Promise<string[]> {
  return element.evaluate((node) => {
    const ends: string[] = [];
    // Kept outside the loops so that a line break falling between two text nodes is noticed as
    // well.
    let previous: { character: string; top: number } | undefined;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.textContent ?? "";
      for (let at = 0; at < value.length; at++) {
        const range = document.createRange();
        // A range around a single character gives that character's own place on the screen, which
        // the element's box cannot tell.
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const top = range.getBoundingClientRect().top;
        // A character clearly lower than the one before it starts a new line. With tops of 100,
        // 100 and 118, the third exceeds 100 + 1, so the second character is noted as a line end;
        // the extra pixel ignores rounding.
        if (previous && top > previous.top + 1) ends.push(previous.character);
        previous = { character: value.charAt(at), top };
      }
    }
    return ends;
  });
}

test("the bill's QR code carries the payment of the total as the bill shows it", async ({
  page,
}) => {
  await openWithPayments(page, JSON.stringify(HALL));
  await chip(page, "Frame").tap();
  // The bill is opened by hand here because `openBill` would move the clock past the first paint,
  // which is the state checked next.
  await totalButton(page).tap();
  const bill = openDialog(page);
  // The first frame holds the code's room; the code itself comes right after that paint.
  await expect(bill.locator('.qr-code[aria-busy="true"]')).toBeVisible();
  await expect(bill.locator(".qr-code svg")).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(bill.locator(".bill-total")).toHaveText("Total: ₹219");

  // The clock stands at 09:05 PM in the tests' time zone.
  const link =
    "upi://pay?pa=snookerhall%40okaxis&pn=Cue%20%26%20Cushion&am=219.00&cu=INR" +
    "&tn=Feltwise%20bill%2009%3A05%20PM";
  const qr = bill.locator(".qr-code");
  // The amount in the link is the rounded 219.00, not the item's 218.50, so the customer pays what
  // the total line says.
  expect(await decodeQr(qr)).toBe(link);
  await expect(bill.getByRole("img", { name: "UPI QR code: pay ₹219" })).toBeVisible();
  // The amount, the payee and the ID are separate elements, so their texts join without spaces.
  await expect(bill.locator(".upi-qr-words")).toHaveText(
    "Pay ₹219to Cue & Cushionsnookerhall@okaxis",
  );
  // The link for paying on the same phone must be the very text the code carries, or the two ways
  // could ask for different payments.
  await expect(bill.getByRole("link", { name: "Pay with UPI app" })).toHaveAttribute("href", link);

  // Large enough to scan across the counter, below the total line.
  const box = await qr.boundingBox();
  const totalBox = await bill.locator(".bill-total").boundingBox();
  // A missing box gives undefined, which fails this check instead of passing it.
  expect(box?.width).toBeGreaterThanOrEqual(200);
  expect(box?.height).toBe(box?.width);
  // The code's top edge must be at or below the total's bottom edge. The null checks come first
  // because `boundingBox` gives null for an element that is not visible.
  expect(box && totalBox && box.y >= totalBox.y + totalBox.height).toBe(true);
  await page.screenshot({ path: "test-results/upi-bill-412x915.png" });
  await answerDialog(page, "OK");
});

test("the bill with its QR code at 360×640: the code fits and scans, the dialog scrolls", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openWithPayments(page, JSON.stringify(HALL));
  // Three drinks at ₹40 make the ₹120 that the pattern at the end expects as `am=120.00`.
  for (const _ of [1, 2, 3]) await chip(page, "Drink").tap();
  const bill = await openBill(page);
  await page.screenshot({ path: "test-results/upi-bill-360x640-top.png" });
  const qr = bill.locator(".qr-code");
  // On this short screen the code may start below the visible part of the dialog. The first
  // picture is taken before this scroll, to show how the bill opens.
  await qr.scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/upi-bill-360x640.png" });
  expect((await qr.boundingBox())?.width).toBeGreaterThanOrEqual(200);
  // Only the ID and the amount are pinned down; the payee name between them is left open, as the
  // test before compares the whole link.
  expect(await decodeQr(qr)).toMatch(/^upi:\/\/pay\?pa=snookerhall%40okaxis&.*&am=120\.00&/);
});

test("the bill with its QR code passes axe", async ({ page }) => {
  await openWithPayments(page, JSON.stringify(HALL));
  await chip(page, "Drink").tap();
  const bill = await openBill(page);
  // The code has to be drawn before axe looks, or the check would cover only the room kept for it.
  await expect(bill.locator(".qr-code svg")).toBeVisible();
  // axe works inside the page, so the page's timers are set going before it starts.
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).include("dialog[open]").analyze();
  expect(results.violations).toEqual([]);
});

test("a visit's bill in the day book never offers to pay again, though the hall's UPI ID is set", async ({
  page,
}) => {
  await openWithPayments(page, JSON.stringify(HALL));
  await chip(page, "Frame").tap();
  await chip(page, "Drink").tap();
  // Resetting ends the visit, and that visit is then the one opened from the day book.
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
  await expect(notice(page)).toHaveText("Ready for your next visit!");
  // From here on time runs, as the day book's storage runs on timers of its own.
  await page.clock.resume();

  await page.getByRole("button", { name: "Day book" }).tap();
  await page.getByRole("button", { name: /Sat, Mar 14, 2026/ }).tap();
  await page.locator(".visit-row").first().tap();
  const bill = page.getByRole("dialog", { name: "Bill · 09:05 PM" });
  // 218.5 + 40 is 258.5, shown as ₹259: the sum is rounded once.
  await expect(bill.locator(".bill-total")).toHaveText("Total: ₹259");
  // The hall's details are still kept at this point, so the missing code is due to the bill being
  // a past one.
  await expect(bill.locator(".upi-qr")).toHaveCount(0);
  await expect(bill.getByRole("link", { name: "Pay with UPI app" })).toHaveCount(0);
});

// At 320 px the UPI ID takes more than a line; at 360 px one.
for (const [width, height, lines] of [
  [320, 640, 2],
  [360, 640, 1],
] as const) {
  test(`at ${width}×${height} the QR code reads without ECI, and the UPI ID breaks only after @ or .`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Three dots and one "@" give this ID four places where a line may end.
    const upiId = "cue.and.cushion.snookerhall@okhdfcbank";
    await openWithPayments(page, JSON.stringify({ upiId, payeeName: "Cue & Cushion" }));
    await chip(page, "Frame").tap();
    const bill = await openBill(page);
    const qr = bill.locator(".qr-code");
    // The ID is the last element of the words beside the code.
    const shownId = bill.locator(".upi-qr-words > :last-child");
    await shownId.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/upi-bill-${width}x${height}-long-id.png` });
    const link =
      "upi://pay?pa=cue.and.cushion.snookerhall%40okhdfcbank&pn=Cue%20%26%20Cushion&am=219.00" +
      "&cu=INR&tn=Feltwise%20bill%2009%3A05%20PM";
    // Both decoders must return the same text: a reader that ignores character set marks has to
    // get the link unchanged.
    expect(await decodeQr(qr)).toBe(link);
    expect(await decodeQrWithoutEci(qr)).toBe(link);

    await expect(shownId).toHaveText(upiId);
    const ends = await lineEnds(shownId);
    // Two lines have one line end and a single line has none, so at 360 px the loop below has
    // nothing to check.
    expect(ends).toHaveLength(lines - 1);
    for (const end of ends) expect(["@", "."]).toContain(end);
  });
}

test.describe("no QR code on the bill", () => {
  for (const [name, payments] of [
    ["no payment details kept", undefined],
    ["a payee name without a UPI ID", JSON.stringify({ upiId: "", payeeName: "Cue Club" })],
    ["a kept UPI ID that is not one", JSON.stringify({ upiId: "hall", payeeName: "Cue Club" })],
    ["a kept text that does not read", "snookerhall@okaxis"],
  ] as const) {
    test(name, async ({ page }) => {
      await openWithPayments(page, payments);
      await chip(page, "Drink").tap();
      const bill = await openBill(page);
      // Two elements with exactly these texts: the foot holds the total and nothing else, so a
      // payment offer in other words would fail as well.
      await expect(bill.locator(".dialog-content, .dialog-foot")).toHaveText([
        /^Purchases1 Drink: ₹40\d\d:\d\d [AP]M$/,
        "Total: ₹40",
      ]);
      await expect(bill.locator(".upi-qr")).toHaveCount(0);
    });
  }

  // Nine characters repeated 600 times make 5,400, more than the largest QR code can hold as
  // bytes.
  test("a payee name kept too long for the code: no code and no error", async ({ page }) => {
    await openWithPayments(
      page,
      JSON.stringify({ upiId: HALL.upiId, payeeName: "Cue Club ".repeat(600) }),
    );
    await chip(page, "Drink").tap();
    const bill = await openBill(page);
    await expect(bill.locator(".bill-total")).toHaveText("Total: ₹40");
    // A further second on the clock gives a late drawing, or an error from one, time to show
    // before the count.
    await page.clock.runFor(1000);
    await expect(bill.locator(".upi-qr")).toHaveCount(0);
  });

  test("a total of ₹0", async ({ page }) => {
    await openWithPayments(page, JSON.stringify(HALL));
    // Nothing was tapped, so the bill is empty and there is no amount to ask for.
    const bill = await openBill(page);
    await expect(bill.locator(".dialog-content")).toHaveText("No sessions or purchases yet.");
    await expect(bill.locator(".upi-qr")).toHaveCount(0);
  });

  test("a store that fails to read the details", async ({ page }) => {
    // It does not matter which init script runs first: the seeding writes this key with `setItem`,
    // and its own `getItem` asks for another key.
    await page.addInitScript((key) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, item: string) {
        if (item === key) throw new DOMException("The operation is insecure.", "SecurityError");
        // `call` keeps the storage object the page used, so other keys still read normally from
        // both `localStorage` and `sessionStorage`.
        return getItem.call(this, item);
      };
    }, PAYMENTS_KEY);
    await openWithPayments(page, JSON.stringify(HALL));
    await chip(page, "Drink").tap();
    const bill = await openBill(page);
    // The bill still has to open with its total although reading the payment details throws.
    await expect(bill.locator(".bill-total")).toHaveText("Total: ₹40");
    await expect(bill.locator(".upi-qr")).toHaveCount(0);
  });
});
