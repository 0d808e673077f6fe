// Builds a visit through the home screen, as a counter worker would, only faster: the taps are
// clicks sent in the page, and the fake clock jumps over each game's playing time.

import type { Page } from "@playwright/test";

export interface VisitSize {
  readonly label: string;
  readonly purchases: number;
  readonly games: number;
}

export const EMPTY_VISIT: VisitSize = { label: "empty visit", purchases: 0, games: 0 };
export const LARGE_VISIT: VisitSize = {
  label: "1,000 purchases, 100 games",
  purchases: 1000,
  games: 100,
};

/** Runs in the page: clicks the first button whose accessible text starts with `prefix`. */
async function clickButton(prefix: string): Promise<void> {
  const named = (element: Element) =>
    (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().startsWith(prefix);
  const button = await window.__bench.waitFor(() =>
    [...document.querySelectorAll("button")].find(named),
  );
  (button as HTMLButtonElement).click();
}

async function tap(page: Page, prefix: string): Promise<void> {
  await page.evaluate(clickButton, prefix);
}

/** The chips' taps, alternating over the first two items, yielding to the page now and then. */
async function buyItems(page: Page, count: number): Promise<void> {
  await page.evaluate(async (total) => {
    const chips = [...document.querySelectorAll("button")].filter((button) =>
      / ₹\d/.test(button.getAttribute("aria-label") ?? button.textContent ?? ""),
    );
    for (let bought = 0; bought < total; bought++) {
      chips[bought % Math.min(2, chips.length)]?.click();
      if (bought % 50 === 49) await window.__bench.afterPaint();
    }
  }, count);
}

/** Finished games of 10 to 59 minutes; two in three lost. */
async function playGames(page: Page, count: number): Promise<void> {
  for (let game = 0; game < count; game++) {
    await tap(page, "Start ");
    await page.clock.fastForward((10 + (game % 50)) * 60_000);
    await tap(page, "End");
    await tap(page, game % 3 === 0 ? "Won" : "Lost");
    await page.evaluate(() =>
      window.__bench.waitFor(() => (document.querySelector("dialog[open]") ? null : document.body)),
    );
  }
}

export async function buildVisit(page: Page, size: VisitSize): Promise<void> {
  await buyItems(page, size.purchases);
  await playGames(page, size.games);
  await page.evaluate(() => window.__bench.afterPaint());
}
