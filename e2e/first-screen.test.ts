// The first screen comes with the page: the build draws the idle home screen into index.html,
// and the app takes that markup over instead of drawing it again.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  chip,
  dashboardFigures,
  gameCard,
  nowPlaying,
  openOnStoppedClock,
  reloadOnStoppedClock,
} from "./visit-page.ts";

test.describe("with scripts off", () => {
  test.use({ javaScriptEnabled: false });

  test("the page alone shows the idle home screen of the default catalogue", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Feltwise" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Start / })).toHaveText([
      "Start Snooker₹240/hr",
      "Start Race₹380/hr",
    ]);
    await expect(page.getByRole("button", { name: /^(Drink|Chips) ₹/ })).toHaveCount(2);
    await expect(page.getByRole("button", { name: "Total", exact: true })).toBeVisible();
    await page.screenshot({ path: "test-results/first-screen-without-scripts.png" });
  });
});

test("the app takes over the drawn nodes: the card tapped is the one the page brought", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Keeps the first game card as the parser makes it, before any app code runs (a property of
    // the test's own, not an attribute, which the app's drawing would drop as not its own).
    new MutationObserver((_, observer) => {
      const card = document.querySelector(".game-card");
      if (!card) return;
      (window as unknown as { cardFromPage: Element }).cardFromPage = card;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  const card = gameCard(page, "Snooker");
  await card.click();
  await expect(nowPlaying(page)).toContainText("Now Playing: Snooker");
  expect(
    await card.evaluate(
      (element) => (window as unknown as { cardFromPage: Element }).cardFromPage === element,
    ),
  ).toBe(true);
});

test("a reload mid-game draws the kept game over the idle markup: cards grey and inert", async ({
  page,
}) => {
  await openOnStoppedClock(page, new Date("2026-03-02T10:00:00"));
  await gameCard(page, "Race").click();
  await reloadOnStoppedClock(page);
  await expect(nowPlaying(page)).toContainText("Now Playing: Race");
  for (const name of ["Snooker", "Race"]) {
    await expect(gameCard(page, name)).toHaveAttribute("aria-disabled", "true");
    await expect(gameCard(page, name)).toHaveClass(/game-card--inert/);
  }
  await expect(page.getByRole("button", { name: "Total", exact: true })).toHaveCount(0);
});

/**
 * What the game cards and chips of each frame show (a card that does not take a tap, as while a
 * game runs, marked "inert"), from the first frame on, and the shifts. `stored` is put in
 * localStorage first.
 */
async function recordFrames(page: Page, stored: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
    const seen = window as unknown as { frames: string[][]; shift: number };
    seen.frames = [];
    seen.shift = 0;
    // A frame callback runs just before its frame is drawn: what it reads is what that frame shows.
    const record = () => {
      const shown = [...document.querySelectorAll(".game-card, .chip")].filter((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      );
      seen.frames.push(
        shown.map(
          (element) =>
            `${element.textContent ?? ""}${element.classList.contains("game-card--inert") ? " inert" : ""}`,
        ),
      );
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        seen.shift += (entry as unknown as { value: number }).value;
    }).observe({ type: "layout-shift", buffered: true });
  }, stored);
  // At 4× slower, as a low-end phone: the span between the page's paint and the app's is wide.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return {
    read: () =>
      page.evaluate(() => {
        const seen = window as unknown as { frames: string[][]; shift: number };
        return { frames: seen.frames, shift: seen.shift };
      }),
  };
}

const STORED_CARDS = ["Start Pool₹150/hr", "Start Snooker₹300/hr", "Tea₹20"];
const DEFAULT_CARDS = ["Start Snooker₹240/hr", "Start Race₹380/hr", "Drink₹40", "Chips₹50"];
const STARTED = Date.now() * 1000;

test.describe("frame by frame", () => {
  // The shift is measured against the moment Lato arrives; on a CPU starved by the other test
  // workers the font can come after the first layout and move a line by a pixel. A retry tells
  // that apart from a screen that really shifts, which fails every time.
  test.describe.configure({ retries: 2 });
  for (const { launch, stored, cards } of [
    {
      launch: "a hall's own stored catalogue",
      stored: {
        games: JSON.stringify([
          '{"name":"Pool","pricePerHour":150.0}',
          '{"name":"Snooker","pricePerHour":300.0}',
        ]),
        items: JSON.stringify(['{"name":"Tea","price":20.0}']),
      },
      cards: STORED_CARDS,
    },
    {
      launch: "a visit kept from the last launch, a game running",
      stored: {
        "feltwise.visit": JSON.stringify({
          format: 2,
          currentSession: {
            gameName: "Race",
            startTime: STARTED,
            endTime: STARTED,
            won: false,
            pricePerHour: 380,
            amount: 0,
          },
          sessions: [],
          purchases: [],
          questionEndTime: null,
        }),
      },
      cards: ["Start Snooker₹240/hr inert", "Start Race₹380/hr inert", "Drink₹40", "Chips₹50"],
    },
    { launch: "the first launch", stored: {}, cards: DEFAULT_CARDS },
  ]) {
    test(`with ${launch} every frame shows that catalogue or none, and nothing shifts`, async ({
      page,
    }) => {
      const frames = await recordFrames(page, stored);
      await page.goto("/");
      await expect(page.locator(".game-card, .chip")).toHaveText(
        cards.map((card) => card.replace(/ inert$/, "")),
      );
      // A few frames more, to see that nothing comes after.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const { frames: shown, shift } = await frames.read();
      const drawn = shown.filter((frame) => frame.length > 0);
      expect(drawn.length).toBeGreaterThan(0);
      for (const frame of drawn) expect(frame).toEqual(cards);
      expect(shift).toBe(0);
    });
  }
});

test("a tap that comes before the app has taken the page over still counts", async ({ page }) => {
  // The clock stands still from the start: no frame callback runs until the test moves it, and
  // the app takes the drawn screen over in time for the tap without waiting for one.
  const time = new Date("2026-03-02T10:00:00").getTime();
  await page.clock.install({ time: time - 1000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
  await chip(page, "Drink").tap();
  await page.clock.runFor(100);
  await expect.poll(async () => (await dashboardFigures(page)).Items).toBe("1");
});
