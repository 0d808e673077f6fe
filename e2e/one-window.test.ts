// Two windows of the app in one browser: only one holds the visit and writes it and the
// catalogue; the other says so, and "Use here" moves the visit with nothing lost.

import type { Page } from "@playwright/test";
import { expect, test, watchBrowserFaults } from "./fixtures.ts";
import {
  appOrigin,
  chip,
  dashboardFigures,
  endGame,
  gameCard,
  heldElsewhere,
  nowPlaying,
  nowPlayingLines,
  openAnotherWindow,
  openOnStoppedClock,
  openSettings,
  openWithGameUnderWay,
  relaunch,
  settingsTab,
  settingsTitle,
  useHere,
  type WindowFaults,
} from "./visit-page.ts";

const EVENING = new Date("2026-03-02T21:05:00");

/** How long a window being opened waits for a silent holder's answer before it says so anyway. */
const SILENT_HOLDER_WAIT_MS = 5000;
/** How long "Use here" waits for the holder to let go before it takes the visit anyway. */
const HANDOVER_WAIT_MS = 1500;

const storedGames = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("games") ?? "null") as string[] | null);

async function expectHeldElsewhere(page: Page): Promise<void> {
  await expect(heldElsewhere(page)).toBeVisible();
  await expect(useHere(page)).toBeVisible();
  // It says what "Use here" does to the other window, and a keyboard starts on it.
  await expect(page.getByText("stops the other one")).toBeVisible();
  await expect(useHere(page)).toBeFocused();
  await expect(page.getByRole("button", { name: "Settings" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Start / })).toHaveCount(0);
}

test("a second window says the app is open elsewhere, and Use here moves the visit with nothing lost", async ({
  page,
  baseURL,
}) => {
  const faults: WindowFaults = [];
  await openWithGameUnderWay(page, EVENING);
  await chip(page, "Drink").click();
  await page.clock.fastForward("02:00");
  const figures = await dashboardFigures(page);

  // The holder answers at once: the window says so without waiting.
  const second = await openAnotherWindow(page.context(), appOrigin(baseURL), faults);
  await expectHeldElsewhere(second);
  // The first window goes on as before.
  await chip(page, "Chips").click();
  const playing = await nowPlayingLines(page);
  const figuresNow = { ...figures, Items: "2", Total: String(Number(figures.Total) + 50) };
  expect(await dashboardFigures(page)).toEqual(figuresNow);

  await useHere(second).click();
  await expectHeldElsewhere(page);
  await expect(nowPlaying(second)).toBeVisible();
  expect(await nowPlayingLines(second)).toEqual(playing);
  expect(await dashboardFigures(second)).toEqual(figuresNow);
  await second.clock.runFor(60_000);
  await expect(nowPlaying(second)).toContainText("Elapsed: 03:");

  // And back again: the first window takes up what the second did meanwhile.
  await chip(second, "Drink").click();
  await useHere(page).click();
  await expectHeldElsewhere(second);
  expect((await dashboardFigures(page)).Items).toBe("3");
  await endGame(page, "Lost");
  expect((await dashboardFigures(page)).Games).toBe("2");
  expect(faults.flat()).toEqual([]);
});

test("a catalogue saved in the window holding the visit is not overwritten by the other", async ({
  page,
  baseURL,
}) => {
  const faults: WindowFaults = [];
  await openOnStoppedClock(page, EVENING);
  // The first window has the settings screen open with the catalogue as it was.
  await openSettings(page);
  const second = await openAnotherWindow(page.context(), appOrigin(baseURL), faults);
  await useHere(second).click();
  await expect(settingsTitle(page)).toHaveCount(0);
  await expectHeldElsewhere(page);

  await openSettings(second);
  const games = await settingsTab(second, "Games");
  await games.getByRole("button", { name: "Add Game" }).click();
  await games.getByLabel("Game Name").last().fill("Pool");
  await games.getByLabel("₹/hr", { exact: true }).last().fill("150");
  await games.getByRole("button", { name: "Save Games" }).click();
  await expect(settingsTitle(second)).toHaveCount(0);
  await expect(gameCard(second, "Pool")).toBeVisible();
  const saved = await storedGames(second);
  expect(saved).toHaveLength(3);

  // Taken back, the first window works on the catalogue as saved, and keeps it.
  await useHere(page).click();
  await expect(gameCard(page, "Pool")).toBeVisible();
  await gameCard(page, "Pool").click();
  await chip(page, "Chips").click();
  expect(await storedGames(page)).toEqual(saved);
  expect(faults.flat()).toEqual([]);
});

test("Use here takes the visit from a window that does not answer, which then writes nothing", async ({
  page,
  baseURL,
}) => {
  const faults: WindowFaults = [];
  // The first window never hears the request to let go, as when it is frozen in the background.
  await page.addInitScript(() => {
    BroadcastChannel.prototype.addEventListener = () => {};
  });
  await openOnStoppedClock(page, EVENING);
  await gameCard(page, "Snooker").click();
  await chip(page, "Drink").click();
  const second = await openAnotherWindow(page.context(), appOrigin(baseURL), faults);
  await second.clock.runFor(SILENT_HOLDER_WAIT_MS);

  await useHere(second).click();
  await second.clock.runFor(HANDOVER_WAIT_MS);
  await expect(nowPlaying(second)).toContainText("Now Playing: Snooker");
  await expectHeldElsewhere(page);
  await chip(second, "Chips").click();
  const kept = () =>
    second.evaluate(() => JSON.parse(localStorage.getItem("feltwise.visit") ?? "{}").purchases);
  expect(await kept()).toHaveLength(2);

  const third = await relaunch(second, faults);
  expect((await dashboardFigures(third)).Items).toBe("2");
  expect(faults.flat()).toEqual([]);
});

test("a window opened again after the holder closed takes the visit at once", async ({
  page,
  baseURL,
}) => {
  const faults: WindowFaults = [];
  await openOnStoppedClock(page, EVENING);
  await gameCard(page, "Snooker").click();
  const context = page.context();
  await page.close();
  const next = await openAnotherWindow(context, appOrigin(baseURL), faults);
  await expect(nowPlaying(next)).toContainText("Now Playing: Snooker");
  await expect(heldElsewhere(next)).toHaveCount(0);
  expect(faults.flat()).toEqual([]);
});

test("a window opened while the holder, busy for 3 s, is being closed takes the visit and never says it is elsewhere", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // On the real clock: the holder's busy task must really take its time.
  await page.goto("/");
  await gameCard(page, "Snooker").click();
  await expect(nowPlaying(page)).toBeVisible();
  const context = page.context();
  // Its lock goes only once the busy task has ended, and the page with it.
  const busy = page
    .evaluate(() => {
      const until = performance.now() + 3000;
      while (performance.now() < until) {}
    })
    .catch(() => {});
  await new Promise((started) => setTimeout(started, 200));
  const closing = page.close({ runBeforeUnload: false });

  const next = await context.newPage();
  const faults = watchBrowserFaults(next, appOrigin(baseURL));
  await next.addInitScript(() => {
    const seen = { elsewhere: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes("Feltwise is open in another window.")) {
        seen.elsewhere = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await next.goto("/");
  await expect(nowPlaying(next)).toContainText("Now Playing: Snooker", { timeout: 10_000 });
  await Promise.all([closing, busy]);
  // Past the time that a silent holder is waited for.
  await next.waitForTimeout(6000);
  await expect(nowPlaying(next)).toBeVisible();
  const seen = await next.evaluate(
    () => (window as unknown as { seen: { elsewhere: boolean } }).seen,
  );
  expect(seen.elsewhere).toBe(false);
  expect(faults).toEqual([]);
});
