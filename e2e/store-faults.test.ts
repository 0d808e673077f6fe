// Web Storage that fails as it does on phones (storage disabled, quota exceeded): the visit
// goes on (said once when it cannot be kept), a failed save leaves the settings screen open,
// and nothing reaches the console.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  chip,
  dashboardFigures,
  endGame,
  gameCard,
  nowPlaying,
  openSettings,
  settingsTab,
  settingsTitle,
} from "./visit-page.ts";

interface StorageFault {
  readonly storage: "localStorage";
  readonly method: "getItem" | "setItem";
  /** Only this key fails; every key when absent. */
  readonly key?: string;
}

interface Case {
  readonly name: string;
  readonly fault: StorageFault;
  readonly tab: "Games" | "Purchases";
  /** What the home screen shows of the edited entry after the failed save. */
  readonly shownAfter: { readonly card: "game" | "chip"; readonly name: string; price: string };
  /** The localStorage entries after the failed save. */
  readonly stored: { readonly games: boolean; readonly items: boolean };
}

const CASES: Case[] = [
  {
    // The save writes both lists, then its read-back fails: the lists it took stay.
    name: "localStorage that throws on every read",
    fault: { storage: "localStorage", method: "getItem" },
    tab: "Games",
    shownAfter: { card: "game", name: "Snooker", price: "₹300/hr" },
    stored: { games: true, items: true },
  },
  {
    name: 'localStorage that is full when "games" is written',
    fault: { storage: "localStorage", method: "setItem", key: "games" },
    tab: "Games",
    shownAfter: { card: "game", name: "Snooker", price: "₹240/hr" },
    stored: { games: false, items: false },
  },
  {
    name: 'localStorage that is full when "items" is written',
    fault: { storage: "localStorage", method: "setItem", key: "items" },
    tab: "Purchases",
    shownAfter: { card: "chip", name: "Drink", price: "₹40" },
    stored: { games: true, items: false },
  },
];

const refusals = (page: Page) =>
  page.evaluate(() => (window as { refusals?: number }).refusals ?? 0);

async function breakStorage(page: Page, fault: StorageFault) {
  await page.addInitScript(({ storage, method, key }) => {
    const broken = window[storage];
    const refusals = () => (window as { refusals?: number }).refusals ?? 0;
    const prototype = Storage.prototype as unknown as Record<
      string,
      (...args: string[]) => unknown
    >;
    const real = prototype[method] as (...args: string[]) => unknown;
    prototype[method] = function (this: Storage, ...args: string[]) {
      if (this === broken && (key === undefined || args[0] === key)) {
        (window as { refusals?: number }).refusals = refusals() + 1;
        const name = method === "setItem" ? "QuotaExceededError" : "SecurityError";
        throw new DOMException(`${storage}.${method} refused`, name);
      }
      return real.apply(this, args);
    };
  }, fault);
}

for (const { name, fault, tab, shownAfter, stored } of CASES) {
  test(`with ${name} the visit goes on and a failed save keeps the settings open`, async ({
    page,
  }) => {
    await breakStorage(page, fault);
    await page.goto("/");

    await gameCard(page, "Snooker").click();
    await chip(page, "Chips").click();

    await openSettings(page);
    const panel = await settingsTab(page, tab);
    const priceLabel = tab === "Games" ? "₹/hr" : "₹";
    const price = panel.getByLabel(priceLabel, { exact: true }).first();
    await price.fill(tab === "Games" ? "300" : "45");
    const refusedBefore = await refusals(page);
    await panel.getByRole("button", { name: `Save ${tab}` }).click();
    // The save has failed once its storage call has: the screen stays, with the typed text.
    await expect.poll(() => refusals(page)).toBeGreaterThan(refusedBefore);
    await expect(settingsTitle(page)).toBeVisible();
    await expect(price).toHaveValue(tab === "Games" ? "300" : "45");

    await page.getByRole("button", { name: "Back" }).click();
    await expect(settingsTitle(page)).toBeHidden();
    const card = shownAfter.card === "game" ? nowPlaying(page) : chip(page, shownAfter.name);
    await expect(card).toBeVisible();
    const shown = shownAfter.card === "game" ? gameCard(page, shownAfter.name) : card;
    await expect(shown).toContainText(shownAfter.price);

    const entries = await page.evaluate(() => ({
      games: Object.hasOwn(localStorage, "games"),
      items: Object.hasOwn(localStorage, "items"),
    }));
    expect(entries).toEqual(stored);

    // The visit went on behind the settings screen and still works.
    await endGame(page, "Won");
    await chip(page, "Drink").click();
    expect(await dashboardFigures(page)).toMatchObject({ Games: "1", Wins: "1", Items: "2" });
  });
}

test("with no room for the visit in localStorage a warning says so until the copy on disk keeps it, and the taps' notices show as always", async ({
  page,
}) => {
  await breakStorage(page, { storage: "localStorage", method: "setItem", key: "feltwise.visit" });
  await page.goto("/");
  const shown = page.getByRole("status");
  const warned = page.getByRole("alert");
  await gameCard(page, "Race").click();
  await expect(warned).toHaveText(
    "This phone is not saving the visit. Keep Feltwise open until you reset.",
  );
  // The first purchase's own notice is not taken over by the warning; the copy on disk has
  // been committed meanwhile and keeps this write, so the warning is over.
  await chip(page, "Drink").click();
  await expect(shown).toHaveText("Drink added: ₹40.0");
  await expect(warned).toBeEmpty();
  await endGame(page, "Lost");
  await chip(page, "Chips").click();
  await expect(shown).toHaveText("Chips added: ₹50.0");
  expect(await dashboardFigures(page)).toMatchObject({ Games: "1", Lost: "1", Items: "2" });

  // The first write came before any commit on disk, so the notice warned; IndexedDB kept
  // every write, and a reload takes the visit up from there.
  await page.reload();
  await expect(gameCard(page, "Race")).toBeVisible();
  await expect
    .poll(() => dashboardFigures(page))
    .toMatchObject({ Games: "1", Lost: "1", Items: "2" });
});
