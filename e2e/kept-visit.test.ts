// The open visit outlives every way the app's window can end: a reload, a relaunch after the
// window was closed, and back from the home screen; only "Reset All" ends it.

import type { Page } from "@playwright/test";
import { dayBookVisits } from "./day-book-store.ts";
import { expect, test, watchBrowserFaults } from "./fixtures.ts";
import { answerDialog, resetButton } from "./home-page.ts";
import {
  answer,
  appOrigin,
  billLines,
  chip,
  dashboardFigures,
  dialog,
  endGame,
  gameCard,
  nowPlaying,
  nowPlayingLines,
  openAnotherWindow,
  openOnStoppedClock,
  openWithGameUnderWay,
  relaunch,
  reloadOnStoppedClock,
  type WindowFaults,
} from "./visit-page.ts";

/**
 * Without a zone this is read as local time. The times in the bills are counted from it: 09:05 PM,
 * then 09:15 PM after ten minutes.
 */
const EVENING = new Date("2026-03-02T21:05:00");
/**
 * Texts, not numbers: the figures are compared as the dashboard draws them.
 */
const EMPTY_VISIT = { Games: "0", Wins: "0", Lost: "0", Items: "0", Total: "0" };

test("a reload mid-visit keeps the running game from its start, the bill and the figures", async ({
  page,
}) => {
  await openOnStoppedClock(page, EVENING);

  await gameCard(page, "Snooker").click();
  // The clock takes "mm:ss", so this is ten minutes, for which the lost game is charged ₹40.
  await page.clock.fastForward("10:00");
  await endGame(page, "Lost");
  for (const item of ["Drink", "Chips", "Drink"]) await chip(page, item).click();
  const figures = await dashboardFigures(page);
  // The total is ₹40 for the game, 2 × ₹40 for the drinks and ₹50 for the chips: ₹170.
  expect(figures).toEqual({ Games: "1", Wins: "0", Lost: "1", Items: "3", Total: "170" });
  // The bill groups purchases by name, with one time for each piece: the second Drink, bought
  // after the Chips, still joins the first.
  const purchases = [
    "Purchases",
    "2 Drinks: ₹80",
    "09:15 PM",
    "09:15 PM",
    "1 Chips: ₹50",
    "09:15 PM",
  ];
  const firstGame = ["Snooker (Lost, ₹40)", "Start: 09:05 PM   End: 09:15 PM   (10 min)"];
  const bill = await billLines(page);
  expect(bill).toEqual(["Games", ...firstGame, ...purchases, "Total: ₹170"]);

  await reloadOnStoppedClock(page);
  // Compared with what was read before the reload, so anything lost or changed in the kept copy
  // shows here.
  expect(await dashboardFigures(page)).toEqual(figures);
  expect(await billLines(page)).toEqual(bill);

  await gameCard(page, "Race").click();
  await page.clock.fastForward("05:00");
  await expect(nowPlaying(page)).toContainText("Elapsed: 05:00");
  const playing = await nowPlayingLines(page);

  await reloadOnStoppedClock(page);
  await expect(nowPlaying(page)).toBeVisible();
  expect(await nowPlayingLines(page)).toEqual(playing);
  // Equality alone would also hold if both readings were wrong in the same way; the literal lines
  // pin the game and its start.
  expect(playing.slice(0, 2)).toEqual(["Now Playing: Race", "Started at: 09:15 PM"]);
  // A minute more must give 05:00 + 01:00: the timer runs again after the reload and still counts
  // from the first start.
  await page.clock.fastForward("01:00");
  await expect(nowPlaying(page)).toContainText("Elapsed: 06:00");
  // A running game adds nothing to the figures until it ends, so they are still those read before
  // Race began.
  expect(await dashboardFigures(page)).toEqual(figures);

  // The game taken up after the reload ends like any other and joins the same bill.
  await endGame(page, "Lost");
  // Six minutes of Race add ₹38 to the ₹170: ₹208. The games come in the order played, before the
  // purchases, though Race ended after them.
  expect(await billLines(page)).toEqual([
    "Games",
    ...firstGame,
    "Race (Lost, ₹38)",
    "Start: 09:15 PM   End: 09:21 PM   (6 min)",
    ...purchases,
    "Total: ₹208",
  ]);
});

test("a relaunch keeps the running game from its start, its purchases, the bill and the figures", async ({
  page,
}) => {
  // Holds one list of faults for each window watched, hence the `flat()` at the end, once no
  // window has anything more to report.
  const faults: WindowFaults = [];
  // Leaves a lost Snooker game of ₹40 on the bill and Race running from 09:15 PM, as the bill at
  // the end shows.
  await openWithGameUnderWay(page, EVENING);
  for (const item of ["Drink", "Chips"]) await chip(page, item).click();
  await page.clock.fastForward("05:00");
  await expect(nowPlaying(page)).toContainText("Elapsed: 05:00");
  const figures = await dashboardFigures(page);
  const playing = await nowPlayingLines(page);

  // The first window is closed by this, so every later step must use `app` and not `page`.
  const app = await relaunch(page, faults);
  await expect(nowPlaying(app)).toBeVisible();
  expect(await nowPlayingLines(app)).toEqual(playing);
  expect(await dashboardFigures(app)).toEqual(figures);
  await app.clock.fastForward("02:00");
  await expect(nowPlaying(app)).toContainText("Elapsed: 07:00");
  await endGame(app, "Lost");
  // Race runs five minutes before the relaunch and two after it, and is charged for all seven: ₹40
  // + ₹44 + ₹40 + ₹50 = ₹174.
  expect(await billLines(app)).toEqual([
    "Games",
    "Snooker (Lost, ₹40)",
    "Start: 09:05 PM   End: 09:15 PM   (10 min)",
    "Race (Lost, ₹44)",
    "Start: 09:15 PM   End: 09:22 PM   (7 min)",
    "Purchases",
    "1 Drink: ₹40",
    "09:15 PM",
    "1 Chips: ₹50",
    "09:15 PM",
    "Total: ₹174",
  ]);
  expect(faults.flat()).toEqual([]);
});

test("back on the home screen leaves the app, and opening it again finds the visit", async ({
  page,
}) => {
  await openOnStoppedClock(page, EVENING);
  await gameCard(page, "Race").click();
  await chip(page, "Chips").click();
  await page.clock.fastForward("03:00");

  // A single step back must leave the app; a history entry added by the app for itself would keep
  // its address here.
  await page.goBack();
  expect(page.url()).toBe("about:blank");
  await page.goto("/");
  // Timers and frames wait for the stopped clock, so it is moved on a little for the app to draw;
  // 100 ms is too short to turn 03:00 into 03:01.
  await page.clock.runFor(100);
  await expect(nowPlaying(page)).toContainText("Elapsed: 03:00");
  expect(await nowPlayingLines(page)).toEqual([
    "Now Playing: Race",
    "Started at: 09:05 PM",
    "Elapsed: 03:00",
  ]);
  expect((await dashboardFigures(page)).Items).toBe("1");
});

test('a relaunch while "Won or Lost?" is open asks again, and "Lost" charges up to the End tap', async ({
  page,
}) => {
  const faults: WindowFaults = [];
  await openOnStoppedClock(page, EVENING);
  await gameCard(page, "Snooker").click();
  await page.clock.fastForward("10:00");
  // Tapped directly, because `endGame` would also answer the question, which has to stay open over
  // the relaunch.
  await nowPlaying(page).getByRole("button", { name: "End" }).click();
  await expect(dialog(page, "Won or Lost?")).toBeVisible();
  // Half an hour with the question unanswered. If it were charged, the game would last 40 minutes
  // and cost ₹160 at the same rate, not ₹40.
  await page.clock.fastForward("30:00");

  const app = await relaunch(page, faults);
  await expect(dialog(app, "Won or Lost?")).toContainText("Did you win this Snooker round?");
  await expect(nowPlaying(app)).toContainText("Elapsed: 10:00");
  await answer(app, "Won or Lost?", "Lost");
  expect(await billLines(app)).toEqual([
    "Games",
    "Snooker (Lost, ₹40)",
    "Start: 09:05 PM   End: 09:15 PM   (10 min)",
    "Total: ₹40",
  ]);
  expect(faults.flat()).toEqual([]);
});

test('after "Reset All" a relaunch starts with an empty visit', async ({ page }) => {
  const faults: WindowFaults = [];
  await openOnStoppedClock(page, EVENING);
  await gameCard(page, "Snooker").click();
  await chip(page, "Drink").click();
  await endGame(page, "Won");
  await page.getByRole("button", { name: "Reset", exact: true }).click();
  await answer(page, "Reset All?", "Reset");

  const app = await relaunch(page, faults);
  // Waited for first: the figures are read only once, and "no game is playing" would hold on a
  // page not yet drawn as well.
  await expect(gameCard(app, "Snooker")).toBeEnabled();
  expect(await dashboardFigures(app)).toEqual(EMPTY_VISIT);
  await expect(nowPlaying(app)).toHaveCount(0);
  expect(faults.flat()).toEqual([]);
});

test('the answer to "Reset All?" is kept within the tap, before the window could be put away', async ({
  page,
}) => {
  await openOnStoppedClock(page, EVENING);
  await chip(page, "Drink").click();
  await page.getByRole("button", { name: "Reset", exact: true }).click();
  await expect(dialog(page, "Reset All?")).toBeVisible();

  // The tap, then only the promise jobs that follow it: no later task (the dialog's "close"
  // event among them) runs before the kept visit is read.
  const kept = await dialog(page, "Reset All?")
    .getByRole("button", { name: "Reset", exact: true })
    .evaluate(async (button: HTMLElement) => {
      button.click();
      // Each `await null` gives way to promise jobs alone, so a chain of up to about a hundred
      // steps can finish. The tap and the reading share one `evaluate`, since a second call would
      // let other tasks run between them.
      for (let job = 0; job < 100; job += 1) await null;
      return JSON.parse(localStorage.getItem("feltwise.visit") ?? "null");
    });
  // Fails too when nothing is kept, as null matches no object; the empty list shows that the Drink
  // is gone.
  expect(kept).toMatchObject({ purchases: [] });
});

/**
 * A relaunch that finds `text` as the kept visit: put in once the window has closed (its last
 * write would replace it), before the next one opens.
 */
async function relaunchKeeping(page: Page, text: string, origin: string, faults: WindowFaults) {
  const context = page.context();
  await page.close();
  // An init script runs before the page's own scripts, at every load in this context. The mark
  // lives in localStorage, which outlasts the window, so a later relaunch finds what the app
  // itself has kept and not this text again.
  await context.addInitScript((kept) => {
    if (localStorage.getItem("test.seeded")) return;
    localStorage.setItem("test.seeded", "1");
    localStorage.setItem("feltwise.visit", kept);
  }, text);
  return openAnotherWindow(context, origin, faults);
}

/** A kept visit whose price of "NaN" once blanked the app at every launch. */
const NOT_A_PRICE =
  '{"format":2,"currentSession":null,"sessions":[],"purchases":[{"name":"Tea","price":12.345,"time":0},{"name":"Drink","price":"NaN","time":0}],"questionEndTime":null}';
const SET_ASIDE_NOTICE =
  "The kept visit could not be read. It is set aside, and a new visit begins.";

// The first text is not valid JSON. The second parses, but one of its prices is a string, so only
// a check of the values can find it.
for (const [damage, text] of [
  ["cut short", '{"format":2,"sessions":['],
  ["with a price that is no number", NOT_A_PRICE],
] as const) {
  test(`a kept visit ${damage} is set aside and said once; an empty visit starts, kept again`, async ({
    page,
    baseURL,
  }) => {
    const faults: WindowFaults = [];
    await openOnStoppedClock(page, EVENING);
    let app = await relaunchKeeping(page, text, appOrigin(baseURL), faults);
    await expect(app.getByRole("status")).toHaveText(SET_ASIDE_NOTICE);
    expect(await dashboardFigures(app)).toEqual(EMPTY_VISIT);
    // The text is set aside unchanged, character for character, under a key of its own.
    expect(await app.evaluate(() => localStorage.getItem("feltwise.visit.unreadable"))).toBe(text);
    app = await relaunch(app, faults);
    // Gives a notice the time to appear; read at once, an empty status would prove nothing.
    await app.clock.runFor(1000);
    await expect(app.getByRole("status")).toHaveText("");
    // Shows that keeping still works after the damage: this purchase must be there at the next
    // relaunch.
    await chip(app, "Chips").click();
    app = await relaunch(app, faults);
    // The app draws once the kept visit's copy on disk is read, which takes real time: the
    // stopped clock is moved on, a frame at a time, until the visit is back.
    await expect
      .poll(async () => {
        await app.clock.runFor(100);
        return (await dashboardFigures(app)).Items;
      })
      .toBe("1");
    expect(faults.flat()).toEqual([]);
  });
}

test("a visit kept in the tab by the earlier version is taken up once, then kept on the device", async ({
  page,
}) => {
  const faults: WindowFaults = [];
  // Kept times are in microseconds, hence the × 1000 on milliseconds. The game starts five minutes
  // before 09:05 PM, which gives "Elapsed: 05:00" below.
  const started = (EVENING.getTime() - 5 * 60_000) * 1000;
  const oldVisit = JSON.stringify({
    format: 1,
    currentSession: {
      gameName: "Snooker",
      startTime: started,
      endTime: started,
      won: false,
      pricePerHour: 240,
      amount: 0,
    },
    sessions: [],
    purchases: [{ name: "Drink", price: 40, time: started }],
  });
  // The script runs at every load of this page, so the mark keeps the old visit from being put
  // back after the app has taken it up.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    sessionStorage.setItem("visit", text);
  }, oldVisit);
  await openOnStoppedClock(page, EVENING);
  await expect(nowPlaying(page)).toContainText("Elapsed: 05:00");
  // Gone from the tab once taken up, so it cannot be taken up a second time.
  expect(await page.evaluate(() => sessionStorage.getItem("visit"))).toBeNull();

  // A new window has an empty sessionStorage, and the script above belongs to the old page only:
  // the visit can now come only from what was kept on the device.
  const app = await relaunch(page, faults);
  await expect(nowPlaying(app)).toContainText("Now Playing: Snooker");
  await expect(nowPlaying(app)).toContainText("Elapsed: 05:00");
  expect((await dashboardFigures(app)).Items).toBe("1");
  expect(faults.flat()).toEqual([]);
});

test("a visit closed while localStorage refuses writes stays closed at the relaunch, and is in the day book once", async ({
  page,
  baseURL,
}) => {
  const faults: WindowFaults = [];
  await page.goto("/");
  await chip(page, "Drink").click();
  await chip(page, "Chips").click();
  expect((await dashboardFigures(page)).Total).toBe("90");
  // Storage full from now on, until the app is closed: the quick copy stays at ₹90.
  await page.evaluate(() => {
    // Replaced on the prototype, so sessionStorage refuses writes as well. It lasts as long as
    // this document; the page opened later can write again.
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
  await chip(page, "Drink").click();
  await resetButton(page).click();
  await answerDialog(page, "Reset");
  // Waits until the day book holds the visit, ₹90 + ₹40 for the second Drink, because the page is
  // closed next.
  await expect
    .poll(() => dayBookVisits(page).then((v) => v.map((visit) => visit.total)))
    .toEqual([130]);
  // The quick copy still holds the visit from before the closing, which the relaunch must not take
  // up.
  expect(await page.evaluate(() => localStorage.getItem("feltwise.visit"))).toContain("Chips");

  const context = page.context();
  await page.close();
  const app = await context.newPage();
  faults.push(watchBrowserFaults(app, appOrigin(baseURL)));
  await app.goto("/");
  await expect(chip(app, "Drink")).toBeVisible();
  // Leaves time for a wrongly revived visit to be drawn; "0" read at once could be true only for a
  // moment.
  await app.waitForTimeout(1000);
  expect((await dashboardFigures(app)).Items).toBe("0");
  await resetButton(app).click();
  await expect(dialog(app, "Reset All?")).toBeVisible();
  await answerDialog(app, "Reset");
  // Resetting the empty visit adds no entry, and the closed one is still there just once.
  expect((await dayBookVisits(app)).map((visit) => visit.total)).toEqual([130]);
  expect(faults.flat()).toEqual([]);
});

test("a kept visit that the day book holds already is not taken up again, and the launch says so once", async ({
  page,
  baseURL,
}) => {
  const faults: WindowFaults = [];
  await openOnStoppedClock(page, EVENING);
  await chip(page, "Drink").click();
  await chip(page, "Chips").click();
  // Read before the reset, which replaces it; it is put back below as the stale copy.
  const kept = await page.evaluate(() => localStorage.getItem("feltwise.visit") ?? "");
  await resetButton(page).click();
  await answerDialog(page, "Reset");
  await expect
    .poll(async () => {
      // The page's timers run only when the clock is moved, so each try moves it on before
      // looking.
      await page.clock.runFor(100);
      return (await dayBookVisits(page)).length;
    })
    .toBe(1);

  // As a crash can leave it: the visit before the reset kept as the newest copy.
  const stale = JSON.stringify({ ...JSON.parse(kept), sequence: 1000 });
  let app = await relaunchKeeping(page, stale, appOrigin(baseURL), faults);
  // The day book answers after the first drawing, on the page's (stopped) clock.
  await expect
    .poll(async () => {
      await app.clock.runFor(100);
      return app.getByRole("status").textContent();
    })
    .toBe("The visit closed at 09:05 PM is already in the day book");
  expect(await dashboardFigures(app)).toEqual(EMPTY_VISIT);

  // The stale copy is put in only once, so this launch finds what the app kept after refusing it,
  // and has nothing more to say.
  app = await relaunch(app, faults);
  await app.clock.runFor(1000);
  await expect(app.getByRole("status")).toHaveText("");
  expect(await dashboardFigures(app)).toEqual(EMPTY_VISIT);
  expect((await dayBookVisits(app)).map((visit) => visit.total)).toEqual([90]);
  expect(faults.flat()).toEqual([]);
});

test("without crypto.randomUUID (plain HTTP on the hall's Wi-Fi is no secure context) the app starts, keeps the visit and closes it", async ({
  page,
  baseURL,
}) => {
  const faults = watchBrowserFaults(page, appOrigin(baseURL));
  await page.addInitScript(() => {
    // Only this method is taken away, before the app's scripts run; the rest of `crypto` stays, as
    // on a page served over plain HTTP.
    Object.defineProperty(Crypto.prototype, "randomUUID", { value: undefined });
  });
  await openOnStoppedClock(page, EVENING);
  await chip(page, "Drink").click();
  await reloadOnStoppedClock(page);
  expect((await dashboardFigures(page)).Items).toBe("1");
  await resetButton(page).click();
  await answerDialog(page, "Reset");
  // Lets the clock run by itself again, so the poll below need not move it on.
  await page.clock.resume();
  await expect.poll(async () => (await dayBookVisits(page)).length).toBe(1);
  expect(faults).toEqual([]);
});
