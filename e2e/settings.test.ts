// The settings screen in the running app: opened from the gear, edited, saved or left, with
// the home screen and the store as the judges of what happened.

import type { Locator, Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe-check.ts";
import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  dashboard,
  dashboardOf,
  doubleTap,
  endButton,
  gameCard,
  openHome,
} from "./home-page.ts";

/** The texts stored under a key: one compact JSON text per record. */
function stored(page: Page, key: "games" | "items"): Promise<string[] | null> {
  // The callback is sent to the page as source text and cannot see this function's variables, so
  // the key goes along as an argument.
  return page.evaluate((storeKey) => {
    const raw = localStorage.getItem(storeKey);
    // Null means the key was never written, while an empty list means a save stored no records.
    // The records stay as text so that tests can tell 240.0 from 240, which parsing them would
    // make equal.
    return raw === null ? null : (JSON.parse(raw) as string[]);
  }, key);
}

/**
 * The one object shared between the patched `setItem` and the tests. It lives on the page's
 * window, so a reload drops it together with the patch.
 */
interface StoreWatch {
  /**
   * Keys in the order of the calls. A call refused through `failing` is not listed, because it
   * throws before the key is pushed.
   */
  readonly writes: string[];
  failing: boolean;
}

/** Wraps the store's writes: each key written is recorded; while failing, every write throws. */
function watchStoreWrites(page: Page): Promise<void> {
  // Must run once the page is loaded, and before `setStoreFailing` and `storeWrites`, which both
  // read the object it puts on the window.
  return page.evaluate(() => {
    // The real method is kept before it is replaced, otherwise the wrapper would call itself
    // without end.
    const setItem = Storage.prototype.setItem;
    const watch: StoreWatch = { writes: [], failing: false };
    // The window gets the same object the wrapper closes over, so changing `failing` from a later
    // call takes effect on the next write.
    Object.assign(window, { storeWatch: watch });
    // A plain function, not an arrow: `this` has to be the storage object the app called, which is
    // then handed to the real method.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (watch.failing) {
        // The name is the one browsers give when storage is full, so code that looks at the
        // error's name sees the usual one.
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      watch.writes.push(key);
      setItem.call(this, key, value);
    };
  });
}

/**
 * Used just for casts inside page callbacks, since the standard window type knows nothing of
 * `storeWatch`.
 */
type WatchedWindow = { storeWatch: StoreWatch };

function setStoreFailing(page: Page, failing: boolean): Promise<void> {
  return page.evaluate((fail) => {
    // Throws inside the page, and so fails the test, if the watch was not installed first.
    (window as unknown as WatchedWindow).storeWatch.failing = fail;
  }, failing);
}

function storeWrites(page: Page): Promise<string[]> {
  // The list is serialized on its way out: the result is a snapshot, and writes made later need
  // another call.
  return page.evaluate(() => (window as unknown as WatchedWindow).storeWatch.writes);
}

/**
 * A locator, not an element: it is looked up anew at each use, so the same helper serves to check
 * that the title is there and that it is gone.
 */
const settingsTitle = (page: Page) => page.getByRole("heading", { name: "Settings", level: 1 });

/**
 * Returns with the screen at rest, so callers can fill, tap or swipe at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(settingsTitle(page)).toBeVisible();
  // Until the screen has slid in, its controls move; Playwright's retries would then scroll them
  // into view with other alignments, which can move the pager to the other page.
  await page
    .locator(".settings-layer")
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
}

async function expectClosed(page: Page): Promise<void> {
  // Retries until the heading has left the document, so it also waits out the closing fade; a
  // merely hidden heading would not pass.
  await expect(settingsTitle(page)).toHaveCount(0);
}

const panel = (page: Page, tab: "Games" | "Purchases") => page.getByRole("tabpanel", { name: tab });

/**
 * The returned panel is the selected one, but the wait is for the tab's state and not for the
 * pager to stop moving; a test that needs it at rest checks the viewport itself.
 */
async function showTab(page: Page, tab: "Games" | "Purchases"): Promise<Locator> {
  await page.getByRole("tab", { name: tab }).click();
  await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  return panel(page, tab);
}

/** Every row of a tab as [name, price], as the fields show them. */
function rowTexts(tabPanel: Locator): Promise<string[][]> {
  // Reads once without retrying, so the rows must already be as expected when it is called. It
  // takes each input's live `value`, which follows typing, and not the attribute from the markup.
  return tabPanel
    .getByRole("listitem")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll("input")].map((input) => input.value)),
    );
}

/** Fills row `index` of a tab (-1: the last) with a name and a price. */
async function fillRow(tabPanel: Locator, index: number, name: string, price: string) {
  // The index is resolved again for each action, so -1 means whichever row is last at that moment.
  const row = tabPanel.getByRole("listitem").nth(index);
  // Relies on the order of the fields in a row: the name is the first textbox and the price the
  // last.
  await row.getByRole("textbox").first().fill(name);
  await row.getByRole("textbox").last().fill(price);
}

/** The game cards of the home screen as "name price" texts, as of now. */
async function homeGames(page: Page): Promise<string[]> {
  // Names and prices are read in two separate calls and paired by position, without waiting. While
  // the cards are being redrawn the pairs can be out of step, which is why the tests poll this
  // function until it gives the expected list.
  const names = await page.locator(".game-name").allTextContents();
  const prices = await page.locator(".game-price").allTextContents();
  return names.map((name, i) => `${name} ${prices[i]}`);
}

/**
 * Reads the name and price of each chip in a single call, so they come from the same moment. A
 * missing part would show up as the text "undefined" and fail the comparison.
 */
function homeItems(page: Page): Promise<string[]> {
  return page
    .locator(".chip")
    .evaluateAll((chips) =>
      chips.map(
        (chip) =>
          `${chip.querySelector(".chip-name")?.textContent} ${chip.querySelector(".chip-price")?.textContent}`,
      ),
    );
}

test.describe("opening", () => {
  test("the gear opens the screen over the home screen with the catalogue exactly as stored", async ({
    page,
  }) => {
    // The records are given as raw texts so that their number format is fixed: 240.0 must appear
    // in its field as 240, while 12.5 and 0.4 keep their fractions.
    await openHome(page, {
      games: [
        '{"name":"Snooker","pricePerHour":240.0}',
        '{"name":"Pool","pricePerHour":12.5}',
        '{"name":"Cheap","pricePerHour":0.4}',
      ],
    });
    await openSettings(page);

    await expect(page.getByRole("tab", { name: "Games" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "Purchases" })).toHaveAttribute(
      "aria-selected",
      "false",
    );
    const games = panel(page, "Games");
    await expect(games.getByRole("heading", { name: "Game Types & Prices" })).toBeVisible();
    expect(await rowTexts(games)).toEqual([
      ["Snooker", "240"],
      ["Pool", "12.5"],
      ["Cheap", "0.4"],
    ]);
    await expect(games.getByLabel("Game Name")).toHaveCount(3);
    await expect(games.getByLabel("₹/hr").first()).toHaveAttribute("inputmode", "numeric");
    // The home screen stays below, out of reach while the screen covers it.
    await expect(page.locator("main.home-body")).toHaveJSProperty("inert", true);
  });

  test("a double tap on the gear opens one screen with one history entry", async ({ page }) => {
    await openHome(page);
    // Compared by difference, because the entries that exist before the screen opens do not matter
    // here. A second tap that opened the screen again would make it two more.
    const before = await page.evaluate(() => history.length);
    await page.getByRole("button", { name: "Settings" }).dblclick();
    await expect(settingsTitle(page)).toHaveCount(1);
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });
});

/** A finger drawn sideways across the lower half of the screen: negative to the left. */
async function swipe(page: Page, distance: number): Promise<void> {
  // Touches go through Chromium's own debugging protocol, so the browser handles them as real
  // input and can scroll the pager with them; events dispatched from script would not scroll it.
  const cdp = await page.context().newCDPSession(page);
  const y = 700;
  // Starts near the edge opposite to the movement to leave room for it: -300 runs from 370 to 70,
  // and 300 from 40 to 340. The viewport has to be wider than 370 and taller than 700.
  const start = distance < 0 ? 370 : 40;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: start, y }],
  });
  // Ten small moves, 30 pixels each for a distance of 300, make it a drag and not a jump.
  for (let step = 1; step <= 10; step++) {
    const x = start + (distance * step) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("tabs", () => {
  test("a tap on a tab, the arrow keys and a swipe each switch the page", async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    const gamesTab = page.getByRole("tab", { name: "Games" });
    const purchasesTab = page.getByRole("tab", { name: "Purchases" });

    const purchases = await showTab(page, "Purchases");
    await expect(purchases.getByRole("heading", { name: "Available Purchases" })).toBeInViewport();
    expect(await rowTexts(purchases)).toEqual([
      ["Drink", "40"],
      ["Chips", "50"],
    ]);

    // The arrow keys act on the tab that has the focus, so it is set explicitly before the first
    // key press.
    await purchasesTab.focus();
    await page.keyboard.press("ArrowLeft");
    await expect(gamesTab).toHaveAttribute("aria-selected", "true");
    await expect(gamesTab).toBeFocused();
    await expect(panel(page, "Games").getByRole("heading")).toBeInViewport();
    await page.keyboard.press("ArrowLeft"); // wraps round, to the last tab
    await expect(page.getByRole("tab", { name: "Hall" })).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("Home");
    await expect(gamesTab).toHaveAttribute("aria-selected", "true");
    // The swipe starts from a pager at rest, as a finger would find it.
    await expect(panel(page, "Games").getByRole("heading")).toBeInViewport({ ratio: 1 });

    await swipe(page, -300);
    await expect(purchasesTab).toHaveAttribute("aria-selected", "true");
    await expect(panel(page, "Purchases").getByRole("heading")).toBeInViewport({ ratio: 1 });
    await swipe(page, 300);
    await expect(gamesTab).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("rows", () => {
  test("rows are added and deleted; a tab with one row shows no delete button", async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    const games = panel(page, "Games");
    // Counted afresh at each use, so this one locator follows the rows as they come and go.
    const deleteButtons = games.getByRole("button", { name: "Delete Game" });
    await expect(deleteButtons).toHaveCount(2);

    await deleteButtons.first().click();
    expect(await rowTexts(games)).toEqual([["Race", "380"]]);
    // The last row cannot be deleted by hand; adding a second brings the button back on both.
    await expect(deleteButtons).toHaveCount(0);

    await games.getByRole("button", { name: "Add Game" }).click();
    expect(await rowTexts(games)).toEqual([
      ["Race", "380"],
      ["", ""],
    ]);
    await expect(deleteButtons).toHaveCount(2);
    // The new row is ready for typing.
    await expect(games.getByLabel("Game Name").last()).toBeFocused();

    const purchases = await showTab(page, "Purchases");
    await purchases.getByRole("button", { name: "Add Item" }).click();
    // Index 1 is Chips. The blank row just added moves up behind Drink, which shows that the
    // tapped row is the one removed, not the last.
    await purchases.getByRole("button", { name: "Delete Item" }).nth(1).click();
    expect(await rowTexts(purchases)).toEqual([
      ["Drink", "40"],
      ["", ""],
    ]);
  });
});

test("the name field gets the free width: no wider phone gives it less room than a narrower one", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openHome(page);
  await openSettings(page);
  const name = panel(page, "Games").getByLabel("Game Name").first();
  const widths: number[] = [];
  for (const width of [320, 360, 412, 600]) {
    await page.setViewportSize({ width, height: 800 });
    // A field without a box counts as 0 wide and so fails the minimum below.
    widths.push((await name.boundingBox())?.width ?? 0);
  }
  // About fifteen letters ("Table 1 snooker") at the least, and growing with the screen.
  expect(Math.min(...widths)).toBeGreaterThanOrEqual(190);
  // Compares the widths with a sorted copy, so equal neighbours pass and a drop fails. The
  // comparator is needed because the default sort compares numbers as text.
  expect(widths).toEqual([...widths].sort((a, b) => a - b));
});

test.describe("saving", () => {
  test("Save Games stores the valid rows, trimmed and in order, and the home screen shows them", async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    const games = panel(page, "Games");
    // Replaces Snooker. The spaces around both name and price must be gone from what is stored.
    await fillRow(games, 0, "  Pool  ", " 45.5 ");
    // Of these eleven rows three are valid: Billiards, the second Pool and Most. "1e2" counts as
    // 100 and a repeated name is allowed, whereas "1e999" overflows to infinity and is left out,
    // as are blank names and prices that are zero, negative or not a number.
    const added = [
      ["Billiards", "150"],
      ["   ", "100"],
      ["Free", "0"],
      ["Refund", "-5"],
      ["Letters", "abc"],
      ["Huge", "1e999"],
      ["", ""],
      ["Pool", "1e2"],
      // No hall charges more than 100,000 an hour: above it a price is invalid.
      ["Above", "100000.01"],
      ["Giant", "1e16"],
      ["Most", "100000"],
    ] as const;
    for (const [name, price] of added) {
      await games.getByRole("button", { name: "Add Game" }).click();
      // A new row is appended at the end, so the last one is the row just added.
      await fillRow(games, -1, name, price);
    }
    await games.getByRole("button", { name: "Save Games" }).click();

    await expectClosed(page);
    // The cards show whole rupees, so 45.5 appears as ₹46; the stored record below keeps the
    // fraction.
    await expect
      .poll(() => homeGames(page))
      .toEqual([
        "Start Pool ₹46/hr",
        "Start Race ₹380/hr",
        "Start Billiards ₹150/hr",
        "Start Pool ₹100/hr",
        "Start Most ₹100000/hr",
      ]);
    expect(await stored(page, "games")).toEqual([
      '{"name":"Pool","pricePerHour":45.5}',
      '{"name":"Race","pricePerHour":380.0}',
      '{"name":"Billiards","pricePerHour":150.0}',
      '{"name":"Pool","pricePerHour":100.0}',
      '{"name":"Most","pricePerHour":100000.0}',
    ]);
    // Saving one tab writes both lists, so the untouched items are stored too, with their values
    // unchanged.
    expect(await stored(page, "items")).toEqual([
      '{"name":"Drink","price":40.0}',
      '{"name":"Chips","price":50.0}',
    ]);

    // A new launch: let the page's time run, so the app starts and loads the stored catalogue.
    await page.clock.resume();
    await page.reload();
    await expect
      .poll(() => homeGames(page))
      .toEqual([
        "Start Pool ₹46/hr",
        "Start Race ₹380/hr",
        "Start Billiards ₹150/hr",
        "Start Pool ₹100/hr",
        "Start Most ₹100000/hr",
      ]);
    // The fields come from the stored prices and not from the rounded cards: 45.5 is back, not 46.
    await openSettings(page);
    expect(await rowTexts(panel(page, "Games"))).toEqual([
      ["Pool", "45.5"],
      ["Race", "380"],
      ["Billiards", "150"],
      ["Pool", "100"],
      ["Most", "100000"],
    ]);
  });

  test("Save Purchases stores the items and passes the game types as they were", async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    // An edit on the other tab that the save must leave out, both on the home screen and in the
    // store.
    await fillRow(panel(page, "Games"), 0, "Edited but not saved", "999");
    const purchases = await showTab(page, "Purchases");
    await fillRow(purchases, 1, "Cold Coffee", "65");
    await purchases.getByRole("button", { name: "Add Item" }).click();
    await fillRow(purchases, 2, "Tea ", "15");
    await purchases.getByRole("button", { name: "Save Purchases" }).click();

    await expectClosed(page);
    await expect.poll(() => homeItems(page)).toEqual(["Drink ₹40", "Cold Coffee ₹65", "Tea ₹15"]);
    await expect
      .poll(() => homeGames(page))
      .toEqual(["Start Snooker ₹240/hr", "Start Race ₹380/hr"]);
    expect(await stored(page, "games")).toEqual([
      '{"name":"Snooker","pricePerHour":240.0}',
      '{"name":"Race","pricePerHour":380.0}',
    ]);
  });

  test("Save Games discards the edits made on the Purchases tab", async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    const purchases = await showTab(page, "Purchases");
    // Changes one item and then deletes the other, so that either edit leaking into the save would
    // show.
    await fillRow(purchases, 0, "Lemonade", "30");
    await purchases.getByRole("button", { name: "Delete Item" }).last().click();
    const games = await showTab(page, "Games");
    await games.getByRole("button", { name: "Save Games" }).click();

    await expectClosed(page);
    await expect.poll(() => homeItems(page)).toEqual(["Drink ₹40", "Chips ₹50"]);
    expect(await stored(page, "items")).toEqual([
      '{"name":"Drink","price":40.0}',
      '{"name":"Chips","price":50.0}',
    ]);
  });

  test("untouched rows are saved unchanged, fractions and prices below 0.5 included", async ({
    page,
  }) => {
    // The last price is the double next to 0.3. Rounding it anywhere between the store, the field
    // and the save would change its digits.
    await openHome(page, {
      games: [
        '{"name":"Pool","pricePerHour":12.5}',
        '{"name":"Cheap","pricePerHour":0.4}',
        '{"name":"Odd","pricePerHour":0.30000000000000004}',
      ],
    });
    await openSettings(page);
    await panel(page, "Games").getByRole("button", { name: "Save Games" }).click();
    await expectClosed(page);
    expect(await stored(page, "games")).toEqual([
      '{"name":"Pool","pricePerHour":12.5}',
      '{"name":"Cheap","pricePerHour":0.4}',
      '{"name":"Odd","pricePerHour":0.30000000000000004}',
    ]);
    await expect
      .poll(() => homeGames(page))
      .toEqual(["Start Pool ₹13/hr", "Start Cheap ₹0/hr", "Start Odd ₹0/hr"]);
  });

  test("a tab whose rows are all left out saves an empty list and then shows only its heading and buttons", async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    const purchases = await showTab(page, "Purchases");
    // Each row is invalid for a different reason: the first has a price but no name, the second a
    // name but no price.
    await fillRow(purchases, 0, "", "40");
    await fillRow(purchases, 1, "Chips", "");
    await purchases.getByRole("button", { name: "Save Purchases" }).click();
    await expectClosed(page);
    // An empty list, not null: the save did write. Opening the screen again then shows no rows, so
    // the default items do not come back.
    expect(await stored(page, "items")).toEqual([]);
    await expect(page.locator(".chip")).toHaveCount(0);

    await openSettings(page);
    const empty = await showTab(page, "Purchases");
    await expect(empty.getByRole("listitem")).toHaveCount(0);
    await expect(empty.getByRole("heading", { name: "Available Purchases" })).toBeVisible();
    // Given a list, this also checks the number of buttons, so a leftover delete button would fail
    // it.
    await expect(empty.getByRole("button")).toHaveText(["Add Item", "Save Purchases"]);
  });

  test("names are shown and saved as text, never as markup", async ({ page }) => {
    // Caught in two ways if read as markup: the image's error handler would change the page title,
    // and `&amp;` would turn into a plain ampersand.
    const name = '<img src=x onerror="document.title=1">&amp;';
    await openHome(page);
    await openSettings(page);
    await fillRow(panel(page, "Games"), 0, name, "100");
    await panel(page, "Games").getByRole("button", { name: "Save Games" }).click();
    await expectClosed(page);
    await expect.poll(async () => (await homeGames(page))[0]).toBe(`Start ${name} ₹100/hr`);
    await openSettings(page);
    expect((await rowTexts(panel(page, "Games")))[0]).toEqual([name, "100"]);
    await expect(page.locator("img")).toHaveCount(0);
    await expect(page).toHaveTitle("Feltwise");
  });
});

test.describe("saving, with Snooker renamed Pool at 300 and the store's writes watched", () => {
  // The watch goes in last, so writes made while opening and editing are not recorded and the list
  // holds what the save itself writes.
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await fillRow(panel(page, "Games"), 0, "Pool", "300");
    await watchStoreWrites(page);
  });

  test("a save that the store refuses keeps the screen open as it was, without an error", async ({
    page,
  }) => {
    const games = panel(page, "Games");
    await setStoreFailing(page, true);
    await games.getByRole("button", { name: "Save Games" }).click();

    await expect(settingsTitle(page)).toBeVisible();
    expect(await rowTexts(games)).toEqual([
      ["Pool", "300"],
      ["Race", "380"],
    ]);
    // Still null, so the refused save left no games list behind.
    expect(await stored(page, "games")).toBeNull();

    // Once the store works again, the same save goes through.
    await setStoreFailing(page, false);
    await games.getByRole("button", { name: "Save Games" }).click();
    await expectClosed(page);
    await expect.poll(() => homeGames(page)).toEqual(["Start Pool ₹300/hr", "Start Race ₹380/hr"]);
  });

  test("a double tap on a save button saves once, closes once and leaves the home screen alone", async ({
    page,
  }) => {
    const games = panel(page, "Games");
    // Taken with the settings screen open, so it includes that screen's entry. Going back moves
    // the position in the history without shortening it, which is why the length must stay equal
    // below and the null state tells that the entry was left.
    const historyBefore = await page.evaluate(() => history.length);
    await doubleTap(page, games.getByRole("button", { name: "Save Games" }));

    await expectClosed(page);
    // One write per list, games first; a second save would add two more keys.
    expect(await storeWrites(page)).toEqual(["games", "items"]);
    // Still on the app's own page, with the screen's history entry gone.
    expect(await page.evaluate(() => [history.length, history.state])).toEqual([
      historyBefore,
      null,
    ]);
    // If the second tap had reached a game card under the closing screen, a game would be running
    // and its end button would show.
    await expect(endButton(page)).toHaveCount(0);
    expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 0, "0"));
    await expect.poll(() => homeGames(page)).toEqual(["Start Pool ₹300/hr", "Start Race ₹380/hr"]);
  });
});

test.describe("going back", () => {
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ["the back button", (page) => page.getByRole("button", { name: "Back" }).click()],
    ["the phone's back gesture (history back)", (page) => page.goBack()],
  ];

  for (const [way, goBack] of ways) {
    test(`${way} discards every edit and returns to the home screen`, async ({ page }) => {
      await openHome(page);
      await openSettings(page);
      const games = panel(page, "Games");
      await fillRow(games, 0, "Pool", "999");
      await games.getByRole("button", { name: "Delete Game" }).last().click();
      const purchases = await showTab(page, "Purchases");
      await purchases.getByRole("button", { name: "Delete Item" }).first().click();

      await goBack(page);
      await expectClosed(page);
      await expect
        .poll(() => homeGames(page))
        .toEqual(["Start Snooker ₹240/hr", "Start Race ₹380/hr"]);
      await expect.poll(() => homeItems(page)).toEqual(["Drink ₹40", "Chips ₹50"]);
      // Null because nothing has been saved since the app was opened: leaving must not write even
      // the unchanged catalogue.
      expect(await stored(page, "games")).toBeNull();
      // Closing gives the focus back to the gear that opened the screen, and the home screen can
      // be reached again.
      await expect(page.getByRole("button", { name: "Settings" })).toBeFocused();
      await expect(page.locator("main.home-body")).toHaveJSProperty("inert", false);

      // The next opening starts again from the catalogue.
      await openSettings(page);
      expect(await rowTexts(panel(page, "Games"))).toEqual([
        ["Snooker", "240"],
        ["Race", "380"],
      ]);
    });
  }
});

test.describe("back never leaves the app by accident", () => {
  test("a back press while the screen fades out after a save stays in the app", async ({
    page,
  }) => {
    await openHome(page);
    const appUrl = page.url();
    await openSettings(page);
    const games = panel(page, "Games");
    await fillRow(games, 0, "Pool", "300");
    // Back is pressed the moment the screen starts to fade out, whatever the machine's speed.
    await page.evaluate(() => {
      // Set up before the save is tapped. The callback runs right after the script that changed
      // the class, so back is pressed at the start of the fade however short it is.
      const fading = new MutationObserver(() => {
        if (!document.querySelector(".settings-layer.full-screen-layer-closing")) return;
        // Stops at the first match; otherwise further class changes during the fade would press
        // back again.
        fading.disconnect();
        history.back();
      });
      // Naming an attribute filter turns on watching attributes, and `subtree` is needed because
      // the class changes on an element below the body.
      fading.observe(document.body, { subtree: true, attributeFilter: ["class"] });
    });
    await games.getByRole("button", { name: "Save Games" }).click();

    await expectClosed(page);
    expect(page.url()).toBe(appUrl);
    expect(await page.evaluate(() => history.state)).toBeNull();
    await expect.poll(() => homeGames(page)).toEqual(["Start Pool ₹300/hr", "Start Race ₹380/hr"]);
  });

  test("after a reload with the screen open it is shown again, and one back press closes it", async ({
    page,
  }) => {
    await openHome(page);
    const appUrl = page.url();
    // A running game gives the visit something to keep, and its end button shows after the reload
    // that it was restored.
    await gameCard(page, "Snooker").tap();
    await openSettings(page);
    await page.reload();
    // The app draws once the kept visit's copy on disk is read, which takes real time: the
    // stopped clock is moved on, a frame at a time, until the screen is back.
    await expect
      .poll(async () => {
        // Time moves within each attempt, because with the clock stopped, waiting alone would not
        // let the app's timers run.
        await page.clock.runFor(100);
        return settingsTitle(page).isVisible();
      })
      .toBe(true);
    await expect(page.getByRole("tab", { name: "Games" })).toHaveAttribute("aria-selected", "true");

    await page.goBack();
    await expectClosed(page);
    expect(page.url()).toBe(appUrl);
    await expect(endButton(page)).toBeVisible();
    // Now on the home screen, back leaves the app as it does there.
    await page.goBack();
    // The blank page the browser tab started on. Reaching it with this one press shows that the
    // reload added no second entry for the settings screen.
    expect(page.url()).toBe("about:blank");
  });
});

test("a running game keeps timing behind the screen and keeps its name and price", async ({
  page,
}) => {
  await openHome(page);
  await gameCard(page, "Snooker").tap();
  await openSettings(page);
  const games = panel(page, "Games");
  await fillRow(games, 0, "Pool", "999");
  // 65,000 ms pass while the screen covers the game, which is the 01:05 expected below.
  await page.clock.runFor(65_000);
  await games.getByRole("button", { name: "Save Games" }).click();
  await expectClosed(page);

  const nowPlaying = page.getByRole("region", { name: "Now playing" });
  await expect(nowPlaying).toContainText("Now Playing: Snooker");
  await expect(nowPlaying).toContainText("Elapsed: 01:05");
  // The new name and price apply to the card, and so to the next game, while the running one stays
  // Snooker.
  await expect.poll(() => homeGames(page)).toEqual(["Start Pool ₹999/hr", "Start Race ₹380/hr"]);

  // Charged at the price it started with: 65 s at 240/hr is 4.33, not 18.04 at 999/hr.
  await endButton(page).tap();
  await answerDialog(page, "Lost");
  expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "4"));
});

test.describe("accessibility", () => {
  // `as const` keeps the two names as literal types, which `showTab` requires; a plain array would
  // give it strings.
  for (const tab of ["Games", "Purchases"] as const) {
    test(`the ${tab} tab has no accessibility violation`, async ({ page }) => {
      await openHome(page);
      await openSettings(page);
      await showTab(page, tab);
      await expectNoAxeViolations(page);
    });
  }
});
