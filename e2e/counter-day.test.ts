// A counter's whole day and the next morning, through the screens alone: two tables set up in
// the settings, a bill paid in cash on one and a bill put on tab on the other, the day book,
// the debt settled the next day, both days closed, and the week's takings. The figures are
// worked out as the counter would from the prices (Snooker ₹240 an hour, Race ₹380, Drink ₹40)
// and the minutes played.

import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  openDialog,
  openHome,
  playGame,
  resetButton,
  TIME_ZONE,
} from "./home-page.ts";
import { showTable, tableTab } from "./tables-page.ts";
import { dialog, payLater } from "./visit-page.ts";

test.use({ timezoneId: TIME_ZONE, viewport: { width: 360, height: 640 } });

const at = (text: string) => new Date(`${text}+05:30`);

/** Table 1: Snooker lost after 25 minutes (₹100) and a Drink (₹40), paid in cash. */
const TABLE_1_BILL = 100 + 40;
/** Table 2: Race lost after 15 minutes (₹95), on tab for Ravi. */
const TABLE_2_BILL = 95;

const dayCard = (page: Page, title: string) =>
  page
    .locator(".day-card")
    .filter({ has: page.getByRole("button", { name: new RegExp(`^${title}`) }) });
const owedToggle = (page: Page) => page.getByRole("button", { name: /^Debts/ });
const owedRows = (page: Page) => page.locator("#owed-panel .owed-list .owed-row");
const closeFigures = (closing: Locator) =>
  closing.locator(".close-figure").evaluateAll((rows) => rows.map((row) => row.textContent));

async function setUpTwoTables(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("tab", { name: "Hall" }).tap();
  const hall = page.getByRole("tabpanel", { name: "Hall" });
  await hall.getByRole("button", { name: "Add Table" }).tap();
  await expect(hall.getByRole("textbox", { name: "Table Name" })).toHaveCount(2);
  await hall.getByRole("button", { name: "Save Tables" }).tap();
  await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
  await expect(tableTab(page, "Table 1")).toContainText("Idle");
  await expect(tableTab(page, "Table 2")).toContainText("Idle");
}

/** Marks the open visit's bill with `mark` and closes the visit with "Reset All". */
async function closeVisit(page: Page, mark: (bill: Locator) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: "Total", exact: true }).tap();
  const bill = dialog(page, "Current Bill");
  await mark(bill);
  await answerDialog(page, "OK");
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
}

async function openDayBook(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Day book" }).tap();
  await page
    .locator(".day-book-layer")
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  await expect(page.locator(".day-book-body")).not.toHaveAttribute("aria-busy", "true");
}

async function openDay(page: Page, title: string): Promise<Locator> {
  const card = dayCard(page, title);
  const toggle = card.locator(".day-toggle");
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.tap();
  await expect(card.locator(".visit-row").first()).toBeVisible();
  return card;
}

/** "Close the day" of the day `title`, on `place`: its card, or "Today" for a day of no visits. */
async function closeTheDay(page: Page, place: Locator, title: string): Promise<Locator> {
  await place.getByRole("button", { name: `Close the day: ${title}` }).tap();
  const closing = openDialog(page);
  await expect(closing.getByRole("heading", { name: "Close the day" })).toBeVisible();
  return closing;
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}-360x640.png`) });

test("a counter's day: two tables' bills, the debt settled next morning, both days closed, the week's takings", async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.clock.resume();
  await setUpTwoTables(page);
  // The tables are played on a stopped clock, so that the minutes are exact.
  await page.clock.pauseAt(at("2026-03-14T21:10:00"));

  await playGame(page, "Snooker", 25 * 60, "Lost");
  await chip(page, "Drink").tap();
  await closeVisit(page, (bill) => bill.getByRole("button", { name: "Paid in cash" }).tap());
  await showTable(page, "Table 2");
  await playGame(page, "Race", 15 * 60, "Lost");
  await closeVisit(page, () => payLater(page, "Ravi", "9876543210"));
  await expect(tableTab(page, "Table 1")).toContainText("Idle");
  await expect(tableTab(page, "Table 2")).toContainText("Idle");

  // The day book: both visits, with their tables and marks; the day's takings per table.
  await page.clock.resume();
  await openDayBook(page);
  const saturday = await openDay(page, "Sat, Mar 14, 2026");
  await expect(saturday.locator(".day-toggle .row-amount")).toHaveText(
    `₹${TABLE_1_BILL + TABLE_2_BILL}`,
  );
  await expect(saturday.locator(".visit-row")).toHaveText([
    `09:50 PM · Table 21 game (0 won, 1 lost) · Pay later: Ravi · 9876543210₹${TABLE_2_BILL}`,
    `09:35 PM · Table 11 game (0 won, 1 lost) · 1 item · Paid in cash₹${TABLE_1_BILL}`,
  ]);
  await expect(
    saturday.getByRole("list", { name: "Takings per table on Sat, Mar 14, 2026" }).locator("li"),
  ).toHaveText([`Table 1 · 1 visit₹${TABLE_1_BILL}`, `Table 2 · 1 visit₹${TABLE_2_BILL}`]);
  await saturday.locator(".visit-row").first().scrollIntoViewIfNeeded();
  await shot(page, testInfo, "day-book");

  await owedToggle(page).tap();
  await expect(owedToggle(page)).toContainText(`₹${TABLE_2_BILL}`);
  await expect(owedRows(page)).toHaveText([
    new RegExp(`^Ravi · 9876543210Sat, Mar 14, 2026 · today₹${TABLE_2_BILL}Settle$`),
  ]);
  await owedToggle(page).scrollIntoViewIfNeeded();
  await shot(page, testInfo, "owed");

  // The next morning, past 06:00: Ravi pays in cash.
  await page.getByRole("button", { name: "Back" }).first().tap();
  await page.clock.pauseAt(at("2026-03-15T10:00:00"));
  await page.clock.resume();
  await openDayBook(page);
  if ((await owedToggle(page).getAttribute("aria-expanded")) !== "true")
    await owedToggle(page).tap();
  await expect(owedRows(page)).toHaveText([/Sat, Mar 14, 2026 · 1 day ago/]);
  await owedRows(page)
    .getByRole("button", { name: /^Settle/ })
    .tap();
  const settling = openDialog(page);
  await expect(settling.getByLabel("Cash")).toBeChecked();
  await expect(settling.getByLabel("Day paid")).toHaveValue("2026-03-15");
  await settling.getByRole("button", { name: "Settle" }).tap();
  await expect(settling).toBeHidden();
  await expect(owedRows(page)).toHaveCount(0);
  await expect(owedToggle(page)).toContainText("Nothing owed");

  // Sunday's cash is the debt settled; Saturday's is Table 1's bill, Table 2's on tab.
  // Sunday has no visits, so no card of its own: it is closed under "Today".
  const today = page.getByRole("region", { name: "Today" });
  await expect(today).toContainText("No visits today");
  let closing = await closeTheDay(page, today, "Sun, Mar 15, 2026");
  expect(await closeFigures(closing)).toEqual([
    "Bills paid in cash₹0",
    `Debts settled in cash₹${TABLE_2_BILL}`,
    `Cash expected₹${TABLE_2_BILL}`,
    "UPI₹0",
    "Pay later₹0",
  ]);
  await closing.getByLabel("Cash counted (₹)").fill(String(TABLE_2_BILL));
  await closing.getByRole("button", { name: "Close the day" }).tap();
  await expect(closing).toBeHidden();
  await expect(today.locator(".day-close-line")).toHaveText(
    /^Closed 10:\d\d AM · counted ₹95 · matches$/,
  );
  await shot(page, testInfo, "today-closed");

  closing = await closeTheDay(page, await openDay(page, "Sat, Mar 14, 2026"), "Sat, Mar 14, 2026");
  expect(await closeFigures(closing)).toEqual([
    `Bills paid in cash₹${TABLE_1_BILL}`,
    "Debts settled in cash₹0",
    `Cash expected₹${TABLE_1_BILL}`,
    "UPI₹0",
    `Pay later₹${TABLE_2_BILL}`,
  ]);
  await closing.getByLabel("Cash counted (₹)").fill("135.50");
  await expect(closing.getByLabel("Cash counted (₹)")).toHaveAccessibleDescription(
    "Difference: ₹4.50 short",
  );
  await shot(page, testInfo, "close-the-day");
  await closing.getByRole("button", { name: "Close the day" }).tap();
  await expect(closing).toBeHidden();
  await expect(dayCard(page, "Sat, Mar 14, 2026").locator(".day-close-line")).toHaveText(
    /^Closed 10:\d\d AM · counted ₹135.50 · ₹4.50 short$/,
  );

  // The week: both bills in cash (the debt was settled in cash), as the day cards add up.
  const cards = await page
    .locator(".day-card .day-toggle .row-amount")
    .evaluateAll((amounts) =>
      amounts.reduce((sum, amount) => sum + Number(amount.textContent?.slice(1)), 0),
    );
  expect(cards).toBe(TABLE_1_BILL + TABLE_2_BILL);
  await page.getByRole("button", { name: "Takings" }).tap();
  const takings = page.locator("dialog.takings-dialog[open]");
  await takings.getByRole("button", { name: "This week", exact: true }).tap();
  await expect(
    takings.getByRole("heading", { name: "Mon, Mar 9, 2026 to Sun, Mar 15, 2026" }),
  ).toBeVisible();
  await expect(takings.locator(".takings-body")).not.toHaveAttribute("aria-busy", "true");
  await expect(takings.locator(".takings-total")).toHaveText(`₹${cards}`);
  await expect(takings.getByRole("list", { name: "How it was paid" }).locator("li")).toHaveText([
    `Cash₹${cards}`,
    "UPI₹0",
    "Owed₹0",
    "Not marked₹0",
  ]);
  await expect(
    takings.getByRole("list", { name: "Table time and items" }).locator("li"),
  ).toHaveText([`Table time₹${100 + TABLE_2_BILL}`, "Items₹40"]);
  await shot(page, testInfo, "takings");
});
