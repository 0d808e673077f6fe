// "Owed" and "Close the day" in the running app: bills marked "Pay later" (put in the day book
// as a reset leaves them, since the bill's own buttons come elsewhere), settled on another day,
// and the day's cash counted against what it should be.

import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import type { ClosedVisit } from "../src/logic/day-book/closed-visit.ts";
import type { PaymentMark } from "../src/logic/day-book/payment-mark.ts";
import { closedVisit } from "../src/logic/testing/day-book-fixtures.ts";
import { dayBookRecords, putInOutbox } from "./day-book-store.ts";
import { expect, test } from "./fixtures.ts";
import { openDialog, openHome, TIME_ZONE } from "./home-page.ts";
import { SIZES, setTextScale } from "./phone-sizes.ts";

// The tests seed the same six visits through openDayBookWith, work the page as a user would, and
// read back through dayBookRecords what was stored. The first settles three debts and follows the
// money into the expected cash of two days; the second closes one day twice; the look group hands
// the same panel and dialogs to expectClean at several sizes. settle and openCloseTheDay need an
// open day book and return an open dialog that the caller confirms or cancels.
test.use({ timezoneId: TIME_ZONE });

/**
 * Reads the text as Indian time whatever the machine's zone, and turns milliseconds into the
 * microseconds of closedAt.
 */
const at = (text: string) => Date.parse(`${text}+05:30`) * 1000;

/**
 * The single purchase makes the bill that price alone. Paise are rounded to whole rupees: 80.5 is
 * owed as ₹81.
 */
function bill(closedAt: string, price: number, payment: PaymentMark): ClosedVisit {
  return closedVisit({ closedAt: at(closedAt), purchases: [["Drink", price]], payment });
}

/** Three debts and the day's bills; "today" is Sat, Mar 14, 2026 from 06:00 on. */
const VISITS = [
  bill("2026-03-12T21:00:00", 120, { method: "later", name: "Ravi", phone: "9876543210" }),
  bill("2026-03-13T23:30:00", 80.5, { method: "later", name: "Meena Krishnamurthy" }),
  bill("2026-03-14T02:10:00", 45, { method: "later", name: "Anil" }), // still the 13th
  bill("2026-03-14T19:00:00", 170, { method: "cash" }),
  bill("2026-03-14T20:00:00", 60, { method: "upi" }),
  bill("2026-03-15T01:00:00", 30, { method: "cash" }), // after midnight: the 14th's
];

async function openDayBookWith(page: Page, visits: readonly ClosedVisit[]): Promise<void> {
  await openHome(page);
  await putInOutbox(page, visits);
  // The day book's storage runs on timers of its own: from here on, time runs.
  await page.clock.resume();
  await page.getByRole("button", { name: "Day book" }).click();
  // Waits for the layer's own animations, since boxes measured in mid-movement could differ from
  // the final ones.
  await page
    .locator(".day-book-layer")
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  await expect(page.locator(".day-book-body")).not.toHaveAttribute("aria-busy", "true");
}

const owedToggle = (page: Page) => page.getByRole("button", { name: /^Debts/ });
const owedRows = (page: Page) => page.locator("#owed-panel .owed-list .owed-row");
/**
 * The title goes into the pattern unescaped, so it must hold no special characters; a date such as
 * "Sat, Mar 14, 2026" has none.
 */
const dayCard = (page: Page, title: string) =>
  page
    .locator(".day-card")
    .filter({ has: page.getByRole("button", { name: new RegExp(`^${title}`) }) });

/**
 * Clicks only a closed panel, since a click on an open one would close it. getAttribute reads
 * once, so the retrying wait for an amount comes first.
 */
async function openOwed(page: Page): Promise<void> {
  await expect(owedToggle(page)).toContainText("₹");
  if ((await owedToggle(page).getAttribute("aria-expanded")) !== "true")
    await owedToggle(page).click();
}

/**
 * Part of the name is enough, but it must fit one row only: Playwright refuses a click that
 * matches several buttons.
 */
async function settle(page: Page, name: string): Promise<Locator> {
  await owedRows(page)
    .filter({ hasText: name })
    .getByRole("button", { name: /^Settle/ })
    .click();
  const dialog = openDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * The toggle is clicked only when collapsed, so a second call works on a card that an earlier one
 * left open.
 */
async function openCloseTheDay(page: Page, title: string): Promise<Locator> {
  const card = dayCard(page, title);
  if ((await card.locator(".day-toggle").getAttribute("aria-expanded")) !== "true") {
    await card.locator(".day-toggle").click();
  }
  await card.getByRole("button", { name: /^Close the day/ }).click();
  const dialog = openDialog(page);
  await expect(dialog.getByRole("heading", { name: "Close the day" })).toBeVisible();
  return dialog;
}

/**
 * Label and amount run together in textContent, as in "Cash expected₹365". evaluateAll does not
 * wait for rows, so the dialog must already be showing, which openCloseTheDay sees to.
 */
const figures = (dialog: Locator) =>
  dialog.locator(".close-figure").evaluateAll((rows) => rows.map((row) => row.textContent));

test("a bill marked pay later is owed until settled on another day; then Owed empties and that day's cash expected holds it", async ({
  page,
}) => {
  await openDayBookWith(page, VISITS);
  await openOwed(page);
  await expect(owedToggle(page)).toContainText("3 bills · the oldest 2 days ago");
  // 120 + 81 + 45 = 246, with Meena's 80.50 rounded up.
  await expect(owedToggle(page)).toContainText("₹246");
  await expect(owedRows(page)).toHaveText([
    /^Ravi · 9876543210Thu, Mar 12, 2026 · 2 days ago₹120Settle$/,
    /^Meena Krishnamurthy.*Fri, Mar 13, 2026 · 1 day ago₹81Settle$/,
    /^AnilFri, Mar 13, 2026 · 1 day ago₹45Settle$/,
  ]);

  // A day before the bill is refused in its field, and nothing is kept.
  let dialog = await settle(page, "Ravi");
  await dialog.getByLabel("Day paid").fill("2026-03-11");
  await dialog.getByRole("button", { name: "Settle" }).click();
  await expect(dialog.getByLabel("Day paid")).toHaveAccessibleDescription(
    "That is before the bill",
  );
  await dialog.getByLabel("Day paid").fill("2026-03-14");
  await dialog.getByRole("button", { name: "Settle" }).click();
  await expect(dialog).toBeHidden();
  // Meena paid by UPI yesterday; Anil in cash today.
  dialog = await settle(page, "Meena");
  await dialog.getByLabel("UPI").check();
  await dialog.getByLabel("Day paid").fill("2026-03-13");
  await dialog.getByRole("button", { name: "Settle" }).click();
  dialog = await settle(page, "Anil");
  // Confirmed untouched: the dialog starts with today and cash, which the ₹165 below depends on.
  await dialog.getByRole("button", { name: "Settle" }).click();
  // Retries until the last row is gone, so the single read of the records below does not come too
  // soon.
  await expect(owedRows(page)).toHaveCount(0);
  await expect(page.locator("#owed-panel")).toContainText(
    "Every bill marked “Pay later” is settled.",
  );
  await expect(owedToggle(page)).toContainText("Nothing owed");
  // The records come by day paid, not by order of entry: Meena's, dated the 13th, precedes Ravi's,
  // which was entered first.
  expect(
    (await dayBookRecords(page, "settlement")).map((s) => [s.visitId, s.method, s.amount]),
  ).toEqual([
    [VISITS[1]?.visitId, "upi", 81],
    [VISITS[0]?.visitId, "cash", 120],
    [VISITS[2]?.visitId, "cash", 45],
  ]);

  // The 14th: ₹170 and ₹30 of cash bills (the second after midnight), and ₹165 of debts
  // settled in cash that day; Meena's UPI counts on the 13th.
  dialog = await openCloseTheDay(page, "Sat, Mar 14, 2026");
  // Debts of 120 + 45 = 165 join 200 of bills to make 365. Pay later is 0 because the three debts
  // belong to bills of earlier days.
  expect(await figures(dialog)).toEqual([
    "Bills paid in cash₹200",
    "Debts settled in cash₹165",
    "Cash expected₹365",
    "UPI₹60",
    "Pay later₹0",
  ]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  dialog = await openCloseTheDay(page, "Fri, Mar 13, 2026");
  // Pay later stays at 81 + 45 = 126 although both debts are settled by now: it tells what the
  // day's bills left open, not what is still owed. Anil's cash came in on the 14th, so none is
  // expected here.
  expect(await figures(dialog)).toEqual([
    "Bills paid in cash₹0",
    "Debts settled in cash₹0",
    "Cash expected₹0",
    "UPI₹81",
    "Pay later₹126",
  ]);
});

test("close the day: a count that is not rupees is refused in its field; a count with a difference is kept, and a recount counts", async ({
  page,
}) => {
  await openDayBookWith(page, VISITS);
  const card = dayCard(page, "Sat, Mar 14, 2026");
  await expect(card.locator(".day-close-line")).toHaveText("not closed");
  let dialog = await openCloseTheDay(page, "Sat, Mar 14, 2026");
  const field = dialog.getByLabel("Cash counted (₹)");
  // Each refusal leaves the dialog open with the field focused, so the next entry goes into the
  // same field.
  for (const [typed, reason] of [
    ["", "Enter the cash counted, in rupees"],
    ["-5", "The cash counted cannot be below zero"],
    ["12.345", "At most two decimals: rupees and paise"],
    ["twelve", "Enter rupees as digits, such as 1250 or 1250.50"],
  ] as const) {
    await field.fill(typed);
    await dialog.getByRole("button", { name: "Close the day" }).click();
    await expect(field).toHaveAccessibleDescription(reason);
    await expect(field).toBeFocused();
  }
  await page.screenshot({ path: "test-results/close-the-day-refused.png" });
  expect(await dayBookRecords(page, "dayClose")).toEqual([]);
  await field.fill("190.50");
  // The difference is counted minus expected, 190.50 - 200 = -9.50, and shows before anything is
  // kept. No debt is settled in this test, so only the cash bills of 170 + 30 are expected.
  await expect(field).toHaveAccessibleDescription("Difference: ₹9.50 short");
  await dialog.getByRole("button", { name: "Close the day" }).click();
  await expect(dialog).toBeHidden();
  await expect(card.locator(".day-close-line")).toHaveText(
    /^Closed \d\d:\d\d PM · counted ₹190.50 · ₹9.50 short$/,
  );

  dialog = await openCloseTheDay(page, "Sat, Mar 14, 2026");
  await expect(dialog).toContainText(
    "counted ₹190.50 · ₹9.50 short. Closing again keeps both; the latest counts.",
  );
  await dialog.getByLabel("Cash counted (₹)").fill("200");
  await dialog.getByRole("button", { name: "Close the day" }).click();
  await expect(card.locator(".day-close-line")).toHaveText(/counted ₹200 · matches$/);
  // The second closing adds a record beside the first, in order of closing, while the card's line
  // follows the later one.
  expect(
    (await dayBookRecords(page, "dayClose")).map((c) => [
      c.day,
      c.expectedCash,
      c.countedCash,
      c.difference,
      c.upiTotal,
      c.owedTotal,
    ]),
  ).toEqual([
    ["2026-03-14", 200, 190.5, -9.5, 60, 0],
    ["2026-03-14", 200, 200, 0, 60, 0],
  ]);
  // Dismissed, nothing is kept.
  dialog = await openCloseTheDay(page, "Sat, Mar 14, 2026");
  // A valid count, so only the Escape key keeps it from being stored.
  await dialog.getByLabel("Cash counted (₹)").fill("1");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  expect(await dayBookRecords(page, "dayClose")).toHaveLength(2);
});

test.describe("look", () => {
  // Sizes are picked by name, so one renamed in SIZES would drop out here without an error.
  const looked = SIZES.filter((size) =>
    ["320x640", "360x640", "412x915", "412x915 text 200%"].includes(size.name),
  );
  for (const size of looked) {
    test(`Owed, Settle and Close the day at ${size.name}: axe clean, targets of finger size`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Has to come before openDayBookWith, which loads the page.
      if (size.textScale) await setTextScale(page, size.textScale);
      await openDayBookWith(page, VISITS);
      await openOwed(page);
      await expect(owedRows(page)).toHaveCount(3);
      await owedToggle(page).scrollIntoViewIfNeeded();
      await expectClean(page, ".day-book-layer");
      await page.screenshot({ path: `test-results/owed-${size.name}.png` });
      const settleDialog = await settle(page, "Meena");
      await expectClean(page, "dialog[open]");
      await page.screenshot({ path: `test-results/settle-${size.name}.png` });
      await settleDialog.getByRole("button", { name: "Cancel" }).click();
      const dialog = await openCloseTheDay(page, "Sat, Mar 14, 2026");
      await dialog.getByLabel("Cash counted (₹)").fill("190.5");
      await expectClean(page, "dialog[open]");
      await page.screenshot({ path: `test-results/close-the-day-${size.name}.png` });
      await dialog.getByLabel("Cash counted (₹)").fill("-1");
      await dialog.getByRole("button", { name: "Close the day" }).click();
      await expect(dialog.getByLabel("Cash counted (₹)")).toHaveAttribute("aria-invalid", "true");
      await page.screenshot({ path: `test-results/close-the-day-refused-${size.name}.png` });
    });
  }
});

/** Axe finds nothing in `part`, and its every button is at least 48 px each way. */
async function expectClean(page: Page, part: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include(part).analyze();
  expect(results.violations).toEqual([]);
  // A radio button is measured by its label, since a tap anywhere on the label chooses it. The
  // part is repeated because a comma separates whole selectors. Small targets come back as text
  // with their size, so a failure names them; exactly 48 passes.
  const small = await page
    .locator(`${part} button:visible, ${part} label:has(input[type=radio])`)
    .evaluateAll((targets) =>
      targets
        .map((target) => ({ name: target.textContent, box: target.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ name, box }) => `${name}: ${box.width}×${box.height}`),
    );
  expect(small).toEqual([]);
}
