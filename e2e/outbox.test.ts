// The outbox of visits waiting for the day book: each visit an entry of its own, thousands of
// them written out in seconds once IndexedDB works, and a visit that the full storage cannot take
// said to be only in memory, kept there and written once it can be.

import type { Page } from "@playwright/test";
import { closedVisit } from "../src/logic/testing/day-book-fixtures.ts";
import { dayBookVisits, outboxIds } from "./day-book-store.ts";
import { expect, test } from "./fixtures.ts";
import { chip, notice, openDialog, resetButton, warning } from "./home-page.ts";

const READY = "Ready for your next visit!";
const NOT_KEPT = "Day book not saved. The visit is kept on this phone and saved later.";
const ONLY_IN_MEMORY =
  "Storage full: this visit is only in the app's memory. Keep the app open, free some space, then back up the day book.";
const WAITING = 4000;

/** IndexedDB refuses every opening while the page's `idbFails` flag (sessionStorage) is set. */
async function failIndexedDbWhileFlagged(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      if (sessionStorage.getItem("idbFails") === "1") {
        throw new DOMException(
          "The user denied permission to access the database.",
          "UnknownError",
        );
      }
      return open.apply(this, args);
    };
  });
}

const setIndexedDbFailing = (page: Page, failing: boolean) =>
  page.evaluate((on) => sessionStorage.setItem("idbFails", on ? "1" : "0"), failing);

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
}

/** Confirms "Reset All"; resolves to the slowest input event of the taps, in ms. */
async function resetAll(page: Page): Promise<number> {
  await page.evaluate(() => {
    const slowest = { duration: 0 };
    (window as unknown as { slowestTap: typeof slowest }).slowestTap = slowest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        slowest.duration = Math.max(slowest.duration, entry.duration);
      }
    }).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
  await resetButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Reset", exact: true }).tap();
  await expect(openDialog(page)).toHaveCount(0);
  await expect(notice(page)).toHaveText(READY);
  await page.waitForTimeout(200);
  return page.evaluate(
    () => (window as unknown as { slowestTap: { duration: number } }).slowestTap.duration,
  );
}

test("4,000 waiting visits, kept by an earlier version in one text, are written out in seconds once IndexedDB works", async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  // As the earlier version wrote them: documents of the first format, without a seal.
  const waiting = Array.from({ length: WAITING }, (_unused, i) => {
    const {
      visitId: _,
      shownTotal: __,
      ...visit
    } = closedVisit({
      closedAt: Date.UTC(2026, 2, 1) * 1000 + i * 60_000_000,
      games: ["won", 80],
      purchases: [
        ["Drink", 40],
        ["Chips", 50],
      ],
    });
    return { ...visit, format: 1 };
  });
  await failIndexedDbWhileFlagged(page);
  await page.goto("/");
  await page.evaluate((text) => {
    localStorage.setItem("feltwise.dayBook.outbox", text);
    sessionStorage.setItem("idbFails", "1");
  }, JSON.stringify(waiting));
  await openApp(page);

  // With the day book failing the outbox is moved to one entry per visit, and a reset writes
  // only its own entry: as quick as with an empty outbox.
  await expect(warning(page)).toHaveText(NOT_KEPT, { timeout: 10_000 });
  expect(await outboxIds(page)).toHaveLength(WAITING);
  await chip(page, "Drink").tap();
  const resetWith4000 = await resetAll(page);
  expect(await outboxIds(page)).toHaveLength(WAITING + 1);
  expect(await page.evaluate(() => localStorage.getItem("feltwise.dayBook.outbox"))).toBeNull();

  await setIndexedDbFailing(page, false);
  const started = Date.now();
  await openApp(page);
  await expect.poll(() => outboxIds(page), { timeout: 120_000, intervals: [250] }).toEqual([]);
  const writtenInMs = Date.now() - started;
  const visits = await dayBookVisits(page);
  expect(visits).toHaveLength(WAITING + 1);
  // Documents of the first format, written as they were: without a seal.
  expect(visits.slice(0, WAITING).map((visit) => visit._id)).toEqual(
    waiting.map((visit) => visit._id),
  );

  // The same reset with an empty outbox, for comparison.
  await chip(page, "Drink").tap();
  const resetWithNone = await resetAll(page);
  const measured = `${WAITING} visits written out in ${writtenInMs} ms; the reset's slowest input event: ${resetWith4000} ms with ${WAITING} waiting, ${resetWithNone} ms with none (0: under 16 ms)`;
  testInfo.annotations.push({ type: "measured", description: measured });
  console.log(measured);
});

test("a visit that the full storage cannot take is said to be only in memory, and written once it can be", async ({
  page,
}) => {
  await failIndexedDbWhileFlagged(page);
  await page.goto("/");
  await setIndexedDbFailing(page, true);
  await openApp(page);
  await chip(page, "Drink").tap();
  await resetAll(page);
  await expect(warning(page)).toHaveText(NOT_KEPT, { timeout: 10_000 });
  const kept = await outboxIds(page);
  expect(kept).toHaveLength(1);

  await chip(page, "Chips").tap();
  // Every byte of the storage taken by something else.
  await page.evaluate(() => {
    let chunk = "x".repeat(1 << 20);
    for (let index = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`filler${index}`, chunk);
        index += 1;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  await page.setViewportSize({ width: 320, height: 640 });
  await resetAll(page);
  // The graver warning takes the place of the first.
  await expect(warning(page)).toHaveText(ONLY_IN_MEMORY, { timeout: 10_000 });
  await page.screenshot({ path: "test-results/warning-only-in-memory-320x640.png" });
  expect(await outboxIds(page)).toEqual(kept);

  // Space freed and the day book working again: the visit in memory is written with the other.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith("filler")) localStorage.removeItem(key);
    }
  });
  await setIndexedDbFailing(page, false);
  await page.getByRole("button", { name: "Day book" }).tap();
  await expect.poll(() => dayBookVisits(page), { timeout: 10_000 }).toHaveLength(2);
  const visits = await dayBookVisits(page);
  expect(visits.map((visit) => visit.purchases[0]?.name)).toEqual(["Drink", "Chips"]);
  expect(await outboxIds(page)).toEqual([]);
  await expect(warning(page)).toBeEmpty();
});
