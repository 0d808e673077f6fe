/*
 * Drives several tables on one phone through the real page and checks that each keeps its own
 * visit, running time and bill across switching, reloads, a second window, a move and a change of
 * the table list. Nearly every test begins with openHall, which seeds the tables and leaves the
 * page's clock paused; time then passes only through runFor, so times and charges can be stated
 * exactly. Tests that open Settings or the day book let the clock run again and from then on check
 * no exact time. The strip's tabs show the state of tables that are not on screen, while the
 * dashboard shows the bill of the one that is.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  answerDialog,
  chip,
  dashboard,
  dashboardOf,
  endButton,
  gameCard,
  notice,
  openDialog,
  openHome,
  playGame,
  resetButton,
  TIME_ZONE,
} from "./home-page.ts";
import { openHall, showTable, tableStrip, tableTab, waitForTables } from "./tables-page.ts";
import { appOrigin, openAnotherWindow, useHere, type WindowFaults } from "./visit-page.ts";

// The start time is shown as local time, so the zone is fixed for "09:05 PM" to hold on whatever
// machine runs the tests.
test.use({ timezoneId: TIME_ZONE });

test.describe("three tables on one phone", () => {
  test.beforeEach(async ({ page }) => {
    await openHall(page, 3);
  });

  test("a game on Table 1 runs on while Table 2 buys and plays, each bill its own", async ({
    page,
  }) => {
    await gameCard(page, "Snooker").tap();
    // One minute here and the 600 seconds of the Race on Table 2 add up to the 11:00 expected of
    // Table 1 at the end.
    await page.clock.runFor(60_000);
    await showTable(page, "Table 2");
    await chip(page, "Drink").tap();
    await expect(notice(page)).toHaveText("Table 2 · Drink added: ₹40.0");
    await playGame(page, "Race", 600, "Lost");
    // Ten minutes of Race at 380 an hour come to 63.33, charged as 63; with the drink at 40 the
    // bill is 103. Nothing of Table 1's game may be in it.
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 1, "103"));
    // Only the minutes are matched, as the strip's seconds are not what this test is about; the
    // elapsed time below is checked to the second.
    await expect(tableTab(page, "Table 1")).toContainText("Snooker 11:");
    await expect(tableTab(page, "Table 2")).toContainText("To settle");
    await expect(tableTab(page, "Table 2")).toContainText("₹103");
    await expect(tableTab(page, "Table 3")).toContainText("Idle");

    await showTable(page, "Table 1");
    await expect(page.getByText(/^Elapsed: /)).toHaveText("Elapsed: 11:00");
    await endButton(page).tap();
    await answerDialog(page, "Lost");
    // Eleven minutes of Snooker at 240 an hour, 4 a minute, make 44, without the drink bought on
    // Table 2.
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "44"));
  });

  test("a running time in the strip follows each tick, across a redraw of its tab and into a wider box", async ({
    page,
  }) => {
    await gameCard(page, "Snooker").tap();
    const time = tableTab(page, "Table 1").locator(".table-tab-time");
    // Stops two seconds short of 100 minutes, the last stretch in which the time still has five
    // characters.
    await page.clock.runFor(99 * 60_000 + 58_000);
    await expect(time).toHaveText("99:58");
    // Switching tables changes which tab is current, so Table 1's tab is redrawn while its game
    // runs; the next ticks must still reach the time it shows.
    await showTable(page, "Table 2");
    await page.clock.runFor(2_000);
    await expect(time).toHaveText("100:00");
    // "100:00" has six characters, and the class ending in 6 gives it the wider box. The full
    // class text is compared, so a class left over from the shorter time would fail too.
    await expect(time).toHaveClass("table-tab-time now-playing-clock--6");
  });

  test("a relaunch takes up all three visits; a reset closes the shown one alone", async ({
    page,
  }) => {
    await gameCard(page, "Snooker").tap();
    await showTable(page, "Table 2");
    await chip(page, "Chips").tap();
    await showTable(page, "Table 3");
    await chip(page, "Drink").tap();
    await chip(page, "Drink").tap();
    // seedTables writes the list only once per session, so what comes back after this reload is
    // what the app itself stored.
    await page.reload();
    // The game goes on by the clock and not by the page being open: two minutes after the reload
    // it reads 02 minutes and some seconds, the seconds depending on how long waitForTables has to
    // run.
    await page.clock.runFor(120_000);
    await waitForTables(page);
    await expect(tableTab(page, "Table 1")).toContainText("Snooker 02:");
    await expect(tableTab(page, "Table 2")).toContainText("₹50");
    await expect(tableTab(page, "Table 3")).toContainText("₹80");

    // Table 2 is reset while the other two stay open, so a reset reaching beyond the shown table
    // would show in the checks of Table 1 and Table 3.
    await showTable(page, "Table 2");
    await resetButton(page).tap();
    await answerDialog(page, "Reset");
    await expect(notice(page)).toHaveText("Table 2 · Ready for your next visit!");
    await expect(tableTab(page, "Table 2")).toContainText("Idle");
    await expect(tableTab(page, "Table 3")).toContainText("₹80");
    await expect(tableTab(page, "Table 1")).toContainText("Snooker");
  });
});

test("a Won or Lost? left open on Table 2 is asked again at the relaunch with Table 2 shown", async ({
  page,
}) => {
  await openHall(page, 3);
  await chip(page, "Drink").tap();
  await expect(notice(page)).toHaveText("Table 1 · Drink added: ₹40.0");
  await showTable(page, "Table 2");
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(10 * 60_000);
  await endButton(page).tap();
  await expect(openDialog(page)).toBeVisible();
  // The reload comes with the question still unanswered, so the End tap must already be stored for
  // the charge to stop there.
  await page.reload();
  await page.clock.runFor(5 * 60_000);
  // Asked once the tables' code has come, at the first idle moment, and drawn in a frame after.
  await expect
    .poll(async () => {
      // The clock is paused, so each try moves it 100 ms; without that the idle moment and the
      // frame would never come and the poll could only time out.
      await page.clock.runFor(100);
      return openDialog(page).count();
    })
    .toBe(1);
  await expect(openDialog(page)).toContainText("Did you win this Snooker round?");
  await answerDialog(page, "Lost");
  // Charged up to the "End" tap, on the table whose game it was, which is shown.
  await expect(tableTab(page, "Table 2")).toHaveAttribute("aria-current", "true");
  // Ten minutes at 4 a minute are 40; counting the five minutes after the reload would give 60.
  // Table 1's drink also costs 40, but a bill holding both would read 80.
  expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "40"));
  await expect(tableTab(page, "Table 1")).toContainText("₹40");
});

// Runs the same story twice, with the browser's CloseWatcher and with it removed, because back
// closes a dialog in a different way in each.
for (const closeWatcher of [true, false]) {
  test(`Won or Lost? left open on two tables comes back for each in turn, each charged to its End tap${closeWatcher ? "" : ", also where back only pops history"}`, async ({
    page,
  }) => {
    // Without CloseWatcher each question stands on a history entry of its own: the first one's,
    // taken back as it closes, must not close the next.
    if (!closeWatcher)
      await page.addInitScript(() => Reflect.deleteProperty(window, "CloseWatcher"));
    // The init script above has to be registered before this first load; it then runs again at
    // both reloads, so CloseWatcher stays away for the whole test.
    await openHall(page, 3);
    await gameCard(page, "Snooker").tap();
    await page.clock.runFor(5 * 60_000);
    await showTable(page, "Table 2");
    await gameCard(page, "Snooker").tap();
    await page.clock.runFor(10 * 60_000);
    // Table 2's game ends here after 10 minutes, while Table 1's, begun 5 minutes earlier, stands
    // at 15. The clock does not move before Table 1's End tap after the reload, so that game is
    // charged for 15.
    await endButton(page).tap();
    await expect(openDialog(page)).toBeVisible();
    await page.reload();
    // Before the tables' code comes (the clock stands still), Table 1 is shown: its game ended too.
    await endButton(page).tap();
    await expect(openDialog(page)).toBeVisible();
    await page.reload();
    // Half an hour passes before any answer; at 4 a minute it would add 120 to either bill if the
    // charge ran to the answer instead of the End tap.
    await page.clock.runFor(30 * 60_000);
    await waitForTables(page);

    // One question after the other, each with its own table shown.
    for (const table of ["Table 1", "Table 2"]) {
      await expect(tableTab(page, table)).toHaveAttribute("aria-current", "true");
      await expect(openDialog(page)).toContainText("Did you win this Snooker round?");
      // The button is tapped directly and the dialog is not expected to be gone afterwards, since
      // the next table's question may already stand in its place.
      await openDialog(page).getByRole("button", { name: "Lost", exact: true }).tap();
    }
    await expect(openDialog(page)).toHaveCount(0);
    // 15 and 10 minutes, up to each End tap, with nothing after it.
    await expect(tableTab(page, "Table 1")).toContainText("₹60");
    await expect(tableTab(page, "Table 2")).toContainText("₹40");
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "40"));
    // Another minute on the clock shows that no answered question is raised a second time.
    await page.clock.runFor(60_000);
    await expect(openDialog(page)).toHaveCount(0);
  });
}

test("a second window holds none of the tables, and Use here brings every table's visit", async ({
  page,
  baseURL,
}) => {
  await openHall(page, 3);
  await gameCard(page, "Snooker").tap();
  await showTable(page, "Table 3");
  await chip(page, "Drink").tap();
  const faults: WindowFaults = [];
  // The second window shares the first one's context and so its storage, which is how the visits
  // can pass from one to the other.
  const second = await openAnotherWindow(page.context(), appOrigin(baseURL), faults);
  await expect(useHere(second)).toBeVisible();
  // A window that does not hold the visits offers only Use here; a strip in both would let two
  // windows change the same tables.
  await expect(tableStrip(second)).toHaveCount(0);

  await useHere(second).click();
  await expect(useHere(page)).toBeVisible();
  await expect(tableStrip(page)).toHaveCount(0);
  await waitForTables(second);
  await expect(tableTab(second, "Table 1")).toContainText("Snooker");
  await expect(tableTab(second, "Table 3")).toContainText("₹40");
  await showTable(second, "Table 3");
  // Bought in the second window on top of the first one's drink: 40 and 50 make the ₹90 the first
  // window must show when it takes over again. A window going on from its own old copy would still
  // show ₹40.
  await chip(second, "Chips").tap();

  await useHere(page).click();
  await expect(useHere(second)).toBeVisible();
  await expect(tableTab(page, "Table 3")).toContainText("₹90");
  await expect(tableTab(page, "Table 1")).toContainText("Snooker");
  expect(faults.flat()).toEqual([]);
});

// The move comes in the middle of a game, with 10 minutes played before it and 20 after, so a
// start time reset by the move would change both the time shown and the bill.
test("a visit moved to a free table keeps its start time and its charge", async ({ page }) => {
  await openHall(page, 3);
  await chip(page, "Drink").tap();
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(10 * 60_000);
  await page.getByRole("button", { name: "Move to table…" }).tap();
  await page
    .getByRole("group", { name: "Move the visit of Table 1 to" })
    .getByRole("button", { name: "Table 3" })
    .tap();
  await expect(tableTab(page, "Table 3")).toHaveAttribute("aria-current", "true");
  await expect(tableTab(page, "Table 1")).toContainText("Idle");
  // A game started anew at the move would read ten minutes later, 09:15 PM.
  await expect(page.getByText(/^Started at: /)).toHaveText("Started at: 09:05 PM");
  await page.clock.runFor(20 * 60_000);
  await endButton(page).tap();
  await answerDialog(page, "Lost");
  // Thirty minutes at 4 a minute are 120, and the drink moved along with the game adds 40. The
  // reload below checks that the move was stored and not just drawn.
  expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 1, "160"));
  await page.reload();
  await waitForTables(page);
  await expect(tableTab(page, "Table 1")).toContainText("Idle");
  await expect(tableTab(page, "Table 3")).toContainText("₹160");
});

test("the overview shows every table and the hall's total; a card shows its table, back returns", async ({
  page,
}) => {
  await openHall(page, 3);
  await gameCard(page, "Snooker").tap();
  await showTable(page, "Table 2");
  await chip(page, "Drink").tap();
  await chip(page, "Chips").tap();
  await page.clock.runFor(125_000);
  await page.getByRole("button", { name: "All tables" }).tap();
  const overview = page.locator(".overview-layer");
  await expect(overview.getByRole("heading", { name: "All tables" })).toBeVisible();
  // A game still running counts for nothing yet, so the total is Table 2's drink and chips alone:
  // 40 + 50.
  await expect(overview.getByText(/^Hall total/)).toHaveText("Hall total: ₹90");
  // A card's parts are read as one text with nothing between them, so "02:050 items" is the time
  // 02:05 followed by "0 items". The list also fixes the number of cards and their order.
  await expect(overview.locator(".overview-card")).toHaveText([
    /^Table 1Snooker 02:050 items · ₹0$/,
    /^Table 2To settle2 items · ₹90$/,
    /^Table 3Idle0 items · ₹0$/,
  ]);
  // Back closes the overview without leaving the app and without changing the shown table.
  await page.goBack();
  await expect(overview).toHaveCount(0);
  await expect(tableTab(page, "Table 2")).toHaveAttribute("aria-current", "true");
  await page.getByRole("button", { name: "All tables" }).tap();
  await overview.locator(".overview-card").first().tap();
  await expect(overview).toHaveCount(0);
  await expect(tableTab(page, "Table 1")).toHaveAttribute("aria-current", "true");
  await expect(page.getByText(/^Now Playing/)).toHaveText("Now Playing: Snooker");
});

/** Waits for a frame in which Table 12's running time is out of the strip's view. */
async function outOfSight(page: Page): Promise<void> {
  await tableTab(page, "Table 12")
    .locator(".table-tab-time")
    .evaluate(
      (time) =>
        new Promise<void>((done) => {
          const list = time.closest(".table-strip-list");
          const observer = new IntersectionObserver(
            ([entry]) => {
              // The observer reports once as soon as it starts and again when the time crosses the
              // list's edge, so this ends at once if the time is already out of view and otherwise
              // when the strip has scrolled.
              if (entry?.isIntersecting) return;
              observer.disconnect();
              done();
            },
            { root: list },
          );
          observer.observe(time);
        }),
    );
}

/**
 * Records the running time of Table 12's tab as it stands in the first frame that shows it: at
 * the strip's scroll event or size change after this, before that frame is painted (the page's
 * own listeners, added earlier, have run).
 */
async function recordFirstSight(page: Page): Promise<void> {
  await tableStrip(page).evaluate((strip) => {
    const list = strip.querySelector(".table-strip-list") as HTMLElement;
    const tab = [...strip.querySelectorAll(".table-tab")].find(
      (button) => button.querySelector(".table-tab-name")?.textContent === "Table 12",
    );
    const time = tab?.querySelector(".table-tab-time");
    // Kept on the window so that a later evaluate can read it; a reload would lose it.
    const state = window as unknown as { firstSight?: string };
    const look = () => {
      // The first sighting stands. Without this check a later scroll could overwrite an outdated
      // time with a corrected one and hide the fault being looked for.
      if (!time || state.firstSight !== undefined) return;
      const box = time.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      // The boxes must truly overlap sideways; a time that only touches the list's edge is not yet
      // seen.
      if (box.right > view.left && box.left < view.right) state.firstSight = time.textContent ?? "";
    };
    list.addEventListener("scroll", look);
    // A wider screen can show the tab without any scroll event, so the list's size is watched too.
    // The observer also calls back once when it starts, which is harmless only because the time is
    // then out of view.
    new ResizeObserver(look).observe(list);
  });
}

test.describe("twelve tables: a time that ticked out of the strip's view", () => {
  // The order matters: the time has to be out of view before the 65 seconds pass, and the recorder
  // is set only after them, so that nothing but the test's own step can bring the tab into sight.
  test.beforeEach(async ({ page }) => {
    await openHall(page, 12);
    await showTable(page, "Table 12");
    await gameCard(page, "Snooker").tap();
    await showTable(page, "Table 1");
    await outOfSight(page);
    await page.clock.runFor(65_000);
    await recordFirstSight(page);
  });

  // Three ways for the tab to come into view: a plain scroll, the strip following the shown table,
  // and a resize with no scroll at all.
  const bringingIn: Record<string, (page: Page) => Promise<void>> = {
    "scrolled to": (page) =>
      page.locator(".table-strip-list").evaluate((list) => {
        // The browser cuts the value down to the furthest position, which brings in the last tab.
        list.scrollLeft = list.scrollWidth;
      }),
    "shown from the overview": async (page) => {
      await page.getByRole("button", { name: "All tables" }).tap();
      await page.locator(".overview-card", { hasText: "Table 12" }).tap();
      await expect(tableTab(page, "Table 12")).toHaveAttribute("aria-current", "true");
    },
    "brought in by a wider screen": (page) => page.setViewportSize({ width: 1400, height: 800 }),
  };
  for (const [how, bringIn] of Object.entries(bringingIn)) {
    test(`shows its running time in the first frame it is seen: ${how}`, async ({ page }) => {
      await bringIn(page);
      // 65 seconds are 01:05. A time left as it was when it went out of view would be recorded as
      // an earlier one and stay so, since the first sighting is kept.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { firstSight?: string }).firstSight))
        .toBe("01:05");
      // One more second shows that the tab follows the ticks again and was not just brought up to
      // date once.
      await page.clock.runFor(1_000);
      await expect(tableTab(page, "Table 12").locator(".table-tab-time")).toHaveText("01:06");
    });
  }
});

test("the shown table comes wholly into view, tapped at the strip's edge or shown from the overview", async ({
  page,
}) => {
  await openHall(page, 12);
  const strip = tableStrip(page).locator(".table-strip-list");
  const edge = await strip.evaluate((list) => {
    const { right } = list.getBoundingClientRect();
    // Looks for the tab that begins inside the strip and ends beyond its right edge.
    const cut = [...list.querySelectorAll(".table-tab")].find((tab) => {
      const box = tab.getBoundingClientRect();
      return box.left < right && box.right > right;
    });
    if (!cut) return null;
    const box = cut.getBoundingClientRect();
    // The point lies in the middle of the visible part: for a tab from 300 to 380 in a strip
    // ending at 360, x is 330.
    return {
      name: cut.querySelector(".table-tab-name")?.textContent ?? "",
      x: (box.left + right) / 2,
      y: box.top + box.height / 2,
    };
  });
  // Without a cut tab there is nothing to test, so the test fails here instead of passing idly.
  if (!edge) throw new Error("no tab cut by the strip's edge");
  // A touch on the part in sight: the driver's own tap would scroll the tab into view first.
  await page.touchscreen.tap(edge.x, edge.y);
  await expect(tableTab(page, edge.name)).toHaveAttribute("aria-current", "true");
  await expect(tableTab(page, edge.name)).toBeInViewport({ ratio: 1 });

  await page.getByRole("button", { name: "All tables" }).tap();
  await page.locator(".overview-card").last().tap();
  await expect(tableTab(page, "Table 12")).toHaveAttribute("aria-current", "true");
  await expect(tableTab(page, "Table 12")).toBeInViewport({ ratio: 1 });
  // The attribute must be absent, not merely "false", on a tab that is no longer shown.
  await expect(tableTab(page, edge.name)).not.toHaveAttribute("aria-current");
  await page.getByRole("button", { name: "All tables" }).tap();
  await page.locator(".overview-card").first().tap();
  // Goes from the last table back to the first, so the strip has to scroll the other way as well.
  await expect(tableTab(page, "Table 1")).toBeInViewport({ ratio: 1 });
});

test.describe("the Hall tab", () => {
  const hallPanel = (page: Page) => page.getByRole("tabpanel", { name: "Hall" });

  // Lets the clock run from here on, so the tests using this check no exact running time
  // afterwards.
  async function openHallTab(page: Page): Promise<void> {
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.clock.resume();
    await page.getByRole("tab", { name: "Hall" }).tap();
    await expect(hallPanel(page).getByRole("textbox").first()).toBeVisible();
  }

  test("a phone of one table adds two, and the strip shows all three", async ({ page }) => {
    await openHome(page);
    await gameCard(page, "Snooker").tap();
    await openHallTab(page);
    await hallPanel(page).getByRole("button", { name: "Add Table" }).tap();
    await hallPanel(page).getByRole("button", { name: "Add Table" }).tap();
    // The third field is the second added table. The strip is asked for "Corner" with nothing
    // around it, so the spaces must not be kept in the saved name.
    await hallPanel(page).getByRole("textbox").nth(2).fill("  Corner  ");
    await hallPanel(page).getByRole("button", { name: "Save Tables" }).tap();
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
    await expect(tableTab(page, "Table 1")).toContainText("Snooker");
    await expect(tableTab(page, "Corner")).toContainText("Idle");
    // This table's name was never typed: the form gave it when the table was added.
    await showTable(page, "Table 2");
    await chip(page, "Drink").tap();
    await expect(notice(page)).toHaveText("Table 2 · Drink added: ₹40.0");
  });

  test("refuses a name twice and the removal of a table with a visit, saving nothing", async ({
    page,
  }) => {
    await openHall(page, 2);
    await showTable(page, "Table 2");
    await chip(page, "Drink").tap();
    await openHallTab(page);
    const names = hallPanel(page).getByRole("textbox", { name: "Table Name" });
    // Differs from the second name only in its capital, which still counts as the same name. The
    // message stands at the second field, though the first was the one edited.
    await names.first().fill("table 2");
    await hallPanel(page).getByRole("button", { name: "Save Tables" }).tap();
    await expect(names.nth(1)).toHaveAccessibleDescription("Another table has this name.");
    // Puts the first name back, so that the open visit is the only reason left to refuse.
    await names.first().fill("Table 1");
    await hallPanel(page).getByRole("button", { name: "Remove Table" }).nth(1).tap();
    await expect(names.nth(1)).toHaveAccessibleDescription(
      "This table has an open visit. Reset it or move it first.",
    );
    await expect(names).toHaveCount(2);
    // The stored list must still be the seeded one, character for character, after both refusals.
    expect(await page.evaluate(() => localStorage.getItem("feltwise.tables"))).toBe(
      JSON.stringify(["1\tTable 1", "2\tTable 2"]),
    );
  });
});

test("the day book lists each visit with its table", async ({ page }) => {
  await openHall(page, 2);
  await chip(page, "Drink").tap();
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
  await showTable(page, "Table 2");
  await chip(page, "Chips").tap();
  // A minute apart, the two visits still fall on the same day and so under one day card.
  await page.clock.runFor(60_000);
  await resetButton(page).tap();
  await answerDialog(page, "Reset");
  await page.clock.resume();
  await page.getByRole("button", { name: "Day book" }).tap();
  await page.locator(".day-card").first().tap();
  await expect(page.locator(".visit-row")).toHaveCount(2);
  // Waits for the rows to have their text, as allTextContents below reads once and does not retry.
  await expect(page.locator(".visit-row").first()).toContainText(/· Table \d/);
  const titles = await page.locator(".visit-row").allTextContents();
  // Counted by table and not by position, so the order of the rows does not matter here.
  expect(titles.filter((title) => title.includes("· Table 1")).length).toBe(1);
  expect(titles.filter((title) => title.includes("· Table 2")).length).toBe(1);
});
