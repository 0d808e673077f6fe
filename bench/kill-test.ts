// The browser killed outright (SIGKILL) at a delay after a purchase, on the phone's 4× slower
// CPU: how long a tap takes to commit its write on disk (from the touch to the IndexedDB
// commit's mark), and, for each delay, how often the purchase was there at the relaunch.
// `npm run bench -- --only kill [--runs N]`; no figure is held to a budget.

import { chromium, type Page } from "@playwright/test";
import { findChromium, QUIET_CHROMIUM_ARGS } from "../e2e/chromium.ts";
import { killablePhone } from "../e2e/killed-browser.ts";
import { phoneSettings, slowDownCpu } from "./phone.ts";
import { type Row, spread } from "./report.ts";

const KILL_DELAYS_S = [0, 0.25, 0.5, 1, 3] as const;
const COMMIT_MARK = "feltwise.visit.committed";

type Section = readonly [title: string, rows: readonly Row[], note?: string];

const launchOn = (profile: string) =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
    ...phoneSettings(),
  });

/** The items the dashboard shows once the launch's check of the kept visit has settled. */
async function itemsShown(page: Page): Promise<number> {
  await page.getByRole("button", { name: "Drink" }).waitFor();
  await page.waitForTimeout(1000);
  const text = await page
    .getByRole("list", { name: "Visit so far" })
    .getByRole("listitem")
    .filter({ hasText: "Items" })
    .locator(".dash-value")
    .textContent();
  return Number(text);
}

/**
 * Taps "Drink" at 4× CPU; resolves with the time from the touch to the commit of its write,
 * or null when it has not committed within `killAfterMs` (the browser is killed then).
 */
async function purchaseThenKill(page: Page, killAfterMs: number): Promise<number | null> {
  await slowDownCpu(await page.context().newCDPSession(page));
  await page.evaluate(() => {
    const touched = (event: Event) => {
      (window as { touchedAt?: number }).touchedAt = event.timeStamp;
    };
    addEventListener("pointerdown", touched, { capture: true, once: true });
  });
  const before = await page.evaluate(
    (name) => performance.getEntriesByName(name).length,
    COMMIT_MARK,
  );
  await page.getByRole("button", { name: "Drink" }).tap({ noWaitAfter: true });
  await page.waitForTimeout(killAfterMs);
  return page.evaluate(
    ([name, count]) => {
      const marks = performance.getEntriesByName(name as string);
      const touchedAt = (window as { touchedAt?: number }).touchedAt;
      const mark = marks[count as number];
      return mark && touchedAt !== undefined ? mark.startTime - touchedAt : null;
    },
    [COMMIT_MARK, before] as const,
  );
}

export async function killSections(origin: string, runs: number): Promise<Section[]> {
  const commitTimes: number[] = [];
  const kept: Row[] = [];
  for (const seconds of KILL_DELAYS_S) {
    const phone = await killablePhone(launchOn, `${origin}/`);
    let keptCount = 0;
    try {
      for (let run = 0; run < runs; run++) {
        const items = await itemsShown(phone.page);
        const commitMs = await purchaseThenKill(phone.page, seconds * 1000);
        if (commitMs !== null) commitTimes.push(commitMs);
        await phone.kill();
        await phone.relaunch();
        if ((await itemsShown(phone.page)) === items + 1) keptCount += 1;
      }
    } finally {
      await phone.dispose();
    }
    kept.push({
      figure: `killed ${seconds} s after the tap: purchase kept (of ${runs})`,
      value: spread([keptCount]),
      unit: "",
    });
  }
  return [
    [
      "Kill test: the browser killed after a purchase (4× CPU)",
      [{ figure: "tap → commit on disk", value: spread(commitTimes), unit: "ms" }, ...kept],
      `Commit times of the runs whose write committed before the kill (${commitTimes.length}).`,
    ],
  ];
}
