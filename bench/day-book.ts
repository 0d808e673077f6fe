// The day book after years of use: 100,000 visits (five years of a busy hall) written through
// the app's own day book code, then the day list, a day and a month's CSV timed at 4× CPU,
// each run in a browser started afresh on the same profile, as the phone opens the app again.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium, QUIET_CHROMIUM_ARGS } from "../e2e/chromium.ts";
import playwrightConfig from "../playwright.config.ts";
import { serveFolders } from "../scripts/static-host.ts";
import { nextDay } from "../src/logic/day-book/business-day.ts";
import type { DayRange } from "../src/logic/day-book/takings-range.ts";
import { rangeTitle } from "../src/logic/day-book/takings-share.ts";
import type { DayBookBench } from "./day-book-page/main.ts";
import { LATER_EVERY } from "./day-book-page/payments-seed.ts";
import { slowDownCpu } from "./phone.ts";
import { installProbe } from "./probe.ts";
import { compared, type Row, spread } from "./report.ts";

export const VISITS = 100_000;
/** About five years: 100,000 visits at 55 a day. */
const PER_DAY = 55;
const WRITE_BATCH = 2_000;
const BUDGET = {
  dayListMs: 300,
  dayMs: 150,
  monthCsvMs: 1000,
  takingsMonthMs: 300,
  takingsYearMs: 1000,
  owedMs: 300,
  closeMs: 150,
} as const;
/** Debts of the last ten days are still owed; every older one was settled three days on. */
const SETTLED_BEFORE = VISITS - 10 * PER_DAY;
const OUT = "dist-daybook";

type Section = readonly [title: string, rows: readonly Row[], note?: string];

const progress = (text: string) => process.stderr.write(`${text}\n`);

async function buildBenchPage(): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    root: resolve("bench/day-book-page"),
    base: "/__daybook/",
    build: { outDir: resolve(OUT), emptyOutDir: true },
  });
}

async function launch(profile: string): Promise<BrowserContext> {
  const use = playwrightConfig.use ?? {};
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
    viewport: use.viewport ?? null,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(installProbe);
  return context;
}

interface Painted {
  readonly listMs: number;
  readonly dayMs: number;
  /** "Close the day" on that day → its figures painted in the dialog. */
  readonly closeMs: number;
  /** "Debts" → the debts painted. */
  readonly owedMs: number;
}

/** From the touch (the tap's pointerdown) until the frame that shows what `selector` finds has painted. */
async function tapUntilPainted(page: Page, tap: () => Promise<void>, selector: string) {
  const painted = page.evaluate(async (found) => {
    await window.__bench.waitFor(() => document.querySelector(found));
    return window.__bench.afterPaint();
  }, selector);
  await tap();
  const paintedAt = await painted;
  return paintedAt - ((await page.evaluate(() => window.__bench.lastTapAt)) ?? paintedAt);
}

/** A counter worker who opens the app and taps "Day book" a few seconds later. */
const TAP_AFTER_LAUNCH_MS = 3000;

/**
 * In the app itself, on the same filled day book: "Day book" tapped until the day list is
 * painted, then the first day tapped until its visits are; tapped as soon as the button shows
 * after the page has loaded, or `afterMs` later. Null where the build has no day book screen.
 */
async function measurePainted(
  context: BrowserContext,
  appUrl: string,
  afterMs: number,
): Promise<Painted | null> {
  const page = context.pages()[0] ?? (await context.newPage());
  // Slowed before the navigation: the app's start-up runs at the phone's pace too.
  await slowDownCpu(await context.newCDPSession(page));
  await page.goto(appUrl);
  const button = page.getByRole("button", { name: "Day book" });
  if (!(await button.isVisible().catch(() => false))) return null;
  if (afterMs > 0) await page.waitForTimeout(afterMs);
  const listMs = await tapUntilPainted(page, () => button.tap(), ".day-card");
  const firstDay = page.locator(".day-card .day-toggle").first();
  const dayMs = await tapUntilPainted(page, () => firstDay.tap(), ".visit-row");
  const close = page
    .locator(".day-card")
    .first()
    .getByRole("button", { name: /^Close the day/ });
  const closeMs = await tapUntilPainted(page, () => close.tap(), "dialog[open] .close-figures");
  await page.keyboard.press("Escape");
  await page.locator("dialog[open]").waitFor({ state: "detached" });
  const owed = page.getByRole("button", { name: /^Debts/ });
  const owedMs = await tapUntilPainted(page, () => owed.tap(), "#owed-panel .owed-row");
  return { listMs, dayMs, closeMs, owedMs };
}

/** The last day of the month of `day`. */
function lastOfMonth(day: string): string {
  let last = day;
  while (nextDay(last).startsWith(day.slice(0, 7))) last = nextDay(last);
  return last;
}

/** A full calendar month, and the twelve months that end with it. */
function takingsRanges(dayInMonth: string): { month: DayRange; year: DayRange } {
  const to = lastOfMonth(dayInMonth);
  const [year, month] = dayInMonth.split("-").map(Number) as [number, number];
  const from = `${year - 1}-${String(month + 1).padStart(2, "0")}-01`;
  const yearFrom = month === 12 ? `${year}-01-01` : from;
  return { month: { from: `${dayInMonth.slice(0, 7)}-01`, to }, year: { from: yearFrom, to } };
}

/**
 * In the app, on the filled day book: "Day book", then "Takings" tapped until today's takings
 * are painted; then "Custom" and the range's days typed in its two date fields, timed from the
 * change of the second field until the frame that shows the range's figures has painted.
 */
async function measureTakingsPainted(
  context: BrowserContext,
  origin: string,
  range: DayRange,
): Promise<{ openMs: number; rangeMs: number } | null> {
  const page = context.pages()[0] ?? (await context.newPage());
  await slowDownCpu(await context.newCDPSession(page));
  await page.goto(`${origin}/`);
  const button = page.getByRole("button", { name: "Day book" });
  if (!(await button.isVisible().catch(() => false))) return null;
  await page.waitForTimeout(TAP_AFTER_LAUNCH_MS);
  await tapUntilPainted(page, () => button.tap(), ".day-card");
  const takings = page.getByRole("button", { name: "Takings" });
  if (!(await takings.isVisible().catch(() => false))) return null;
  const openMs = await tapUntilPainted(page, () => takings.tap(), ".takings-total");
  await page.getByRole("button", { name: "Custom" }).tap();
  // "To" first: before the "From" shown (today), it is refused and nothing is read.
  await page.locator("#takings-to").fill(range.to);
  const rangeMs = await page.evaluate(
    async ({ from, heading }) => {
      const input = document.querySelector<HTMLInputElement>("#takings-from");
      if (!input) throw new Error("no date field");
      const start = window.__bench.now();
      input.value = from;
      input.dispatchEvent(new Event("change", { bubbles: true }));
      await window.__bench.waitFor(() => {
        const body = document.querySelector(".takings-body");
        const shown = document.querySelector("#takings-summary-heading")?.textContent === heading;
        return shown && body && !body.hasAttribute("aria-busy") ? body : null;
      });
      return (await window.__bench.afterPaint()) - start;
    },
    { from: range.from, heading: rangeTitle(range) },
  );
  return { openMs, rangeMs };
}

async function benchPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/__daybook/`);
  await page.waitForFunction(() => "dayBookBench" in window);
  await slowDownCpu(await context.newCDPSession(page));
  return page;
}

function call<K extends keyof DayBookBench>(
  page: Page,
  name: K,
  ...args: Parameters<DayBookBench[K]>
): Promise<Awaited<ReturnType<DayBookBench[K]>>> {
  return page.evaluate(
    ([method, values]) =>
      // biome-ignore lint/suspicious/noExplicitAny: the page's object, typed by DayBookBench
      (window as any).dayBookBench[method](...values),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DayBookBench[K]>>>;
}

interface Filled {
  readonly writeMs: number;
  readonly bytesPerVisit: number;
  readonly firstCountMs: number;
  readonly days: number;
  /** A year's takings made from its visits, as without the days kept. */
  readonly yearFromVisitsMs: number;
  /** The first look at a year's takings, which counts its days and keeps them. */
  readonly yearFirstMs: number;
  readonly ranges: { readonly month: DayRange; readonly year: DayRange };
  /** The payments' index counted for the first time, from every document. */
  readonly firstOwedMs: number;
  readonly debts: number;
  /** Once, what the index saves: "Owed" and a day's close as they would be without it. */
  readonly owedByReadingAllMs: number;
  readonly closeByReadingRecordsMs: number;
}

async function fill(page: Page): Promise<Filled> {
  const before = await call(page, "storageBytes");
  let writeMs = 0;
  for (let from = 0; from < VISITS; from += WRITE_BATCH) {
    progress(`day book: writing visits ${from + 1}–${from + WRITE_BATCH} of ${VISITS}`);
    const to = Math.min(from + WRITE_BATCH, VISITS);
    writeMs += await call(page, "fill", from, to, PER_DAY, SETTLED_BEFORE);
  }
  const after = await call(page, "storageBytes");
  const first = await call(page, "dayList");
  const ranges = takingsRanges(await call(page, "dayOf", VISITS - 45 * PER_DAY, PER_DAY));
  progress("day book: a year's takings from its visits, then counted and kept");
  const yearFromVisitsMs = await call(page, "takingsFromVisits", ranges.year.from, ranges.year.to);
  const yearFirst = await call(page, "takings", ranges.year.from, ranges.year.to);
  const firstOwed = await call(page, "owed");
  // Read once only: every visit read takes long, and memory, at this size.
  const owedByReadingAll = await call(page, "owedByReadingAll");
  const someDay = await call(page, "dayOf", VISITS - 3 * PER_DAY, PER_DAY);
  const closeByReadingRecords = await call(page, "closeDayByReadingRecords", someDay);
  return {
    writeMs,
    bytesPerVisit: (after - before) / VISITS,
    firstCountMs: first.ms,
    days: first.days,
    yearFromVisitsMs,
    yearFirstMs: yearFirst.ms,
    ranges,
    firstOwedMs: firstOwed.ms,
    debts: firstOwed.debts,
    owedByReadingAllMs: owedByReadingAll.ms,
    closeByReadingRecordsMs: closeByReadingRecords.ms,
  };
}

interface Run {
  readonly openMs: number;
  readonly dayListMs: number;
  /** The page opened again in the running browser, as a phone's browser stays alive. */
  readonly againMs: number;
  readonly dayMs: number;
  readonly dayVisits: number;
  readonly monthCsvMs: number;
  readonly monthVisits: number;
  readonly monthBytes: number;
  readonly addMs: number;
  readonly monthTakingsMs: number;
  readonly monthTakingsAgainMs: number;
  readonly monthFromVisitsMs: number;
  readonly yearTakingsMs: number;
  readonly yearTakingsAgainMs: number;
  readonly owedMs: number;
  readonly closeMs: number;
}

async function measureRun(
  page: Page,
  run: number,
  ranges: { readonly month: DayRange; readonly year: DayRange },
): Promise<Run> {
  const list = await call(page, "dayList");
  // A full day and a full month, some way before the last, which are cut short.
  const fullDay = await call(page, "dayOf", VISITS - 3 * PER_DAY, PER_DAY);
  const day = await call(page, "day", fullDay);
  const inFullMonth = await call(page, "dayOf", VISITS - 45 * PER_DAY, PER_DAY);
  const month = await call(page, "monthCsv", inFullMonth.slice(0, 7));
  const monthFromVisitsMs = await call(
    page,
    "takingsFromVisits",
    ranges.month.from,
    ranges.month.to,
  );
  const monthTakings = await call(page, "takings", ranges.month.from, ranges.month.to);
  const yearTakings = await call(page, "takings", ranges.year.from, ranges.year.to);
  // Owed and a day's close from the index, read from storage as when the day book has just
  // opened.
  const owed = await call(page, "owed");
  const close = await call(page, "closeDay", fullDay);
  // One more visit, as a reset writes it; the next run's day list counts it in.
  const addMs = await call(page, "addOne", VISITS + run, PER_DAY);
  await page.reload();
  await page.waitForFunction(() => "dayBookBench" in window);
  const again = await call(page, "dayList");
  return {
    againMs: again.ms,
    openMs: list.openMs,
    dayListMs: list.ms,
    dayMs: day.ms,
    dayVisits: day.visits,
    monthCsvMs: month.ms,
    monthVisits: month.visits,
    monthBytes: month.bytes,
    addMs,
    monthTakingsMs: monthTakings.ms,
    monthTakingsAgainMs: monthTakings.againMs,
    monthFromVisitsMs,
    yearTakingsMs: yearTakings.ms,
    yearTakingsAgainMs: yearTakings.againMs,
    owedMs: owed.ms,
    closeMs: close.ms,
  };
}

/** The app's screen timed in fresh starts: tapped at once, and TAP_AFTER_LAUNCH_MS later. */
interface PaintedRuns {
  readonly atLaunch: Painted[];
  readonly later: Painted[];
}

async function measureBothPainted(profile: string, appUrl: string, into: PaintedRuns) {
  for (const [afterMs, runs] of [
    [0, into.atLaunch],
    [TAP_AFTER_LAUNCH_MS, into.later],
  ] as const) {
    const context = await launch(profile);
    const painted = await measurePainted(context, appUrl, afterMs);
    if (painted) runs.push(painted);
    await context.close();
  }
}

/**
 * `app` is the app's build, served beside the benchmark's page on one origin; `ab`, another
 * build served at /__ab/ on the same origin (so on the same day book), timed beside it.
 */
export async function dayBookSections(
  runs: number,
  app: string,
  ab: string | undefined,
): Promise<Section[]> {
  await buildBenchPage();
  const host = await serveFolders({
    "/__daybook/": OUT,
    "/": app,
    ...(ab === undefined ? {} : { "/__ab/": ab }),
  });
  const profile = await mkdtemp(join(tmpdir(), "feltwise-day-book-"));
  try {
    let context = await launch(profile);
    const filled = await fill(await benchPage(context, host.origin));
    await context.close();

    const measured: Run[] = [];
    const painted: PaintedRuns = { atLaunch: [], later: [] };
    const other: PaintedRuns = { atLaunch: [], later: [] };
    const takingsPainted: TakingsPainted = { open: [], month: [], year: [] };
    for (let run = 1; run <= runs; run++) {
      progress(`day book ${run}/${runs}`);
      context = await launch(profile);
      measured.push(await measureRun(await benchPage(context, host.origin), run, filled.ranges));
      await context.close();
      await measureBothPainted(profile, `${host.origin}/`, painted);
      if (ab !== undefined) await measureBothPainted(profile, `${host.origin}/__ab/`, other);
      for (const which of ["month", "year"] as const) {
        context = await launch(profile);
        const shown = await measureTakingsPainted(context, host.origin, filled.ranges[which]);
        if (shown) {
          takingsPainted.open.push(shown.openMs);
          takingsPainted[which].push(shown.rangeMs);
        }
        await context.close();
      }
    }
    const section = sectionOf(filled, measured, painted.atLaunch, painted.later, takingsPainted);
    return ab === undefined ? [section] : [section, abSection(ab, painted, other)];
  } finally {
    await host.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function timing(figure: string, values: readonly number[], budgetMs?: number): Row {
  const value = spread(values);
  return {
    figure,
    value,
    unit: "ms",
    ...(budgetMs === undefined ? {} : { budget: `< ${budgetMs} ms` }),
    ...(budgetMs !== undefined && value ? { withinBudget: value.median < budgetMs } : {}),
  };
}

/** The tap on "Day book", then on the newest day, tapped `when`. */
function paintedRows(when: string, runs: readonly Painted[]): Row[] {
  return [
    timing(
      `In the app, browser started afresh, tapped ${when}: "Day book" → day list painted`,
      runs.map((run) => run.listMs),
      BUDGET.dayListMs,
    ),
    timing(
      "… then tap the newest day → its visits painted",
      runs.map((run) => run.dayMs),
      BUDGET.dayMs,
    ),
    timing(
      '… then tap its "Close the day" → the day\'s figures painted',
      runs.map((run) => run.closeMs),
      BUDGET.closeMs,
    ),
    timing(
      '… then tap "Debts" → the debts painted',
      runs.map((run) => run.owedMs),
      BUDGET.owedMs,
    ),
  ];
}

/** The app's screen against the other build's, run by run. */
function abSection(ab: string, app: PaintedRuns, other: PaintedRuns): Section {
  const rows = (when: string, pick: (runs: PaintedRuns) => readonly Painted[]) =>
    (
      [
        [`tapped ${when}: "Day book" → day list painted`, (run: Painted) => run.listMs],
        ["… then the newest day → its visits painted", (run: Painted) => run.dayMs],
      ] as const
    ).flatMap(([figure, value]) =>
      compared(
        `App, ${figure}`,
        `the build in ${ab}, ${figure}`,
        pick(app).map(value),
        pick(other).map(value),
        "ms",
      ),
    );
  return [
    `Day book: the app against the build in ${ab}`,
    [
      ...rows(`${TAP_AFTER_LAUNCH_MS / 1000} s after launch`, (runs) => runs.later),
      ...rows("right at launch", (runs) => runs.atLaunch),
    ],
  ];
}

interface TakingsPainted {
  readonly open: number[];
  readonly month: number[];
  readonly year: number[];
}

/** The takings of a month and a year: read, and painted in the app. */
function takingsRows(filled: Filled, runs: readonly Run[], painted: TakingsPainted): Row[] {
  const { month, year } = filled.ranges;
  const span = (range: DayRange) => `${range.from} to ${range.to}`;
  return [
    timing(`A year's takings made from its visits (${span(year)}), without the days kept`, [
      filled.yearFromVisitsMs,
    ]),
    timing("… the first look at it, which counts its days and keeps them", [filled.yearFirstMs]),
    timing(
      `Browser started afresh: a month's takings from the days kept (${span(month)})`,
      runs.map((run) => run.monthTakingsMs),
    ),
    timing(
      "… the same month made from its visits",
      runs.map((run) => run.monthFromVisitsMs),
    ),
    timing(
      "… a year's takings from the days kept",
      runs.map((run) => run.yearTakingsMs),
    ),
    timing(
      "… the year again, its months held in memory",
      runs.map((run) => run.yearTakingsAgainMs),
    ),
    timing(
      `In the app, 3 s after launch: "Takings" tapped → today's takings painted`,
      painted.open,
    ),
    timing(
      "… a month's days typed (Custom) → its takings painted",
      painted.month,
      BUDGET.takingsMonthMs,
    ),
    timing(
      "… a year's days typed (Custom) → its takings painted",
      painted.year,
      BUDGET.takingsYearMs,
    ),
  ];
}

function sectionOf(
  filled: Filled,
  runs: readonly Run[],
  painted: readonly Painted[],
  paintedLater: readonly Painted[],
  takingsPainted: TakingsPainted,
): Section {
  const first = runs[0];
  const rows: Row[] = [
    timing(`Write ${VISITS.toLocaleString("en-US")} visits in bulk, as a restore does`, [
      filled.writeMs,
    ]),
    {
      figure: "Storage used per visit (navigator.storage.estimate)",
      value: spread([filled.bytesPerVisit / 1000]),
      unit: "kB",
    },
    timing(`First day list after that, counting every visit (${filled.days} days)`, [
      filled.firstCountMs,
    ]),
    timing(
      "Browser started afresh: day book opened, day list ready",
      runs.map((run) => run.dayListMs),
      BUDGET.dayListMs,
    ),
    timing(
      "… of which the day book opened (its code loaded, IndexedDB opened)",
      runs.map((run) => run.openMs),
    ),
    timing(
      "Page opened again in the running browser: day book opened, day list ready",
      runs.map((run) => run.againMs),
      BUDGET.dayListMs,
    ),
    timing(
      `A day's visits ready (${first?.dayVisits ?? 0} visits)`,
      runs.map((run) => run.dayMs),
      BUDGET.dayMs,
    ),
    timing(
      `A month's CSV ready (${first?.monthVisits ?? 0} visits, ${((first?.monthBytes ?? 0) / 1e6).toFixed(1)} MB)`,
      runs.map((run) => run.monthCsvMs),
      BUDGET.monthCsvMs,
    ),
    timing(
      "One visit written, as at a reset",
      runs.map((run) => run.addMs),
    ),
    timing(`The payments' index counted first, from every document (${filled.debts} debts owed)`, [
      filled.firstOwedMs,
    ]),
    timing(
      "Owed from the payments' index, read from storage",
      runs.map((run) => run.owedMs),
      BUDGET.owedMs,
    ),
    timing("… the same without the index, once: every visit and settlement read", [
      filled.owedByReadingAllMs,
    ]),
    timing(
      "A day's close: its visits and the payments' index",
      runs.map((run) => run.closeMs),
      BUDGET.closeMs,
    ),
    timing(
      "… the same without the index, once: the day's visits and every settlement by its id prefix",
      [filled.closeByReadingRecordsMs],
    ),
    ...paintedRows(`${TAP_AFTER_LAUNCH_MS / 1000} s after launch`, paintedLater),
    ...paintedRows("right at launch", painted),
    ...takingsRows(filled, runs, takingsPainted),
  ];
  return [
    `Day book with ${VISITS.toLocaleString("en-US")} visits (4× CPU slowdown)`,
    rows,
    "Visits are made by the app's closeVisit and written by its PouchDB day book on IndexedDB, " +
      `${PER_DAY} a day over five years from two phones; one in ${LATER_EVERY} is marked "Pay later" ` +
      "and settled three days on (its settlement a document of its own), but for the last ten days'. " +
      "Each run starts the browser afresh on " +
      "the filled profile and adds one visit at its end, which the next run's day list counts in. " +
      "The app's own screen is then timed in two more fresh starts, from the touch (the " +
      "pointerdown's time stamp) to the end of the frame that shows the list or the visits " +
      `(n/a where the build has no day book screen): tapped ${TAP_AFTER_LAUNCH_MS / 1000} s ` +
      "after the page has loaded, as a worker opens the app and taps a moment later, by when " +
      "the app has made the day book ready at idle; and tapped as soon as the button shows, " +
      "while the app is still starting and the day book is not yet ready. " +
      'Takings: in two more fresh starts per run, the day book and "Takings" opened, then a ' +
      "full month's or twelve months' days typed in Custom's date fields, from the second field's " +
      "change to the painted figures, read from the takings kept per day.",
  ];
}
