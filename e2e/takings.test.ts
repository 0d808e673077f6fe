// "Takings" in the running app, on a fortnight of restored visits: the figures of a range, the
// chart at a small phone's width and at 200 % text with its table, "Share" and "Copy".

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { dayTitle, rupees } from "../src/logic/day-book/day-book-texts.ts";
import { takingsShareText } from "../src/logic/day-book/takings-share.ts";
import { expect, test } from "./fixtures.ts";
import { openHome, TIME_ZONE } from "./home-page.ts";
import { expectToFit } from "./layout-check.ts";
import { SIZES, setTextScale } from "./phone-sizes.ts";
import { expectedTakings, fortnightBackup } from "./takings-fixture.ts";

// The page names days and closing hours in the browser's time zone, so the zone is fixed here
// instead of following the machine.
test.use({ timezoneId: TIME_ZONE });

/**
 * Each range ends on 2026-03-14, the day TODAY names, not at the end of its calendar week or
 * month: the heading expected for "This week" stops at Saturday.
 */
const WEEK = { from: "2026-03-09", to: "2026-03-14" } as const;
const MONTH = { from: "2026-03-01", to: "2026-03-14" } as const;
const TODAY = { from: "2026-03-14", to: "2026-03-14" } as const;

/**
 * `[open]` limits the match to a dialog that is showing, so a count of 0 means closed even if the
 * element stays in the document.
 */
const takingsDialog = (page: Page) => page.locator("dialog.takings-dialog[open]");

/** Opens the day book, restores the fortnight, and opens "Takings" on it. */
async function openTakings(page: Page): Promise<Locator> {
  // Callers come here from `openHome` with the clock resumed.
  await page.getByRole("button", { name: "Day book" }).click();
  // The wait for the file chooser starts before the click; started after it, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Restore" }).click(),
  ]);
  await chooser.setFiles({
    name: "fortnight.json",
    mimeType: "application/json",
    buffer: fortnightBackup(),
  });
  // The view must not open before the restore has reported its end, or its figures could be read
  // from a book without the fortnight.
  await expect(page.locator(".day-book-layer").getByRole("status")).toContainText("Restored");
  await page.getByRole("button", { name: "Takings" }).click();
  const dialog = takingsDialog(page);
  await expect(dialog.getByRole("heading", { name: "Takings", level: 1 })).toBeVisible();
  // The heading can be there before the figures are. The check also passes when `aria-busy` is
  // absent, so it comes after the heading, which proves the view is up.
  await expect(dialog.locator(".takings-body")).not.toHaveAttribute("aria-busy", "true");
  return dialog;
}

async function choose(dialog: Locator, range: string): Promise<void> {
  // `exact` is needed because a role's name otherwise matches any button that merely contains the
  // text.
  await dialog.getByRole("button", { name: range, exact: true }).click();
  // The pressed state is awaited before the busy mark: checked straight after the click, the mark
  // could still be absent from the previous range and let the old figures through.
  await expect(dialog.getByRole("button", { name: range, exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(dialog.locator(".takings-body")).not.toHaveAttribute("aria-busy", "true");
}

/** The rows of a table as the screen reader reads them, cell texts in order. */
function tableRows(table: Locator): Promise<string[][]> {
  // `tbody` leaves the header row out, and `children` takes `th` and `td` cells alike.
  // `evaluateAll` does not wait for rows, so the table has to be settled before the call.
  return table
    .locator("tbody tr")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent ?? "")),
    );
}

/** Labels of a chart that overlap each other or leave its picture: none may. */
function chartFaults(chart: Locator): Promise<string[]> {
  // Faults come back as texts, not as a boolean, so that a failed comparison with `[]` prints
  // which labels are wrong.
  return chart.evaluate((element) => {
    const svg = element.querySelector("svg");
    // A missing picture counts as a fault; without this an absent chart would have no labels to
    // check and would pass.
    if (!svg) return ["no chart"];
    const frame = svg.getBoundingClientRect();
    const faults: string[] = [];
    const texts = [...svg.querySelectorAll("text")].map((text) => ({
      text: text.textContent,
      box: text.getBoundingClientRect(),
    }));
    for (const [index, { text, box }] of texts.entries()) {
      // One pixel of slack absorbs fractional layout: with the frame's left edge at 16, a label
      // starting at 15.4 passes and one at 14.8 is reported.
      if (box.left < frame.left - 1 || box.right > frame.right + 1)
        faults.push(`${text} leaves the chart`);
      // Starting after the current label compares each pair once and never a label with itself.
      for (const other of texts.slice(index + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis. Touching is
        // allowed: a label ending at 40 beside one starting at 40 is fine, but one starting at 39
        // overlaps if their heights also meet.
        const apart =
          box.right <= other.box.left ||
          other.box.right <= box.left ||
          box.bottom <= other.box.top ||
          other.box.bottom <= box.top;
        if (!apart) faults.push(`${text} overlaps ${other.text}`);
      }
    }
    // `clientWidth` is the page's width without a scrollbar, so this catches a chart whose labels
    // all fit inside it while it is itself wider than the screen.
    if (frame.width > document.documentElement.clientWidth) faults.push("the chart is too wide");
    return faults;
  });
}

/** The whole view, laid out at its full height for the picture, then as it was. */
async function screenshot(page: Page, testInfo: TestInfo, size: string, state: string) {
  const unfold = (on: boolean) =>
    page.evaluate((unfolded) => {
      // A full-page picture reaches only as far as the document does, so the dialog and its
      // scrolling body have to grow into the normal flow first.
      const dialog = document.querySelector<HTMLElement>("dialog.takings-dialog[open]");
      const body = dialog?.querySelector<HTMLElement>(".takings-body");
      for (const element of [document.documentElement, dialog, body]) {
        for (const [property, value] of [
          ["position", "static"],
          ["height", "auto"],
          ["overflow", "visible"],
        ] as const) {
          // An inline `important` value wins over the style sheets' rules. Folding back removes
          // the inline value, which restores the sheets' own, so these three properties must not
          // be set inline by anything else.
          if (unfolded) element?.style.setProperty(property, value, "important");
          else element?.style.removeProperty(property);
        }
      }
    }, on);
  await unfold(true);
  await page.screenshot({
    path: join(testInfo.project.outputDir, "takings", size, `${state}.png`),
    fullPage: true,
  });
  // The tests go on measuring the same page after a picture, and would otherwise measure the
  // unfolded layout.
  await unfold(false);
}

test("a week's takings: the total, its splits, each day, game type, item and hour", async ({
  page,
}) => {
  await openHome(page);
  // Restoring and reading the day book need running timers, so the clock is let go before
  // `openTakings`.
  await page.clock.resume();
  const dialog = await openTakings(page);
  const today = expectedTakings(TODAY);
  // No range is chosen yet: the view opens on today.
  await expect(dialog.locator(".takings-total")).toHaveText(rupees(today.takings));
  await choose(dialog, "This week");
  const week = expectedTakings(WEEK);
  await expect(
    dialog.getByRole("heading", { name: "Mon, Mar 9, 2026 to Sat, Mar 14, 2026" }),
  ).toBeVisible();
  // This check retries until the week's total is shown; the lists and tables below are read once
  // and rely on it.
  await expect(dialog.locator(".takings-total")).toHaveText(rupees(week.takings));
  // A row's label and amount are separate elements, so their texts join without a space, as in
  // "Cash" directly followed by the sum.
  const figures = async (label: string) =>
    dialog
      .getByRole("list", { name: label })
      .locator("li")
      .evaluateAll((rows) => rows.map((row) => row.textContent));
  expect(await figures("Table time and items")).toEqual([
    `Table time${rupees(week.tableTime)}`,
    `Items${rupees(week.items)}`,
  ]);
  expect(await figures("How it was paid")).toEqual([
    `Cash${rupees(week.payments.cash)}`,
    `UPI${rupees(week.payments.upi)}`,
    `Owed${rupees(week.payments.owed)}`,
    `Not marked${rupees(week.payments.notMarked)}`,
  ]);
  // The last column must be the sum of the two before it, worked out here from the bar instead of
  // taken from the page.
  expect(await tableRows(dialog.getByRole("table", { name: "Takings per day" }))).toEqual(
    week.bars.map((bar) => [
      dayTitle(bar.from),
      rupees(bar.tableTime),
      rupees(bar.items),
      rupees(bar.tableTime + bar.items),
    ]),
  );
  const games = dialog.getByRole("region", { name: "By game type" }).locator("li");
  // An array makes the number and order of the rows count too. `games?` accepts both "1 game" and
  // "2 games", and the anchors rule out further text in a row.
  await expect(games).toHaveText(
    week.games.map(
      (game) => new RegExp(`^${game.name} · ${game.count} games?${rupees(game.amount)}$`),
    ),
  );
  const hours = await tableRows(
    dialog.getByRole("table", { name: "Visits by the hour they closed in" }),
  );
  // The hour in the first column is skipped and the visits are added up: a visit left out, or
  // counted under two hours, would change the sum.
  expect(hours.reduce((sum, [, visits]) => sum + Number(visits), 0)).toBe(week.visits);
  // The week's visits as the day book's CSV: a row per game or item, its visits' ids in front.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog
      .getByRole("button", { name: "Export CSV of Mon, Mar 9, 2026 to Sat, Mar 14, 2026" })
      .click(),
  ]);
  expect(download.suggestedFilename()).toBe("feltwise-2026-03-09-to-2026-03-14.csv");
  const csv = await readFile(await download.path(), "utf8");
  // The text ends with a line break, so "head, a, b" splits into four pieces, the last one empty.
  // The slice drops the header and that empty piece and keeps a and b.
  const rows = csv.split("\r\n").slice(1, -1);
  // A visit with several games or items fills several rows, so distinct ids are counted, not rows.
  expect(new Set(rows.map((row) => row.split(",")[0])).size).toBe(week.visits);
  const axe = await new AxeBuilder({ page }).include("dialog.takings-dialog").analyze();
  expect(axe.violations).toEqual([]);
  await expectToFit(page);

  // Days typed in the date fields: a fortnight's first week, the wrong way round first.
  await choose(dialog, "Custom");
  // "From" still holds a later day than March 8 at this point, which is what makes the range run
  // backwards.
  await dialog.getByLabel("To", { exact: true }).fill("2026-03-08");
  await expect(dialog.getByText("The last day is before the first.")).toBeVisible();
  // Moving "From" to March 8 first gives a valid range of one day; "To" then stretches it to five,
  // March 8 to 12.
  await dialog.getByLabel("From", { exact: true }).fill("2026-03-08");
  await dialog.getByLabel("To", { exact: true }).fill("2026-03-12");
  await expect(dialog.locator(".takings-total")).toHaveText(
    rupees(expectedTakings({ from: "2026-03-08", to: "2026-03-12" }).takings),
  );
  await expect(dialog.getByText("The last day is before the first.")).toHaveCount(0);

  // The phone's back gesture (a close request, as Escape) closes the view over the day book.
  await page.keyboard.press("Escape");
  await expect(takingsDialog(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Day book", level: 1 })).toBeVisible();
});

// Sizes are picked by name, so a size renamed in `SIZES` silently loses its test here.
for (const size of SIZES.filter((each) =>
  ["320x640", "360x640", "412x915", "412x915 text 200%", "360x640 text 200%"].includes(each.name),
)) {
  test(`the chart and its table at ${size.name}`, async ({ browser }, testInfo) => {
    // Each size has its own pixel density and touch settings, which belong to a context and cannot
    // be changed on an open page.
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      timezoneId: TIME_ZONE,
    });
    const page = await context.newPage();
    // The scale is set before the app loads, so its first layout is already made with the large
    // text.
    if (size.textScale) await setTextScale(page, size.textScale);
    await openHome(page);
    await page.clock.resume();
    const dialog = await openTakings(page);
    await screenshot(page, testInfo, size.name, "today");
    for (const [range, state, expected] of [
      ["This week", "week", WEEK],
      ["This month", "month", MONTH],
    ] as const) {
      await choose(dialog, range);
      const chart = dialog
        .getByRole("region", { name: "Takings per day" })
        .locator(".takings-chart");
      expect(await chartFaults(chart)).toEqual([]);
      // The hours chart is reached through its heading: the element right after the heading holds
      // it.
      expect(
        await chartFaults(dialog.locator("#takings-hours-heading + * .takings-chart")),
      ).toEqual([]);
      const rows = await tableRows(dialog.getByRole("table", { name: "Takings per day" }));
      // Every bar of the chart needs a row in the table, since the table is how the chart's
      // figures are read as text.
      expect(rows).toHaveLength(expectedTakings(expected).bars.length);
      await expectToFit(page);
      await screenshot(page, testInfo, size.name, state);
    }
    await context.close();
  });
}

test.describe("handing the takings out", () => {
  test("Share gives the phone's share sheet the text of the day's takings", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, "share", {
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
      Object.defineProperty(navigator, "canShare", { value: () => true });
    });
    await openHome(page);
    await page.clock.resume();
    const dialog = await openTakings(page);
    await dialog.getByRole("button", { name: "Share", exact: true }).click();
    // The share may come a moment after the click, hence the poll. The comparison also demands
    // that exactly one share was made.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ text: takingsShareText(expectedTakings(TODAY)) }]);
    await expect(dialog.getByRole("button", { name: "Copy" })).toHaveCount(0);
    await dialog.getByRole("button", { name: "Back" }).click();
    await expect(takingsDialog(page)).toHaveCount(0);
    // Closing the view hands the focus back to the button that opened it, so a keyboard user keeps
    // their place.
    await expect(page.getByRole("button", { name: "Takings" })).toBeFocused();
  });

  test("where the phone cannot share, Copy puts the text on the clipboard and says so", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      // The property is overridden where `navigator` inherits it. It reads as undefined, yet
      // `"share" in navigator` stays true, so only a check of the value sees it as missing.
      Object.defineProperty(Navigator.prototype, "share", { value: undefined });
      // The replacement records the text in the page, which keeps the test off the real clipboard
      // and its permissions.
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    await openHome(page);
    await page.clock.resume();
    const dialog = await openTakings(page);
    await choose(dialog, "This week");
    await dialog.getByRole("button", { name: "Copy" }).click();
    // The note is awaited first, so the list of copied texts can then be read once without
    // polling.
    await expect(dialog.locator(".takings-share-note")).toHaveText("Copied: paste it into a chat");
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      takingsShareText(expectedTakings(WEEK)),
    ]);
  });
});
