// The visit through a browser killed outright (SIGKILL on a profile of its own): a tap is kept
// once its write has committed, and a visit closed by "Reset All" never comes back to be
// counted a second time. The timing over many runs is the benchmark's (bench/kill-test.ts).

import type { Page } from "@playwright/test";
import { dayBookVisits } from "./day-book-store.ts";
import { expect, watchBrowserFaults } from "./fixtures.ts";
import { answerDialog, resetButton } from "./home-page.ts";
import { killablePhone } from "./killed-browser.ts";
import { launchOnProfile, type PhoneSettings, test } from "./own-profile.ts";
import { chip, dashboardFigures } from "./visit-page.ts";

const COMMIT_MARK = "feltwise.visit.committed";

const commits = (page: Page) =>
  page.evaluate((name) => performance.getEntriesByName(name).length, COMMIT_MARK);

const launcher = (phone: PhoneSettings) => (profile: string) =>
  launchOnProfile(phone, undefined, profile);

/** Drink and Chips, ₹90, on disk. */
async function ninetyRupeeVisit(page: Page): Promise<void> {
  await chip(page, "Drink").click();
  await chip(page, "Chips").click();
  await expect.poll(() => commits(page)).toBeGreaterThanOrEqual(2);
}

/** What the relaunched app shows once its check of the kept visit is done. */
async function itemsShown(page: Page): Promise<string> {
  await expect(chip(page, "Drink")).toBeVisible();
  // The check settles within moments; a replaced visit is drawn by then.
  await page.waitForTimeout(1000);
  return (await dashboardFigures(page)).Items;
}

test.describe("a browser killed", () => {
  for (const seconds of [0, 0.25, 0.5, 1, 3]) {
    test(`${seconds} s after a purchase keeps it once its write has committed`, async ({
      phone,
      baseURL,
    }) => {
      const killed = await killablePhone(launcher(phone), baseURL ?? "");
      const origin = new URL(baseURL ?? "").origin;
      try {
        const faults = [watchBrowserFaults(killed.page, origin)];
        await chip(killed.page, "Drink").click();
        await expect.poll(() => commits(killed.page)).toBe(1);
        await chip(killed.page, "Chips").click();
        await killed.page.waitForTimeout(seconds * 1000);
        const committed = (await commits(killed.page)) === 2;
        await killed.kill();

        await killed.relaunch();
        faults.push(watchBrowserFaults(killed.page, origin));
        const items = await itemsShown(killed.page);
        if (committed) expect(items).toBe("2");
        else expect(["1", "2"]).toContain(items);
        // A few frames at most: any delay but the first always finds the tap on disk.
        if (seconds > 0) expect(committed).toBe(true);
        expect(faults.flat()).toEqual([]);
      } finally {
        await killed.dispose();
      }
    });
  }

  for (const seconds of [0, 0.5, 1, 3]) {
    test(`${seconds} s after "Reset All" never brings the visit back to be counted twice`, async ({
      phone,
      baseURL,
    }) => {
      const killed = await killablePhone(launcher(phone), baseURL ?? "");
      try {
        await ninetyRupeeVisit(killed.page);
        await resetButton(killed.page).click();
        await answerDialog(killed.page, "Reset");
        await killed.page.waitForTimeout(seconds * 1000);
        await killed.kill();

        await killed.relaunch();
        const page = killed.page;
        const shownAgain = (await itemsShown(page)) === "2";
        // The outbox is written out at the launch: the day book then holds all it will.
        await page.waitForTimeout(500);
        const kept = () => dayBookVisits(page).then((visits) => visits.map((v) => v.total));
        // Shown again only where nothing of the closing reached the disk.
        if (shownAgain) {
          expect(await kept()).toEqual([]);
          await resetButton(page).click();
          await answerDialog(page, "Reset");
        }
        if (seconds >= 1) expect(shownAgain).toBe(false);
        await expect.poll(kept).toEqual([90]);
        await expect(chip(page, "Drink")).toBeVisible();
        expect((await dashboardFigures(page)).Items).toBe("0");
      } finally {
        await killed.dispose();
      }
    });
  }
});
