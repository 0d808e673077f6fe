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

/**
 * Runs in the page: clicks the first enabled button whose accessible text starts with
 * `prefix`, once there is one (a game card is enabled again only once the last game is in).
 */
async function clickButton(prefix: string): Promise<void> {
  const named = (element: Element) =>
    (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().startsWith(prefix) &&
    element.getAttribute("aria-disabled") !== "true";
  const button = await window.__bench.waitFor(() =>
    [...document.querySelectorAll("button")].find(named),
  );
  (button as HTMLButtonElement).click();
}

async function tap(page: Page, prefix: string): Promise<void> {
  await page.evaluate(clickButton, prefix);
}

/** Taps on the chips of the first two items (the defaults, "Drink" and "Chips"), in turn. */
async function buyItems(page: Page, count: number): Promise<void> {
  if (count === 0) return;
  const chips = await Promise.all(
    [/^Drink ₹/, /^Chips ₹/].map((name) => page.getByRole("button", { name }).elementHandle()),
  );
  await page.evaluate(
    async ({ chips, total }) => {
      for (let bought = 0; bought < total; bought++) {
        (chips[bought % chips.length] as HTMLButtonElement).click();
        // Let each batch draw, as a run of real taps would.
        if (bought % 50 === 49) await window.__bench.afterPaint();
      }
    },
    { chips, total: count },
  );
}

/** Finished games of 10 to 59 minutes; two in three lost. */
async function playGames(page: Page, count: number): Promise<void> {
  for (let game = 0; game < count; game++) {
    await tap(page, "Start ");
    await page.clock.fastForward((10 + (game % 50)) * 60_000);
    await tap(page, "End");
    await tap(page, game % 3 === 0 ? "Won" : "Lost");
  }
}

export async function buildVisit(page: Page, size: VisitSize): Promise<void> {
  await buyItems(page, size.purchases);
  await playGames(page, size.games);
  // Idle again, with the last answer taken in.
  await page.getByRole("button", { name: "Total", exact: true }).waitFor();
  await page.evaluate(() => window.__bench.afterPaint());
}
