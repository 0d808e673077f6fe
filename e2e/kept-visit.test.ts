import { expect, test, watchBrowserFaults } from "./fixtures.ts";
import {
  billLines,
  chip,
  dashboardFigures,
  endGame,
  gameCard,
  nowPlaying,
  nowPlayingLines,
  openOnStoppedClock,
  reloadOnStoppedClock,
} from "./visit-page.ts";

const EVENING = new Date("2026-03-02T21:05:00");

test("a reload mid-visit keeps the running game from its start, the bill and the figures", async ({
  page,
}) => {
  await openOnStoppedClock(page, EVENING);

  await gameCard(page, "Snooker").click();
  await page.clock.fastForward("10:00");
  await endGame(page, "Lost");
  for (const item of ["Drink", "Chips", "Drink"]) await chip(page, item).click();
  const figures = await dashboardFigures(page);
  expect(figures).toEqual({ Games: "1", Wins: "0", Lost: "1", Items: "3", Total: "170" });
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
  expect(await dashboardFigures(page)).toEqual(figures);
  expect(await billLines(page)).toEqual(bill);

  await gameCard(page, "Race").click();
  await page.clock.fastForward("05:00");
  await expect(nowPlaying(page)).toContainText("Elapsed: 05:00");
  const playing = await nowPlayingLines(page);

  await reloadOnStoppedClock(page);
  await expect(nowPlaying(page)).toBeVisible();
  expect(await nowPlayingLines(page)).toEqual(playing);
  expect(playing.slice(0, 2)).toEqual(["Now Playing: Race", "Started at: 09:15 PM"]);
  await page.clock.fastForward("01:00");
  await expect(nowPlaying(page)).toContainText("Elapsed: 06:00");
  expect(await dashboardFigures(page)).toEqual(figures);

  // The game taken up after the reload ends like any other and joins the same bill.
  await endGame(page, "Lost");
  expect(await billLines(page)).toEqual([
    "Games",
    ...firstGame,
    "Race (Lost, ₹38)",
    "Start: 09:15 PM   End: 09:21 PM   (6 min)",
    ...purchases,
    "Total: ₹208",
  ]);
});

test("a new tab and a new browser profile start with an empty visit", async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await page.goto("/");
  await gameCard(page, "Snooker").click();
  await chip(page, "Chips").click();
  await expect(nowPlaying(page)).toBeVisible();

  const emptyVisit = { Games: "0", Wins: "0", Lost: "0", Items: "0", Total: "0" };
  const origin = new URL(baseURL ?? "").origin;
  const tab = await context.newPage();
  const tabFaults = watchBrowserFaults(tab, origin);
  await tab.goto("/");
  await expect(gameCard(tab, "Snooker")).toBeVisible();
  expect(await dashboardFigures(tab)).toEqual(emptyVisit);
  await expect(nowPlaying(tab)).toHaveCount(0);

  const fresh = await browser.newContext();
  try {
    const other = await fresh.newPage();
    const otherFaults = watchBrowserFaults(other, origin);
    await other.goto(`${origin}/`);
    await expect(gameCard(other, "Snooker")).toBeVisible();
    expect(await dashboardFigures(other)).toEqual(emptyVisit);
    expect([...tabFaults, ...otherFaults]).toEqual([]);
  } finally {
    await fresh.close();
  }

  // The first tab still has its own visit.
  await reloadOnStoppedClock(page);
  await expect(nowPlaying(page)).toBeVisible();
  expect((await dashboardFigures(page)).Items).toBe("1");
});
