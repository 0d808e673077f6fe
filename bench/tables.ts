// The hall's tables in the benchmark: a phone that keeps a list of tables, each with an open
// visit as the app keeps it, built once through the screen and copied to every table.

import type { Browser, Page } from "@playwright/test";
import type { KeptVisit } from "./cases.ts";
import { openPhoneTab } from "./phone.ts";
import { buildVisit, type VisitSize } from "./visit.ts";

/** Each table's visit: 100 purchases. */
export const TABLE_VISIT: VisitSize = { label: "100 purchases", purchases: 100, games: 0 };

/** The tables' strip is drawn (its code is fetched at the first idle moment). */
export const stripDrawn = (page: Page): Promise<void> =>
  page.getByRole("navigation", { name: "Tables" }).waitFor();

/**
 * What the app keeps of a hall of `count` tables ("Table 1" …), each with TABLE_VISIT's
 * purchases, every table but the first timing a game: the first's "Start" is the run's tap.
 * One table is the one-table app: no list kept.
 */
export async function keptHall(browser: Browser, url: string, count: number): Promise<KeptVisit> {
  const { context, page } = await openPhoneTab(browser);
  try {
    await page.clock.install();
    await page.goto(url, { waitUntil: "load" });
    await buildVisit(page, TABLE_VISIT);
    const kept = await page.evaluate(() => ({ ...localStorage }) as KeptVisit);
    await page
      .getByRole("button", { name: /^Start / })
      .first()
      .click();
    const timing = await page.evaluate(() => localStorage.getItem("feltwise.visit"));
    if (count === 1) return kept;
    if (!timing) throw new Error("the app kept no visit with a game timed");
    const tables = Array.from({ length: count }, (_, index) => index + 1);
    return {
      ...kept,
      "feltwise.tables": JSON.stringify(tables.map((table) => `${table}\tTable ${table}`)),
      ...Object.fromEntries(
        tables.slice(1).map((table) => [`feltwise.visit.table.${table}`, timing]),
      ),
    };
  } finally {
    await context.close();
  }
}
