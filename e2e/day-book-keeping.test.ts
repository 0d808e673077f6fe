import type { Page } from "@playwright/test";
import type { ClosedVisit } from "../src/logic/day-book/closed-visit.ts";
import { visitInEntry } from "../src/logic/day-book/outbox-entry.ts";
import { sealVisit } from "../src/logic/day-book/visit-seal.ts";
import { dayBookVisits, outboxIds } from "./day-book-store.ts";
import { expect, test } from "./fixtures.ts";
import {
  chip,
  dashboard,
  gameCard,
  notice,
  openDialog,
  playGame,
  resetButton,
  warning,
} from "./home-page.ts";

const READY = "Ready for your next visit!";
const NOT_KEPT = "Day book not saved. The visit is kept on this phone and saved later.";

// On the real clock: PouchDB moves on with timers, which a paused fake clock would hold.
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
}

async function resetAll(page: Page): Promise<void> {
  await resetButton(page).tap();
  await openDialog(page).getByRole("button", { name: "Reset", exact: true }).tap();
  // A dialog still closing could take the next tap meant for the home screen, so the reset ends
  // only when it is gone.
  await expect(openDialog(page)).toHaveCount(0);
}

/** Notes every notice text shown from now on, in order. */
async function watchNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window and the observer hold the same array, so texts pushed later are seen by
    // noticesSeen. A reload would lose it.
    (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
    const region = document.querySelector('[role="status"]');
    new MutationObserver(() => {
      const text = region?.textContent ?? "";
      // One change of text can bring several mutation callbacks. Empty text and a repeat of the
      // last one are dropped, so the same notice twice running counts once.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(region as Node, { childList: true, subtree: true, characterData: true });
  });
}

const noticesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);

test("two visits closed are both in the day book with the bill's totals", async ({ page }) => {
  await openApp(page);
  await playGame(page, "Snooker", 0, "Won");
  await chip(page, "Drink").tap();
  await chip(page, "Chips").tap();
  await resetAll(page);
  await chip(page, "Drink").tap();
  await resetAll(page);

  await expect.poll(() => dayBookVisits(page)).toHaveLength(2);
  const [first, second] = await dayBookVisits(page);
  expect(first).toMatchObject({
    total: 90,
    games: [{ name: "Snooker", won: true }],
    purchases: [
      { name: "Drink", price: 40 },
      { name: "Chips", price: 50 },
    ],
  });
  expect(second).toMatchObject({ total: 40, games: [], purchases: [{ name: "Drink" }] });
  // Closing instant, phone, and the seal: the SHA-256 of the content.
  expect(first?._id).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z_[a-z0-9]{10}_[0-9a-f]{64}$/);
  expect(second?._id.split("_")[1]).toBe(first?._id.split("_")[1]);
  expect(await outboxIds(page)).toEqual([]);
});

test("a visit closed just before the app is closed is in the day book after the next launch", async ({
  page,
  context,
}) => {
  // The day book's code never arrives before the app is closed, as if it were closed at once.
  await page.route(/\/assets\/day-book-[^/]*\.js$/, () => {});
  await openApp(page);
  await chip(page, "Drink").tap();
  await resetAll(page);
  await expect(notice(page)).toHaveText(READY);
  const waiting = await outboxIds(page);
  expect(waiting).toHaveLength(1);
  const entry = await page.evaluate(
    (id) => localStorage.getItem(`feltwise.dayBook.outbox.${id}`),
    waiting[0] ?? "",
  );
  await page.close();

  const relaunched = await context.newPage();
  await openApp(relaunched);
  await expect.poll(() => dayBookVisits(relaunched)).toHaveLength(1);
  // The outbox keeps the visit unsealed; the day book seals it as it writes it.
  expect((await dayBookVisits(relaunched)).map((visit) => visit._id.slice(0, -65))).toEqual(
    waiting,
  );
  await expect.poll(() => outboxIds(relaunched)).toEqual([]);
  // The entry holds the closed ledger; the day book has the very visit the reset makes of it.
  const made = visitInEntry(waiting[0] ?? "", entry);
  expect(made).toMatchObject({ format: 2, total: 40, shownTotal: 40, purchases: [{ price: 40 }] });
  expect(await dayBookVisits(relaunched)).toEqual([sealVisit(made as ClosedVisit)]);
});

test("with IndexedDB failing, the reset is as before and says once that the day book is not kept", async ({
  page,
}) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The user denied permission to access the database.", "UnknownError");
    };
  });
  await openApp(page);
  await watchNotices(page);

  await playGame(page, "Snooker", 0, "Lost");
  await chip(page, "Drink").tap();
  await resetAll(page);
  expect(await dashboard(page)).toEqual({
    Games: "0",
    Wins: "0",
    Lost: "0",
    Items: "0",
    Total: "0",
  });
  await expect(notice(page)).toHaveText(READY);
  await expect(warning(page)).toHaveText(NOT_KEPT, { timeout: 10_000 });

  await chip(page, "Chips").tap();
  await resetAll(page);
  await expect(notice(page)).toHaveText(READY);
  await expect(notice(page)).toBeEmpty({ timeout: 10_000 });

  // The warning is not a notice: it never takes the place of a tap's own, and stays.
  expect(await noticesSeen(page)).toEqual([
    "Drink added: ₹40.0",
    READY,
    "Chips added: ₹50.0",
    READY,
  ]);
  await expect(warning(page)).toHaveText(NOT_KEPT);
  await warning(page).getByRole("button", { name: "Dismiss" }).tap();
  await expect(warning(page)).toBeEmpty();
  expect(await outboxIds(page)).toHaveLength(2);
  await expect(gameCard(page, "Snooker")).toBeEnabled();
});

test("after the phone's clock is set back a day, the day book still opens and keeps the next visit", async ({
  page,
  context,
}) => {
  await openApp(page);
  await chip(page, "Drink").tap();
  await resetAll(page);
  await expect.poll(() => dayBookVisits(page)).toHaveLength(1);
  await page.close();

  // A wrong date put right: every clock of the page reads a day earlier than before.
  await context.addInitScript(() => {
    const DAY_MS = 86_400_000;
    const RealDate = Date;
    class SetBackDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        // Moves just the "now" forms, here and in now(); a date built from given arguments stays
        // as given.
        if (args.length === 0) super(RealDate.now() - DAY_MS);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now() {
        return RealDate.now() - DAY_MS;
      }
    }
    globalThis.Date = SetBackDate as DateConstructor;
  });
  const relaunched = await context.newPage();
  await openApp(relaunched);
  await chip(relaunched, "Chips").tap();
  await resetAll(relaunched);
  await expect.poll(() => dayBookVisits(relaunched)).toHaveLength(2);
  expect(await outboxIds(relaunched)).toEqual([]);
});

test("a first launch loads no day book code; once a visit is closed, a launch makes the day book ready untapped", async ({
  page,
  context,
}) => {
  // The page's own requests: the service worker fetches every file of the build for its cache.
  const dayBookCode = /\/assets\/day-book-(?!layer-)[^/]*\.js$/;
  const fetched: string[] = [];
  const watch = (launched: Page) =>
    launched.on("request", (request) => {
      // Listeners belong to one page, so each launch is watched anew, before it loads; both fill
      // the same array.
      if (dayBookCode.test(request.url())) fetched.push(request.url());
    });
  watch(page);
  await openApp(page);
  // Past the first idle moments, where a phone with a day book makes it ready.
  await page.waitForTimeout(2000);
  expect(fetched).toEqual([]);

  await chip(page, "Drink").tap();
  await resetAll(page);
  await expect.poll(() => dayBookVisits(page)).toHaveLength(1);
  await page.close();
  // Emptied in place because the listeners push into this very array. What the first launch
  // fetched for its closed visit must not count for the second.
  fetched.length = 0;

  const relaunched = await context.newPage();
  watch(relaunched);
  await openApp(relaunched);
  await expect.poll(() => fetched.length, { timeout: 10_000 }).toBeGreaterThan(0);
});
