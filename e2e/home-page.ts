// Opening the home screen on a fake clock, and the parts of it that the tests read.

import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** The tests' local time zone; times of day below are in it. */
export const TIME_ZONE = "Asia/Kolkata";
/** When each test's visit starts: 09:05 PM in TIME_ZONE. */
export const VISIT_START = new Date("2026-03-14T21:05:00+05:30").getTime();

export interface StoredCatalogue {
  /** Stored texts of the "games" entry, e.g. ['{"name":"Pool","pricePerHour":120.0}']. */
  readonly games?: readonly string[];
  readonly items?: readonly string[];
}

/** Store texts of `count` items named Item 1..count at ₹10, ₹20, ... */
export function itemTexts(count: number): string[] {
  return Array.from({ length: count }, (_, index) =>
    JSON.stringify({ name: `Item ${index + 1}`, price: 10 * (index + 1) }),
  );
}

/**
 * Opens the app with the clock paused at VISIT_START; time moves only through
 * `page.clock.runFor` / `fastForward`.
 */
export async function openHome(page: Page, stored: StoredCatalogue = {}): Promise<void> {
  await page.clock.install({ time: VISIT_START - 10_000 });
  if (stored.games || stored.items) {
    await page.addInitScript((catalogue) => {
      // Only on the first load: a reload must find what the app itself stored.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      if (catalogue.games) localStorage.setItem("games", JSON.stringify(catalogue.games));
      if (catalogue.items) localStorage.setItem("items", JSON.stringify(catalogue.items));
    }, stored);
  }
  await page.goto("/");
  await page.clock.pauseAt(VISIT_START);
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
}

/**
 * The settings screen opened on its Hall tab, scrolled to one of the sections under the tables;
 * the pager has settled on the tab first.
 */
export async function openHallSection(
  page: Page,
  name: "Payments" | "Hall server",
): Promise<Locator> {
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("tab", { name: "Hall" }).tap();
  await expect(page.getByRole("tabpanel", { name: "Hall" })).toBeInViewport({ ratio: 1 });
  const section = page.getByRole("region", { name });
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

export const gameCard = (page: Page, name: string): Locator =>
  page.getByRole("button", { name: new RegExp(`^Start ${name} ₹`) });

export const chip = (page: Page, name: string): Locator =>
  page.locator(".chip").filter({ has: page.locator(".chip-name", { hasText: name }) });

export const endButton = (page: Page): Locator => page.getByRole("button", { name: "End" });
export const resetButton = (page: Page): Locator => page.getByRole("button", { name: "Reset" });
export const totalButton = (page: Page): Locator => page.getByRole("button", { name: "Total" });
export const notice = (page: Page): Locator => page.getByRole("status");
/** The warnings under the top bar: what the phone is not keeping. */
export const warning = (page: Page): Locator => page.getByRole("alert");
export const openDialog = (page: Page): Locator => page.locator("dialog[open]");

/** The dashboard as label → value, e.g. { Games: "1", ..., Total: "4" }. */
export async function dashboard(page: Page): Promise<Record<string, string>> {
  const tiles = page.locator(".dash-card");
  const figures: Record<string, string> = {};
  for (const tile of await tiles.all()) {
    const label = await tile.locator(".dash-label").textContent();
    figures[label ?? ""] = (await tile.locator(".dash-value").textContent()) ?? "";
  }
  return figures;
}

export const dashboardOf = (games: number, wins: number, items: number, total: string) => ({
  Games: String(games),
  Wins: String(wins),
  Lost: String(games - wins),
  Items: String(items),
  Total: total,
});

/** Plays `name` for `seconds` and answers the question with `answer`. */
export async function playGame(
  page: Page,
  name: string,
  seconds: number,
  answer: "Won" | "Lost",
): Promise<void> {
  await gameCard(page, name).tap();
  await page.clock.runFor(seconds * 1000);
  await endButton(page).tap();
  await answerDialog(page, answer);
}

export async function answerDialog(page: Page, button: string): Promise<void> {
  await openDialog(page).getByRole("button", { name: button, exact: true }).tap();
  await expect(openDialog(page)).toHaveCount(0);
}

/** A tap on the dimmed screen outside the open dialog, once taps there count. */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await page.clock.runFor(500);
  await page.touchscreen.tap(20, 20);
}

/** Two taps on the centre of `target`, 150 ms apart, as a finger's double tap. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("double tap on an element that is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(150);
  await page.touchscreen.tap(x, y);
}
