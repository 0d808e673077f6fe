// The first screen comes with the page: the build draws the idle home screen into index.html,
// and the app takes that markup over instead of drawing it again.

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
    // Marks the first game card as the parser makes it, before any app code runs.
    new MutationObserver((_, observer) => {
      const card = document.querySelector(".game-card");
      if (!card) return;
      card.setAttribute("data-from-page", "");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  const card = gameCard(page, "Snooker");
  await card.click();
  await expect(nowPlaying(page)).toContainText("Now Playing: Snooker");
  await expect(card).toHaveAttribute("data-from-page", "");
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

test("a tap that comes before the app has taken the page over still counts", async ({ page }) => {
  // The clock stands still from the start: no frame callback runs until the test moves it, so
  // only the touch itself can make the app take over the drawn screen in time for the tap.
  const time = new Date("2026-03-02T10:00:00").getTime();
  await page.clock.install({ time: time - 1000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
  await chip(page, "Drink").tap();
  await page.clock.runFor(100);
  await expect.poll(async () => (await dashboardFigures(page)).Items).toBe("1");
});
