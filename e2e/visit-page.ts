// What the visit tests read from and do on the home screen, by what a user sees.

import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { STORED_STATE_ATTRIBUTE } from "../src/screens/main/stored-state-mark.ts";
import { watchBrowserFaults } from "./fixtures.ts";

export type Figures = Record<"Games" | "Wins" | "Lost" | "Items" | "Total", string>;

/** The five figures of the dashboard strip, by label. */
export function dashboardFigures(page: Page): Promise<Figures> {
  return page
    .getByRole("list", { name: "Visit so far" })
    .getByRole("listitem")
    .evaluateAll(
      (tiles) =>
        Object.fromEntries(
          tiles.map((tile) => [
            tile.querySelector(".dash-label")?.textContent,
            tile.querySelector(".dash-value")?.textContent,
          ]),
        ) as Figures,
    );
}

export const gameCard = (page: Page, name: string): Locator =>
  page.getByRole("button", { name: `Start ${name}` });

export const chip = (page: Page, name: string): Locator =>
  page.locator(".chip-row").getByRole("button", { name });

export const nowPlaying = (page: Page): Locator =>
  page.getByRole("region", { name: "Now playing" });

export const dialog = (page: Page, title: string): Locator =>
  page.getByRole("dialog", { name: title });

/** Closes the open dialog `title` with its button `answer`. */
export async function answer(page: Page, title: string, answerText: string): Promise<void> {
  const open = dialog(page, title);
  await open.getByRole("button", { name: answerText, exact: true }).click();
  await expect(open).toBeHidden();
}

/** Ends the running game with the answer "Won" or "Lost". */
export async function endGame(page: Page, result: "Won" | "Lost"): Promise<void> {
  await nowPlaying(page).getByRole("button", { name: "End" }).click();
  await answer(page, "Won or Lost?", result);
}

/** The lines of the "Current Bill", read and closed again. */
export async function billLines(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "Total", exact: true }).click();
  const bill = dialog(page, "Current Bill");
  // A long bill draws its later entries just after it first paints.
  await expect(bill.locator('[aria-busy="true"]')).toHaveCount(0);
  await bill.locator(".dialog-content").waitFor();
  // The lines, then the total (below it in the foot, how the bill is paid).
  const lines = (await bill.locator(".dialog-content, .bill-total").allInnerTexts())
    .join("\n")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  await answer(page, "Current Bill", "OK");
  return lines;
}

/** The texts of the now-playing card, line by line. */
export async function nowPlayingLines(page: Page): Promise<string[]> {
  return (await nowPlaying(page).locator("p").allInnerTexts()).map((line) => line.trim());
}

/** One animation frame and a little more: the screens subscribe to the state after a paint. */
const FIRST_FRAMES_MS = 100;

/** Opens the app with the clock stopped at `time`; only the test moves it on. */
export async function openOnStoppedClock(page: Page, time: Date): Promise<void> {
  // Installed a moment early: pausing needs a time that is still to come.
  await page.clock.install({ time: new Date(time.getTime() - 1000) });
  await page.clock.pauseAt(time);
  await gotoOnStoppedClock(page);
}

/** Opens the app in a page whose context has its clock stopped already, up to its first frames. */
/**
 * Waits for the app's first drawing over a page its head script hid (a visit or a catalogue is
 * kept): on a busy machine the app's script, fetched at low priority, may run after the first
 * frames that the stopped clock let through, and the hidden page shows no dashboard yet.
 */
async function appDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((mark) => !document.documentElement.hasAttribute(mark), STORED_STATE_ATTRIBUTE),
    )
    .toBe(true);
}

export async function gotoOnStoppedClock(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await page.clock.runFor(FIRST_FRAMES_MS);
  await appDrawn(page);
}

export async function reloadOnStoppedClock(page: Page): Promise<void> {
  await page.reload();
  await page.clock.runFor(FIRST_FRAMES_MS);
  await appDrawn(page);
}

export const settingsTitle = (page: Page): Locator =>
  page.getByRole("heading", { name: "Settings", level: 1 });

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(settingsTitle(page)).toBeVisible();
}

/** The page of one tab of the settings screen, shown. */
export async function settingsTab(page: Page, tab: "Games" | "Purchases"): Promise<Locator> {
  await page.getByRole("tab", { name: tab }).click();
  const panel = page.getByRole("tabpanel", { name: tab });
  // Wholly in view: the pager has finished sliding it in.
  await expect(panel).toBeInViewport({ ratio: 1 });
  return panel;
}

/**
 * A visit from the first tap to the next customer, then a price changed in the settings: a
 * game lost, a drink bought, the bill read, everything reset, a price saved and reloaded.
 */
export async function playWholeVisit(page: Page): Promise<void> {
  await gameCard(page, "Snooker").click();
  await endGame(page, "Lost");
  await chip(page, "Drink").click();
  await expect(page.getByRole("status")).toHaveText("Drink added: ₹40.0");
  expect(await dashboardFigures(page)).toEqual({
    Games: "1",
    Wins: "0",
    Lost: "1",
    Items: "1",
    Total: "40",
  });
  expect(await billLines(page)).toContain("1 Drink: ₹40");

  await page.getByRole("button", { name: "Reset", exact: true }).click();
  await answer(page, "Reset All?", "Reset");
  await expect(page.getByRole("status")).toHaveText("Ready for your next visit!");
  expect((await dashboardFigures(page)).Items).toBe("0");

  await openSettings(page);
  const purchases = await settingsTab(page, "Purchases");
  await purchases.getByLabel("₹", { exact: true }).first().fill("45");
  await purchases.getByRole("button", { name: "Save Purchases" }).click();
  await expect(settingsTitle(page)).toBeHidden();
  await expect(chip(page, "Drink")).toContainText("₹45");

  await page.reload();
  await expect(chip(page, "Drink")).toContainText("₹45");
}

/** The browser faults of the windows a test opens beyond its own page, each window's list. */
export type WindowFaults = string[][];

/**
 * A relaunch: closes `page` (the app's window ends, as when the phone ends it) and opens the
 * app in a new page of the same context, on the context's fake clock.
 */
export async function relaunch(page: Page, faults: WindowFaults): Promise<Page> {
  const context = page.context();
  const origin = new URL(page.url()).origin;
  await page.close();
  return openAnotherWindow(context, origin, faults);
}

/** Opens the app in a new page of `context`, noting its browser faults in `faults`. */
export async function openAnotherWindow(
  context: BrowserContext,
  origin: string,
  faults: WindowFaults,
): Promise<Page> {
  const page = await context.newPage();
  faults.push(watchBrowserFaults(page, origin));
  await gotoOnStoppedClock(page, `${origin}/`);
  return page;
}

export const heldElsewhere = (page: Page): Locator =>
  page.getByText("Feltwise is open in another window.");

export const useHere = (page: Page): Locator => page.getByRole("button", { name: "Use here" });

/** The app's own origin, from the test's base URL. */
export const appOrigin = (baseURL: string | undefined): string => new URL(baseURL ?? "").origin;

/** Opens the app at `time` with a visit under way: Snooker lost after 10 minutes, Race started. */
export async function openWithGameUnderWay(page: Page, time: Date): Promise<void> {
  await openOnStoppedClock(page, time);
  await gameCard(page, "Snooker").click();
  await page.clock.fastForward("10:00");
  await endGame(page, "Lost");
  await gameCard(page, "Race").click();
}

/** Marks the open bill "Pay later" for `name` (and `phone`), through its dialog. */
export async function payLater(page: Page, name: string, phone = ""): Promise<void> {
  await dialog(page, "Current Bill").getByRole("button", { name: "Pay later" }).click();
  const asked = dialog(page, "Pay later");
  await asked.getByRole("textbox", { name: "Customer's name" }).fill(name);
  await asked.getByRole("textbox", { name: "Phone (optional)" }).fill(phone);
  await asked.getByRole("button", { name: "Save" }).click();
  await expect(asked).toBeHidden();
}
