// The day book screen in the running app: visits closed at the counter, read back day by day,
// exported, backed up and restored on another phone.

import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Download, Locator, Page, TestInfo } from "@playwright/test";
import type { ClosedVisit } from "../src/logic/day-book/closed-visit.ts";
import { visitDocumentId } from "../src/logic/day-book/visit-id.ts";
import { sealVisit } from "../src/logic/day-book/visit-seal.ts";
import { dayBookVisits } from "./day-book-store.ts";
import { expect, test, watchBrowserFaults } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  gameCard,
  notice,
  openDialog,
  openHome,
  playGame,
  resetButton,
  TIME_ZONE,
  totalButton,
} from "./home-page.ts";
import { untilServiceWorkerControls } from "./service-worker.ts";
import { openHall, showTable } from "./tables-page.ts";

// The dates and clock times expected below are read in this zone. It runs five and a half hours
// ahead of UTC, so the visit closed at 09:25 PM has an id that starts with 2026-03-14T15:55.
test.use({ timezoneId: TIME_ZONE });

const dayBookTitle = (page: Page) => page.getByRole("heading", { name: "Day book", level: 1 });

/**
 * Opens the screen from the home page and returns once it can be read in one go. Time has to be
 * running before the call: the day book's storage works on timers, so with the fake clock still
 * paused the wait for the end of "busy" would run out.
 */
async function openDayBook(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Day book" }).click();
  await expect(dayBookTitle(page)).toBeVisible();
  // The layer slides in. Screenshots and axe do not wait for a moving element as a click does, so
  // the helper waits here for the layer's animations to end.
  await page
    .locator(".day-book-layer")
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  // Helpers such as dayTexts read the page once, without retrying. This wait is what lets a test
  // compare the days right after opening; without it the list could still be loading.
  await expect(page.locator(".day-book-body")).not.toHaveAttribute("aria-busy", "true");
}

/** Material 3's type scale, in px of the browser's 16 px text. */
const TYPE_SCALE = [11, 12, 14, 16, 22, 24, 28, 32, 36, 45, 57];

/**
 * What on the day book screen is off its one look: a text whose size is off the type scale, a
 * button of an action that is not one of the day book's button styles.
 */
function offTheScreensLook(page: Page): Promise<string[]> {
  // Runs inside the page, so the scale is handed over as an argument. The result is a list of
  // readable faults rather than a yes or no: compared with an empty list, a failing test prints
  // which element is off and at what size.
  return page.locator(".day-book-screen").evaluate((screen, scale) => {
    // Sizes are measured against the root size and brought back to a 16 px root, so the check
    // holds at another text size too. With a 20 px root, a text of 17.5 px counts as 17.5 / 20 *
    // 16 = 14, which is on the scale.
    const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    // A set, because many texts share a class and a size: the same fault is reported once.
    const faults = new Set<string>();
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    // Goes by text nodes, not elements, so a size counts only where text is really set in it.
    // Blank nodes are passed over, as is text under an element with the hidden attribute; text
    // hidden by CSS alone is still measured.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || node.textContent?.trim() === "" || element.closest("[hidden]")) continue;
      const size = (Number.parseFloat(getComputedStyle(element).fontSize) / rootSize) * 16;
      // The tolerance takes up the rounding of rem sizes and stays far below the smallest step of
      // the scale, which is 1 px.
      if (!scale.some((step) => Math.abs(step - size) < 0.1)) {
        faults.add(`${element.className || element.tagName} at ${size} px`);
      }
    }
    for (const button of screen.querySelectorAll("button")) {
      // One of these classes is enough to pass. A new kind of button on the screen has to be added
      // here, or the look check reports it with its class and text.
      const own = ["day-book-button", "day-toggle", "visit-row", "icon-button"];
      if (!own.some((name) => button.classList.contains(name))) {
        faults.add(`button ${button.className} "${button.textContent}"`);
      }
    }
    return [...faults];
  }, TYPE_SCALE);
}

/**
 * Closes the visit in progress and waits for the notice, so that the next tap belongs to a new
 * visit. It expects the notice without a table's name in front, which is why the test at the
 * hall's tables does these steps itself.
 */
async function resetVisit(page: Page): Promise<void> {
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
  await expect(notice(page)).toHaveText("Ready for your next visit!");
}

/**
 * Two visits on Sat, Mar 14, 2026: Snooker lost after 20 minutes (₹80) and a Drink (₹40),
 * closed at 09:25 PM; Race won after 10 minutes and Chips (₹50), closed at 09:36 PM.
 */
async function closeTwoVisits(page: Page): Promise<void> {
  // Needs the fake clock still paused at 09:05 PM, since the times come from running it forward:
  // 20 minutes to 09:25, one minute between the visits, then 10 minutes from 09:26 to 09:36.
  // Snooker at ₹240 an hour gives 240 * 20 / 60 = ₹80, and the Race won costs nothing.
  await playGame(page, "Snooker", 20 * 60, "Lost");
  await chip(page, "Drink").tap();
  await resetVisit(page);
  await page.clock.runFor(60_000);
  await playGame(page, "Race", 10 * 60, "Won");
  await chip(page, "Chips").tap();
  await resetVisit(page);
  // The day book's storage runs on timers of its own: from here on, time runs.
  await page.clock.resume();
}

const dayCards = (page: Page) => page.locator(".day-card");

/** Each day as its date, summary line and takings. */
function dayTexts(page: Page): Promise<string[][]> {
  // Reads the cards at one moment without retrying, so the day book must have settled first. A
  // part that is not there gives an empty text, which shows up in the comparison instead of
  // throwing inside the page.
  return dayCards(page).evaluateAll((cards) =>
    cards.map((card) =>
      [".row-title", ".row-summary", ".row-amount"].map(
        (part) => card.querySelector(part)?.textContent ?? "",
      ),
    ),
  );
}

/**
 * What closeTwoVisits leaves behind: ₹80 + ₹40 for the first visit and ₹50 for the second make
 * ₹170. The today panel is checked against the second and third entries, so their order matters.
 */
const MARCH_14 = ["Sat, Mar 14, 2026", "2 visits · 1 won · 1 lost · 2 items", "₹170"];

/**
 * Waiting for the path also waits for the download to finish, so the bytes read are the whole
 * file.
 */
async function downloaded(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFile(path);
}

async function download(page: Page, button: Locator): Promise<Download> {
  // The wait is set up before the click. Set up afterwards, it could miss a download that starts
  // at once and hang until the timeout.
  const [file] = await Promise.all([page.waitForEvent("download"), button.click()]);
  return file;
}

/** A second phone: a context of its own, with the same screen, zone and fault watch. */
async function otherPhone(browser: Browser, testInfo: TestInfo) {
  // The new context has storage of its own, so its day book and catalogue start out fresh. The
  // caller closes the context and then checks the returned faults, a list that goes on filling
  // while the page is open.
  const use = testInfo.project.use;
  const baseURL = use.baseURL ?? "";
  const context = await browser.newContext({
    baseURL,
    viewport: use.viewport ?? null,
    deviceScaleFactor: use.deviceScaleFactor ?? 1,
    isMobile: use.isMobile ?? false,
    hasTouch: use.hasTouch ?? false,
    userAgent: use.userAgent ?? "",
    locale: use.locale ?? "en-US",
    timezoneId: TIME_ZONE,
  });
  const page = await context.newPage();
  const faults = watchBrowserFaults(page, new URL(baseURL).origin);
  return { context, page, faults };
}

/**
 * Takes a saved backup by its path, or bytes made up in the test, which is how altered files are
 * fed in. It returns once the file is chosen, not once it is restored: callers wait for the
 * message or the catalogue question.
 */
async function restore(page: Page, file: string | { name: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Restore" }).click(),
  ]);
  await chooser.setFiles(
    typeof file === "string" ? file : { ...file, mimeType: "application/json" },
  );
}

async function expectNoViolations(page: Page, part = ".day-book-layer"): Promise<void> {
  // Looks at one part of the page at a time. A dialog opened from the day book is checked by
  // passing its own selector.
  const results = await new AxeBuilder({ page }).include(part).analyze();
  expect(results.violations).toEqual([]);
}

/**
 * The home screen has a status region of its own for its notices, so this one is looked up inside
 * the day book's layer.
 */
const message = (page: Page) => page.locator(".day-book-layer").getByRole("status");

test("a day of visits at the hall's tables shows its takings per table, adding up to the day's", async ({
  page,
}) => {
  await openHall(page, 3);
  // The visits come to ₹50 and ₹40 at Table 3 and ₹40 at Table 1, together the day's ₹130. Table 3
  // closes first and Table 1 is still expected at the top of the list, so the order is not that of
  // closing.
  for (const [table, item] of [
    ["Table 3", "Chips"],
    ["Table 1", "Drink"],
    ["Table 3", "Drink"],
  ] as const) {
    await showTable(page, table);
    await chip(page, item).tap();
    await resetButton(page).tap();
    await answerDialog(page, "Reset");
    await expect(notice(page)).toHaveText(`${table} · Ready for your next visit!`);
    // A phone's visits are kept by the instant they close: not all in one.
    await page.clock.runFor(60_000);
  }
  await page.clock.resume();
  await openDayBook(page);
  const day = dayCards(page).first();
  await expect(day.locator(".day-toggle .row-amount")).toHaveText("₹130");
  const perTable = day.getByRole("list", { name: /^Takings per table on / });
  // A list of patterns also fixes the number of rows and their order. The anchors keep a longer
  // amount, such as ₹400, from passing for ₹40.
  await expect(perTable.getByRole("listitem")).toHaveText([
    /^Table 1 · 1 visit\s*₹40$/,
    /^Table 3 · 2 visits\s*₹90$/,
  ]);
  await expectNoViolations(page);
  await page.screenshot({ path: "test-results/day-book-per-table-412.png" });
});

test.describe("opening", () => {
  test("the Day book button opens the screen over the home screen; back returns, the game runs on", async ({
    page,
  }) => {
    await openHome(page);
    // The game is left running on purpose: its End button must still be there once the day book
    // has closed.
    await gameCard(page, "Snooker").tap();
    await page.clock.runFor(5_000);
    await page.clock.resume();
    const before = await page.evaluate(() => history.length);
    await openDayBook(page);
    // Opening adds exactly one history entry. That entry is what the phone's back press uses up,
    // so the press closes the screen and does not leave the app.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await expect(dayBookTitle(page)).toBeFocused();
    // The home screen stays in the page under the layer. Being inert keeps taps, focus and screen
    // readers off it, and closing has to lift that again or the home screen would be dead.
    await expect(page.locator("main.home-body")).toHaveJSProperty("inert", true);
    await expect(page.getByText("A day runs from 06:00 to 06:00")).toBeVisible();
    await expect(page.locator(".day-book-today")).toContainText("No visits today");
    await expect(page.getByText("No visits yet")).toBeVisible();

    await page.goBack();
    await expect(dayBookTitle(page)).toHaveCount(0);
    await expect(page.locator("main.home-body")).toHaveJSProperty("inert", false);
    await expect(page.getByRole("button", { name: "End" })).toBeVisible();
    // Focus returns to the button that opened the screen, so keyboard and screen reader users
    // carry on where they were.
    await expect(page.getByRole("button", { name: "Day book" })).toBeFocused();
  });

  test("the top bar's back button closes it once", async ({ page }) => {
    await openHome(page);
    await page.clock.resume();
    const before = await page.evaluate(() => history.length);
    await openDayBook(page);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(dayBookTitle(page)).toHaveCount(0);
    // Going back does not shorten the history: the entry left stays as a forward entry, so the
    // length is still one more than before opening. A button that closed the screen by adding an
    // entry would make it two more.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 1);
    await expect(page.locator(".day-book-layer")).toHaveCount(0);
  });
});

test("after a reload with the day book open it is shown again, and one back press closes it", async ({
  page,
}) => {
  await openHome(page);
  await closeTwoVisits(page);
  // Taken before the day book opens. The one back press after the reload must end at this address:
  // a second entry for the day book would leave the screen open, and a missing one would take the
  // page out of the app.
  const appUrl = page.url();
  await openDayBook(page);
  await page.reload();
  await expect(dayBookTitle(page)).toBeVisible();
  await expect(dayCards(page)).toHaveCount(1);
  await page.goBack();
  await expect(dayBookTitle(page)).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
});

test.describe("days and visits", () => {
  test("two closed visits show as one day with its takings; a visit opens its bill", async ({
    page,
  }) => {
    await openHome(page);
    await closeTwoVisits(page);
    await openDayBook(page);
    await expect(dayCards(page)).toHaveCount(1);
    expect(await dayTexts(page)).toEqual([MARCH_14]);
    // The day book opens on today: its takings, then its visits, won and lost.
    await expect(page.locator(".day-book-today-takings")).toHaveText(MARCH_14[2] ?? "");
    await expect(page.locator(".day-book-today-line")).toHaveText(MARCH_14[1] ?? "");

    const day = page.getByRole("button", { name: /^Sat, Mar 14, 2026/ });
    await expect(day).toHaveAttribute("aria-expanded", "false");
    await day.click();
    await expect(day).toHaveAttribute("aria-expanded", "true");
    // A locator is looked up afresh at each use, so the same one finds two rows while the day is
    // open and none after it is folded again.
    const visits = page.locator(".visit-row");
    await expect(visits).toHaveCount(2);
    // The hall's setup is in the settings' Hall tab; the day book keeps the history.
    for (const setup of ["Payments", "Hall server"]) {
      await expect(page.getByRole("heading", { name: setup })).toHaveCount(0);
    }
    // Asked with the day open, so that the visit rows and the day's own buttons are measured as
    // well.
    expect(await offTheScreensLook(page)).toEqual([]);
    expect(
      await visits.evaluateAll((rows) =>
        rows.map((row) =>
          [".row-title", ".row-summary", ".row-amount"].map(
            (part) => row.querySelector(part)?.textContent ?? "",
          ),
        ),
      ),
    ).toEqual([
      // Newest first, as the days are.
      ["09:36 PM", "1 game (1 won, 0 lost) · 1 item · not marked", "₹50"],
      ["09:25 PM", "1 game (0 won, 1 lost) · 1 item · not marked", "₹120"],
    ]);

    // The rows run newest first, so the last one is the Snooker visit of 09:25 PM.
    await visits.last().click();
    const bill = page.getByRole("dialog", { name: "Bill · 09:25 PM" });
    await expect(bill).toBeVisible();
    await expect(bill.locator(".bill-line")).toHaveText(["Snooker (Lost, ₹80)", "1 Drink: ₹40"]);
    await expect(bill.locator(".bill-times")).toHaveText(
      "Start: 09:05 PM   End: 09:25 PM   (20 min)",
    );
    await expect(bill.locator(".time-chip")).toHaveText(["09:25 PM"]);
    await expect(bill.locator(".bill-total")).toHaveText("Total: ₹120");
    // Nothing to pay or to mark: how it was paid, and its text to share or copy.
    await expect(bill.locator(".bill-mark")).toHaveText("not marked");
    await expect(bill.getByRole("button")).toHaveText(["Copy", "OK"]);
    // Back closes the bill, then the screen.
    await page.keyboard.press("Escape");
    await expect(openDialog(page)).toHaveCount(0);
    await expect(dayBookTitle(page)).toBeVisible();

    await day.click();
    await expect(visits).toHaveCount(0);
  });

  test("the storage line says whether the browser keeps the day book", async ({ page }) => {
    await openHome(page);
    await page.clock.resume();
    await openDayBook(page);
    // The answer is the browser's own and can differ between runs, so the test asks for it and
    // expects the line that goes with it.
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    await expect(page.locator(".day-book-storage")).toHaveText(
      persisted
        ? "This browser keeps the day book: it will not clear it to free space."
        : "This browser may clear the day book when the phone runs short of space: back it up often.",
    );
  });

  test("a browser without IndexedDB shows that the day book cannot be opened", async ({ page }) => {
    await page.addInitScript(() => {
      // The mere reading of the property throws here, earlier than a failing open would. It is set
      // up as an init script because it has to be in place before the app's code first runs.
      Object.defineProperty(window, "indexedDB", {
        get() {
          throw new DOMException("blocked", "SecurityError");
        },
      });
    });
    await openHome(page);
    await page.clock.resume();
    await openDayBook(page);
    await expect(page.getByText("The day book cannot be opened")).toBeVisible();
    // With no database there is nothing to save and nowhere to restore to, so both buttons are
    // off.
    await expect(page.getByRole("button", { name: "Back up" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Restore" })).toBeDisabled();
  });
});

test("with no network, a visit closed is in the day book, which opens as ever", async ({
  page,
  context,
}) => {
  await page.goto("/");
  // The network may go only once the service worker controls the page. Before that nothing could
  // answer the load that openHome does next, and the test would fail on the load instead of
  // testing the day book.
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  await openHome(page);
  await closeTwoVisits(page);
  await openDayBook(page);
  expect(await dayTexts(page)).toEqual([MARCH_14]);
});

test.describe("export", () => {
  test("Export CSV gives every line of the day's visits, exactly", async ({ page }) => {
    await openHome(page);
    await closeTwoVisits(page);
    // The phone's id differs from one fresh browser to the next, so it is read from storage and
    // built into the expected ids.
    const phoneId = await page.evaluate(() => localStorage.getItem("feltwise.phoneId"));
    expect(phoneId).toMatch(/^[a-z0-9]+$/);
    await openDayBook(page);
    await page.getByRole("button", { name: /^Sat, Mar 14, 2026/ }).click();

    const day = await download(
      page,
      page.getByRole("button", { name: "Export CSV of Sat, Mar 14, 2026" }),
    );
    expect(day.suggestedFilename()).toBe("feltwise-day-book-2026-03-14.csv");
    // Each id is the closing instant, the phone and the seal of the visit's content.
    const [first, second] = (await dayBookVisits(page)).map((visit) => visit._id);
    // The last 65 characters are an underscore and the 64 hex digits of the seal. Cutting them off
    // leaves the closing instant, with six decimals, and the phone's id.
    expect([first, second].map((id) => id?.slice(0, -65))).toEqual([
      `2026-03-14T15:55:00.000000Z_${phoneId}`,
      `2026-03-14T16:06:00.000000Z_${phoneId}`,
    ]);
    // A visit's totals stand on its first line and are blank on the rest, so adding up the column
    // gives 120 + 50 = 170 and counts no visit twice. A purchase has its time under Start and
    // leaves End, Minutes and Won/Lost empty. The Race won keeps its hourly price of 380 with an
    // amount of 0.
    const expected = [
      "Visit,Closed at,Kind,Name,Start,End,Minutes,Won/Lost,Price,Amount,Visit total (exact),Visit total (as billed),Payment,Customer,Customer phone,Table",
      `${first},2026-03-14 21:25:00,Game,Snooker,2026-03-14 21:05:00,2026-03-14 21:25:00,20,Lost,240,80,120,120,Not marked,,,`,
      `${first},2026-03-14 21:25:00,Purchase,Drink,2026-03-14 21:25:00,,,,40,40,,,Not marked,,,`,
      `${second},2026-03-14 21:36:00,Game,Race,2026-03-14 21:26:00,2026-03-14 21:36:00,10,Won,380,0,50,50,Not marked,,,`,
      `${second},2026-03-14 21:36:00,Purchase,Chips,2026-03-14 21:36:00,,,,50,50,,,Not marked,,,`,
    ];
    const bytes = await downloaded(day);
    // UTF-8 with a byte-order mark.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The decoded text keeps the byte-order mark as its first character. Lines end in CRLF, the
    // last one included.
    expect(bytes.toString("utf8")).toBe(`\uFEFF${expected.join("\r\n")}\r\n`);
    await expect(message(page)).toHaveText(
      "Saved feltwise-day-book-2026-03-14.csv to the phone's downloads.",
    );

    const all = await download(page, page.getByRole("button", { name: "Export CSV of all days" }));
    expect(all.suggestedFilename()).toBe("feltwise-day-book-all-days.csv");
    // The day book holds a single day, so the file of all days has the same content as that day's
    // file.
    expect((await downloaded(all)).toString("utf8")).toBe(`\uFEFF${expected.join("\r\n")}\r\n`);
  });

  test("where the phone can share files, Share hands the CSV file to the share sheet", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Stands in for the phone's share sheet and keeps what it was handed on the window, where
      // the test can fetch it later. The text is kept as a promise because a file is read
      // asynchronously.
      const shared: { name: string; type: string; text: Promise<string> }[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, text: file.text() });
        },
      });
    });
    await openHome(page);
    await closeTwoVisits(page);
    await openDayBook(page);
    await page.getByRole("button", { name: "Share CSV of all days" }).click();
    await expect(message(page)).toHaveText("Shared feltwise-day-book-all-days.csv.");
    const [file] = await page.evaluate(async () => {
      const { shared } = window as unknown as {
        shared: { name: string; type: string; text: Promise<string> }[];
      };
      // The promises are awaited inside the page: a promise cannot be passed from the browser to
      // the test, its text can.
      return Promise.all(shared.map(async (entry) => ({ ...entry, text: await entry.text })));
    });
    expect(file?.name).toBe("feltwise-day-book-all-days.csv");
    expect(file?.type).toBe("text/csv");
    // Six pieces: the header, four lines, and the empty piece after the last line's CRLF.
    expect(file?.text.split("\r\n")).toHaveLength(6);
  });
});

test.describe("backup and restore", () => {
  test("a backup restored on a fresh phone gives the same day book; twice adds nothing", async ({
    page,
    browser,
  }, testInfo) => {
    // The stored item takes the place of the default ones, so this phone's catalogue differs from
    // that of a fresh phone. Without a difference the restore below would not ask about replacing
    // it.
    await openHome(page, { items: ['{"name":"Tea","price":20.0}'] });
    await playGame(page, "Snooker", 20 * 60, "Lost");
    await chip(page, "Tea").tap();
    await resetVisit(page);
    await page.clock.runFor(60_000);
    await playGame(page, "Race", 10 * 60, "Won");
    await resetVisit(page);
    await page.clock.resume();
    await openDayBook(page);
    const days = await dayTexts(page);
    expect(days).toEqual([["Sat, Mar 14, 2026", "2 visits · 1 won · 1 lost · 1 item", "₹100"]]);
    const backup = await download(page, page.getByRole("button", { name: "Back up" }));
    expect(backup.suggestedFilename()).toBe("feltwise-backup-2026-03-14.json");
    const backupPath = await backup.path();

    const other = await otherPhone(browser, testInfo);
    await openHome(other.page);
    await other.page.clock.resume();
    await openDayBook(other.page);
    await expect(other.page.getByText("No visits yet")).toBeVisible();

    await restore(other.page, backupPath);
    // The visits do not clash with anything, but the catalogue would be overwritten, so it is
    // replaced only after a yes.
    const question = other.page.getByRole("dialog", { name: "Replace Catalogue?" });
    await expect(question).toContainText("Items: Tea ₹20");
    await other.page.screenshot({ path: "test-results/day-book-replace-catalogue-412.png" });
    await expectNoViolations(other.page, "dialog[open]");
    await question.getByRole("button", { name: "Replace" }).click();
    await expect(message(other.page)).toHaveText(
      "Restored 2 new visits. The backup's game types and items are in use now.",
    );
    expect(await dayTexts(other.page)).toEqual(days);

    await restore(other.page, backupPath);
    // The message is waited for first. Checked before it, the absence of a dialog would prove
    // nothing, since the restore might not have got that far. No question comes this time because
    // the catalogue already matches the backup.
    await expect(message(other.page)).toHaveText("Restored 0 new visits; 2 were here already.");
    await expect(openDialog(other.page)).toHaveCount(0);
    expect(await dayTexts(other.page)).toEqual(days);

    await other.page.goBack();
    await expect(other.page.locator(".chip-name")).toHaveText(["Tea"]);
    await other.context.close();
    expect(other.faults).toEqual([]);
  });

  test("a damaged backup, or a file that is none, changes nothing and says why", async ({
    page,
  }) => {
    await openHome(page);
    await closeTwoVisits(page);
    await openDayBook(page);
    const backup = await downloaded(
      await download(page, page.getByRole("button", { name: "Back up" })),
    );
    // A total that is a string instead of a number still makes a valid JSON file, so this tests
    // the check of the content and not the parsing.
    const damaged = backup.toString("utf8").replace('"total":120', '"total":"120"');
    // Guards the test itself: if the backup were written differently and the replacement found
    // nothing, an intact file would be restored below.
    expect(damaged).not.toBe(backup.toString("utf8"));

    // The same day book again, but with one visit damaged, and another catalogue.
    const catalogueChanged = damaged.replace('"name":"Snooker"', '"name":"Pool"');
    await restore(page, { name: "damaged.json", buffer: Buffer.from(catalogueChanged) });
    await expect(message(page)).toContainText("This backup is damaged");
    await expect(message(page)).toContainText("Nothing has changed.");
    // The catalogue question must not appear for a damaged file. It would mean that part of the
    // file was taken up before the whole of it was checked.
    await expect(openDialog(page)).toHaveCount(0);
    await message(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/day-book-damaged-412.png" });
    expect(await dayTexts(page)).toEqual([MARCH_14]);

    await restore(page, { name: "notes.json", buffer: Buffer.from('{"hello":1}') });
    await expect(message(page)).toHaveText(
      "This file is not a Feltwise backup. Nothing has changed.",
    );
    expect(await dayTexts(page)).toEqual([MARCH_14]);
    await page.goBack();
    // The game names on the home screen show that neither file touched the catalogue, just as the
    // day's figures show that the visits are unchanged.
    await expect(page.locator(".game-name")).toHaveText(["Start Snooker", "Start Race"]);
  });
});

test("the same visit closed on two phones' day books counts once, restored from both backups", async ({
  page,
}) => {
  await openHome(page);
  await playGame(page, "Snooker", 20 * 60, "Lost");
  await chip(page, "Drink").tap();
  await resetVisit(page);
  await page.clock.resume();
  await openDayBook(page);
  const ours = JSON.parse(
    (
      await downloaded(await download(page, page.getByRole("button", { name: "Back up" })))
    ).toString("utf8"),
  ) as { visits: Record<string, unknown>[] };
  const [visit] = ours.visits;
  expect(visit).toMatchObject({ format: 2, total: 120, shownTotal: 120 });
  // The same visit as a second phone closed it a minute later (taken over before its reset
  // was seen, say): another document, another phone, the same visit id.
  const closedAt = (visit?.closedAt as number) + 60_000_000;
  // The spread carries over the visit id that both phones share, while the document id, phone and
  // closing time are new. Closing times are in microseconds, so 60_000_000 is one minute. The
  // visit has to be sealed again after these changes, or the restore would refuse it.
  const theirs = {
    ...ours,
    visits: [
      // Sealed as that phone's day book wrote it.
      sealVisit({
        ...visit,
        _id: visitDocumentId(closedAt, "secondfone"),
        phoneId: "secondfone",
        closedAt,
      } as unknown as ClosedVisit),
    ],
  };
  await restore(page, { name: "theirs.json", buffer: Buffer.from(JSON.stringify(theirs)) });
  // The second document is stored as new, yet the day still shows one visit and ₹120, not ₹240:
  // documents are told apart by their own id, takings are counted by visit id.
  await expect(message(page)).toHaveText("Restored 1 new visit.");
  expect(await dayTexts(page)).toEqual([
    ["Sat, Mar 14, 2026", "1 visit · 0 won · 1 lost · 1 item", "₹120"],
  ]);
  // Both documents again, in one file: here already, and still one visit.
  await restore(page, {
    name: "both.json",
    buffer: Buffer.from(JSON.stringify({ ...ours, visits: [visit, ...theirs.visits] })),
  });
  await expect(message(page)).toHaveText("Restored 0 new visits; 2 were here already.");
  expect(await dayTexts(page)).toEqual([
    ["Sat, Mar 14, 2026", "1 visit · 0 won · 1 lost · 1 item", "₹120"],
  ]);
  // A forged copy of our visit under its own id breaks its seal: the file is refused whole.
  await restore(page, {
    name: "forged.json",
    buffer: Buffer.from(
      JSON.stringify({
        ...ours,
        visits: [{ ...visit, phoneName: "Bar" }],
      }),
    ),
  });
  await expect(message(page)).toHaveText(
    "This backup is damaged: the content of visit 1 is not the one its id was written with. Nothing has changed.",
  );
  expect(await dayTexts(page)).toEqual([
    ["Sat, Mar 14, 2026", "1 visit · 0 won · 1 lost · 1 item", "₹120"],
  ]);
});

test("a backup whose figures contradict each other is refused whole, naming the visit", async ({
  page,
}) => {
  await openHome(page);
  await closeTwoVisits(page);
  await openDayBook(page);
  const backup = (
    await downloaded(await download(page, page.getByRole("button", { name: "Back up" })))
  ).toString("utf8");
  const file = JSON.parse(backup) as { visits: Record<string, unknown>[] };
  const second = file.visits[1] as Record<string, unknown>;
  // Both totals are changed alike, so they agree with each other and only the lines speak against
  // them. The id is left as it was, so the seal no longer fits either; the message expected is the
  // one about the sum. Visits are counted from one in it, hence visit 2 for index 1.
  file.visits[1] = { ...second, total: 7000, shownTotal: 7000 };
  await restore(page, { name: "forged.json", buffer: Buffer.from(JSON.stringify(file)) });
  await expect(message(page)).toHaveText(
    "This backup is damaged: the total of visit 2 is not the sum of its lines. Nothing has changed.",
  );
  expect(await dayTexts(page)).toEqual([MARCH_14]);
});

test("prices of 1e16 and 1e308 in a stored catalogue: the bill shows ₹∞, a relaunch draws it, and the day book keeps the visit with its lines", async ({
  page,
}) => {
  // One minute of Gold is 1e16 / 60, about 1.67e14: large, but still a number. For two minutes of
  // Sky the charge expected is infinite. One such line makes the whole bill infinite, Drink
  // included.
  await openHome(page, {
    games: ['{"name":"Gold","pricePerHour":1.0E16}', '{"name":"Sky","pricePerHour":1.0E308}'],
  });
  await playGame(page, "Gold", 60, "Lost");
  await playGame(page, "Sky", 120, "Lost");
  await chip(page, "Drink").tap();
  await expect(page.locator(".dash-value").last()).toHaveText("∞");
  await totalButton(page).tap();
  await expect(openDialog(page).locator(".bill-line")).toHaveText([
    "Gold (Lost, ₹166666666666667)",
    "Sky (Lost, ₹∞)",
    "1 Drink: ₹40",
  ]);
  await expect(openDialog(page).locator(".bill-total")).toHaveText("Total: ₹∞");
  await answerDialog(page, "OK");

  // A new launch takes the visit up and draws it.
  await page.clock.resume();
  await page.reload();
  // Games, wins, lost, items and total, in that order. The infinite total has to survive being
  // stored and read back by the new launch.
  await expect(page.locator(".dash-value")).toHaveText(["2", "0", "2", "1", "∞"]);

  await resetVisit(page);
  await openDayBook(page);
  // An infinite visit would swamp the sum of its day, so it is left out of the takings and the
  // summary says so. The visit, its games and its item are still counted.
  expect(await dayTexts(page)).toEqual([
    [
      "Sat, Mar 14, 2026",
      "1 visit · 0 won · 2 lost · 1 item · 1 visit left out of the takings",
      "₹0",
    ],
  ]);
  await page.getByRole("button", { name: /^Sat, Mar 14, 2026/ }).click();
  await expect(page.locator(".visit-row .row-amount")).toHaveText(["₹∞"]);
  await page.locator(".visit-row").click();
  await expect(openDialog(page).locator(".bill-line")).toHaveText([
    "Gold (Lost, ₹166666666666667)",
    "Sky (Lost, ₹∞)",
    "1 Drink: ₹40",
  ]);
  await page.screenshot({ path: "test-results/day-book-infinite-bill-412.png" });
  await page.keyboard.press("Escape");
  const [stored] = await dayBookVisits(page);
  // An amount that is not finite is kept as null: the visit's totals and Sky's charge. Gold keeps
  // its exact amount, which the bill rounds to ₹166666666666667.
  expect(stored).toMatchObject({ total: null, shownTotal: null, purchases: [{ price: 40 }] });
  expect(stored?.games.map((game) => (game as unknown as { amount: unknown }).amount)).toEqual([
    166666666666666.66,
    null,
  ]);
});

/** A backup of the default catalogue and one ₹40 visit a day for `days` days to Mar 14, 2026. */
function backupOfDays(days: number): Buffer {
  // 09:00 PM in the tests' zone, well inside a day that runs from 06:00 to 06:00, so going back 24
  // hours at a time gives one visit to each day.
  const lastClosing = Date.parse("2026-03-14T21:00:00+05:30");
  const visits = Array.from({ length: days }, (_, day) => {
    // Date.parse gives milliseconds and the day book keeps microseconds, hence the factor of 1000
    // here and the division by it for the id.
    const closedAt = (lastClosing - day * 86_400_000) * 1000;
    // The ISO text loses its Z and gains three zeros, turning 15:30:00.000Z into 15:30:00.000000Z.
    // These visits are of format 1 and carry no seal in their id. Ids depend on the day alone, so
    // a shorter backup's visits are found again in a longer one.
    return {
      _id: `${new Date(closedAt / 1000).toISOString().slice(0, -1)}000Z_otherphone`,
      type: "visit",
      format: 1,
      phoneId: "otherphone",
      closedAt,
      total: 40,
      games: [],
      purchases: [{ name: "Drink", price: 40, time: closedAt }],
    };
  });
  // The catalogue is the same as the app's default one, so restoring this file raises no question
  // about replacing it.
  return Buffer.from(
    JSON.stringify({
      kind: "feltwise-backup",
      version: 1,
      savedAt: lastClosing * 1000,
      games: [
        { name: "Snooker", pricePerHour: 240 },
        { name: "Race", pricePerHour: 380 },
      ],
      items: [
        { name: "Drink", price: 40 },
        { name: "Chips", price: 50 },
      ],
      visits,
    }),
  );
}

test("a long day book shows five weeks of days, and older ones on request", async ({ page }) => {
  await openHome(page);
  await page.clock.resume();
  await openDayBook(page);
  await restore(page, { name: "backup.json", buffer: backupOfDays(40) });
  await expect(message(page)).toHaveText("Restored 40 new visits.");
  await expect(dayCards(page)).toHaveCount(35);
  expect((await dayTexts(page))[0]).toEqual([
    "Sat, Mar 14, 2026",
    "1 visit · 0 won · 0 lost · 1 item",
    "₹40",
  ]);
  await page.getByRole("button", { name: "Show older days" }).click();
  await expect(dayCards(page)).toHaveCount(40);
  // The fortieth day back from Mar 14, counting that day itself, is Feb 3. The first 35 reach back
  // to Feb 8, so the first day the button brings is Feb 7, where the focus is expected.
  expect((await dayTexts(page))[39]?.[0]).toBe("Tue, Feb 3, 2026");
  await expect(page.getByRole("button", { name: "Show older days" })).toHaveCount(0);
  // The button is gone with the last page: the focus is on the first day it brought.
  await expect(page.getByRole("button", { name: /^Sat, Feb 7, 2026/ })).toBeFocused();
});

test("opened again, a long day book draws its first screenful, then all five weeks of days", async ({
  page,
}) => {
  await openHome(page);
  await page.clock.resume();
  await openDayBook(page);
  await restore(page, { name: "backup.json", buffer: backupOfDays(40) });
  await expect(message(page)).toHaveText("Restored 40 new visits.");
  await page.goBack();
  await expect(dayBookTitle(page)).toBeHidden();

  await openDayBook(page);
  // The count is retried until it is met, so it passes whether the days come in one go or a
  // screenful first.
  await expect(dayCards(page)).toHaveCount(35);
  expect((await dayTexts(page))[34]?.[0]).toBe("Sun, Feb 8, 2026");
  await expect(page.getByRole("button", { name: "Show older days" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back up" })).toBeEnabled();
});

test("visits restored in another window of the app are in the day book when this window opens it again", async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  await page.clock.resume();
  await openDayBook(page);
  await expect(page.getByText("No visits yet")).toBeVisible();
  await restore(page, { name: "backup.json", buffer: backupOfDays(1) });
  await expect(dayCards(page)).toHaveCount(1);
  await page.goBack();
  await expect(dayBookTitle(page)).toBeHidden();

  // This window keeps its list in memory; the other window writes through its own connection.
  const other = await page.context().newPage();
  const faults = watchBrowserFaults(other, new URL(baseURL ?? "").origin);
  await other.goto("/");
  // The first window holds the visit, which the other takes over; once the other has closed,
  // the first takes it back.
  await other.getByRole("button", { name: "Use here" }).click();
  await openDayBook(other);
  await restore(other, { name: "backup.json", buffer: backupOfDays(3) });
  // The file of three days contains the visit of Mar 14 that the first window restored, under the
  // same id, so two are new.
  await expect(message(other)).toHaveText("Restored 2 new visits; 1 was here already.");
  await other.close();
  expect(faults).toEqual([]);

  // The page is not reloaded in between: opening the screen again must by itself pick up what the
  // other window wrote.
  await openDayBook(page);
  await expect(dayCards(page)).toHaveCount(3);
});

test.describe("look", () => {
  // Measures the visible buttons of the layer, and those of an open dialog, against 48 px in both
  // directions. It gathers the ones too small with name and size, so a failure says which they
  // are; a button without text goes by its aria-label.
  async function expectTargetsOfFingerSize(page: Page): Promise<void> {
    const small = await page
      .locator(".day-book-layer button:visible, dialog[open] button")
      .evaluateAll((buttons) =>
        buttons
          .map((button) => {
            const box = button.getBoundingClientRect();
            return { name: button.textContent || button.getAttribute("aria-label"), box };
          })
          .filter(({ box }) => box.width < 48 || box.height < 48)
          .map(({ name, box }) => `${name}: ${box.width}×${box.height}`),
      );
    expect(small).toEqual([]);
  }

  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`empty, at ${size.width}×${size.height}: axe clean, targets of finger size`, async ({
      page,
    }) => {
      // Set before the app loads, so that the first layout is already the one for this size.
      await page.setViewportSize(size);
      await openHome(page);
      await page.clock.resume();
      await page.screenshot({ path: `test-results/day-book-home-${size.width}.png` });
      await openDayBook(page);
      await expectNoViolations(page);
      await expectTargetsOfFingerSize(page);
      await page.screenshot({ path: `test-results/day-book-empty-${size.width}.png` });
    });

    test(`a day opened, and a visit's bill, at ${size.width}×${size.height}: axe clean, targets of finger size`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openHome(page);
      await closeTwoVisits(page);
      await openDayBook(page);
      await page.getByRole("button", { name: /^Sat, Mar 14, 2026/ }).click();
      await expect(page.locator(".visit-row")).toHaveCount(2);
      await expectNoViolations(page);
      await expectTargetsOfFingerSize(page);
      await page.screenshot({ path: `test-results/day-book-day-${size.width}.png` });
      // The day book scrolls inside its own body, not with the page, so it is the body that is
      // taken to its end for the picture.
      await page.locator(".day-book-body").evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await page.screenshot({ path: `test-results/day-book-end-${size.width}.png` });

      await page.locator(".visit-row").first().click();
      await expect(openDialog(page)).toBeVisible();
      // The layer was checked above with the day open, so here axe looks at the bill alone. The
      // size check covers the dialog's buttons as well as the layer's.
      await expectNoViolations(page, "dialog[open]");
      await expectTargetsOfFingerSize(page);
      await page.screenshot({ path: `test-results/day-book-bill-${size.width}.png` });
    });
  }
});
