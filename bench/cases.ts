// The benchmark's cases, each in a fresh browser context, its CPU slowed before the page loads.

import type { Browser, CDPSession, Page } from "@playwright/test";
import { BILL_FLOOR_PAGE, copyBillWhenOpened, writeBillFloor } from "./bill-floor.ts";
import {
  enableMainThreadMetrics,
  forcedStyleAndLayout,
  heapAfterCollection,
  type MainThreadTime,
  mainThreadTime,
  recordTransfers,
  type Transfer,
  timeBetween,
} from "./measure.ts";
import { openPhoneTab, type PhoneTab, slowDownCpu } from "./phone.ts";
import { buildVisit, type VisitSize } from "./visit.ts";

export interface ColdStart {
  /** First contentful paint, ms after navigation start. */
  readonly fcp: number | null;
  /** The first game card painted, ms after navigation start (null for the floors). */
  readonly card: number | null;
  /** Layout shift once loaded (Lato swapping in must move nothing). */
  readonly shift: number;
  /** DOMContentLoaded, ms after navigation start: the end of parsing and of deferred scripts. */
  readonly dcl: number | null;
  readonly transfers: readonly Transfer[];
}

const CARD_WAIT_MS = 15_000;

/** Loads `url` in the tab and reads its first paints. */
export async function firstPaints(page: Page, url: string, hasCard: boolean) {
  await page.goto(url, { waitUntil: "load" });
  const card = hasCard
    ? await page
        .waitForFunction(() => window.__bench.cardPaintedAt, null, { timeout: CARD_WAIT_MS })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch((error: unknown) => {
          // One lost run leaves a gap in the figures rather than ending the benchmark.
          process.stderr.write(`no game card painted at ${url}: ${String(error).split("\n")[0]}\n`);
          return null;
        })
    : null;
  // Let what loads after the first paint arrive too, so it is seen (and told apart).
  await page.waitForLoadState("networkidle");
  const { fcp, shift, dcl } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
    shift: window.__bench.layoutShift,
    dcl:
      (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)
        ?.domContentLoadedEventStart ?? null,
  }));
  return { fcp, card, shift, dcl };
}

export async function coldStart(
  browser: Browser,
  url: string,
  hasCard: boolean,
): Promise<ColdStart> {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await slowDownCpu(cdp);
    const transfers = await recordTransfers(cdp);
    return { ...(await firstPaints(page, url, hasCard)), transfers: transfers() };
  } finally {
    await context.close();
  }
}

export interface Response {
  /** From the touch (pointerdown) to the end of the frame that shows the answer. */
  readonly ms: number;
  /** Event Timing's view of the same tap (its longest event, to the next paint; 0 under 16 ms). */
  readonly eventMs: number;
  /** Style and layout run inside the tap's event handlers (forced), when traced. */
  readonly forcedMs: number | null;
}

/**
 * Taps `control` and times it until `shows` is painted; with `cdp`, traces the tap as well to
 * find the style and layout its handlers forced (the trace costs both the app and its floor).
 */
async function respond(
  page: Page,
  control: string | RegExp,
  shows: string,
  cdp?: CDPSession,
): Promise<Response> {
  const box = await page.getByRole("button", { name: control, exact: true }).first().boundingBox();
  if (!box) throw new Error(`no "${control}" button to tap`);
  await page.evaluate((text) => window.__bench.watchFor(text), shows);
  const tapAndWait = async () => {
    // A bare touch at the button's middle: no listeners of the test driver in the way.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return page.evaluate(async () => {
      const probe = window.__bench;
      const paintedAt = await (probe.shown as Promise<number>);
      await probe.afterPaint();
      return {
        ms: paintedAt - (probe.lastTapAt ?? paintedAt),
        eventMs: probe.lastTapEventDuration,
      };
    });
  };
  if (!cdp) return { ...(await tapAndWait()), forcedMs: null };
  let timed: Omit<Response, "forcedMs"> | undefined;
  const forcedMs = await forcedStyleAndLayout(cdp, async () => {
    timed = await tapAndWait();
  });
  return { ...(timed as Omit<Response, "forcedMs">), forcedMs };
}

/** Ticks of a page left running on the real clock, one a second, as a phone runs it. */
export const TICKS = 60;

/**
 * Opens `url` in a fresh phone tab with its CPU slowed before the navigation, so the page's
 * start-up runs at the phone's pace too; with `kept`, the device's localStorage holds those
 * entries (an open visit, as the app kept it) before any page script runs.
 */
async function openSlowed(browser: Browser, url: string, kept?: KeptVisit): Promise<PhoneTab> {
  const tab = await openPhoneTab(browser);
  if (kept) {
    await tab.context.addInitScript((entries: KeptVisit) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, kept);
  }
  await slowDownCpu(tab.cdp);
  await tab.page.goto(url, { waitUntil: "load" });
  return tab;
}

/** What a page must have drawn before a case taps it (the tables' strip, fetched when idle). */
export type Ready = (page: Page) => Promise<unknown>;

/**
 * Main-thread time per one-second tick once `start` is tapped (after `ready`): the page is left
 * running on the real clock for TICKS seconds, so the timers and frames are the browser's own.
 */
export async function tickRun(
  browser: Browser,
  url: string,
  start: RegExp,
  kept?: KeptVisit,
  ready?: Ready,
): Promise<MainThreadTime> {
  const { context, page, cdp } = await openSlowed(browser, url, kept);
  try {
    await ready?.(page);
    await enableMainThreadMetrics(cdp);
    await page.getByRole("button", { name: start }).first().tap();
    await page.evaluate(() => window.__bench.afterPaint());
    const before = await mainThreadTime(cdp);
    await page.waitForTimeout(TICKS * 1000);
    const time = timeBetween(before, await mainThreadTime(cdp));
    return {
      script: time.script / TICKS,
      layout: time.layout / TICKS,
      style: time.style / TICKS,
      task: time.task / TICKS,
    };
  } finally {
    await context.close();
  }
}

/**
 * A tap on `control` of `url` (after `ready`) until `shows` is painted: by default a floor
 * page's tap that opens a bare <dialog> ("Total" → "Current Bill"), traced.
 */
export async function floorTap(
  browser: Browser,
  url: string,
  { control = "Total", shows = "Current Bill", kept, ready, traced = true }: TapCase = {},
): Promise<Response> {
  const { context, page, cdp } = await openSlowed(browser, url, kept);
  try {
    await ready?.(page);
    return await respond(page, control, shows, traced ? cdp : undefined);
  } finally {
    await context.close();
  }
}

export interface TapCase {
  readonly control?: string | RegExp;
  /** A text that the tap's change holds. */
  readonly shows?: string;
  readonly kept?: KeptVisit;
  readonly ready?: Ready;
  /** Traced for the style and layout forced inside the touch's handlers. */
  readonly traced?: boolean;
}

export interface VisitRun {
  readonly heapBytes: number;
  readonly bill: Response;
  readonly billAgain: Response;
  readonly chip: Response;
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "OK", exact: true }).tap();
  await page.evaluate(() =>
    window.__bench.waitFor(() => (document.querySelector("dialog[open]") ? null : document.body)),
  );
}

/** The device's localStorage, where the app keeps the open visit (and the catalogue). */
export type KeptVisit = Record<string, string>;

/** Builds the visit through the screen under a fake clock; returns what the app stored of it. */
export async function keptVisit(browser: Browser, url: string, size: VisitSize) {
  const { context, page } = await openPhoneTab(browser);
  try {
    await page.clock.install();
    await page.goto(url, { waitUntil: "load" });
    await buildVisit(page, size);
    return await page.evaluate(() => ({ ...localStorage }) as KeptVisit);
  } finally {
    await context.close();
  }
}

/** Throws unless the app brought back the visit it kept. */
async function checkBroughtBack(page: Page, size: VisitSize): Promise<void> {
  const items = page.getByRole("listitem").filter({ hasText: /Items$/ });
  if (!(await items.innerText()).startsWith(String(size.purchases))) {
    throw new Error(
      `The app did not bring back the visit of ${size.label} it kept in localStorage.`,
    );
  }
}

/**
 * Opens the app on the real clock with the visit it kept (its own localStorage entries,
 * copied as they are), so that timers and frames run as on a phone; then taps and weighs it.
 */
export async function visitRun(
  browser: Browser,
  url: string,
  size: VisitSize,
  kept: KeptVisit,
): Promise<VisitRun> {
  const { context, page, cdp } = await openSlowed(browser, url, kept);
  try {
    await checkBroughtBack(page, size);
    const heapBytes = await heapAfterCollection(cdp);
    const bill = await respond(page, "Total", "Current Bill", cdp);
    await closeDialog(page);
    // Opened again, the same bill skips what the browser does only the first time.
    const billAgain = await respond(page, "Total", "Current Bill");
    await closeDialog(page);
    const chip = await respond(page, /^Drink/, "Drink added: ₹40.0");
    return { heapBytes, bill, billAgain, chip };
  } finally {
    await context.close();
  }
}

/** Long enough for a tap's pressed look and every transition to have ended. */
const SETTLE_MS = 1000;

/** A screenshot of the bill opened by a tap on "Total", once it has settled. */
async function billShot(page: Page): Promise<Buffer> {
  await page.evaluate(() => window.__bench.watchFor("Current Bill"));
  await page.getByRole("button", { name: "Total", exact: true }).tap();
  await page.evaluate(async () => {
    await window.__bench.shown;
    await document.fonts.ready;
  });
  await page.waitForTimeout(SETTLE_MS);
  return page.screenshot();
}

/**
 * Opens the bill of the kept visit in the app, writes its floor (bill-floor.ts) into
 * `folder`, opens that floor the same way, and returns both screenshots.
 */
export async function billFloorFromApp(
  browser: Browser,
  origin: string,
  size: VisitSize,
  kept: KeptVisit,
  folder: string,
): Promise<{ app: Buffer; floor: Buffer }> {
  const appTab = await openSlowed(browser, `${origin}/`, kept);
  let app: Buffer;
  try {
    await checkBroughtBack(appTab.page, size);
    await copyBillWhenOpened(appTab.page);
    app = await billShot(appTab.page);
    await writeBillFloor(appTab.page, folder);
  } finally {
    await appTab.context.close();
  }
  const floorTab = await openSlowed(browser, `${origin}/__floors/${BILL_FLOOR_PAGE}`);
  try {
    return { app, floor: await billShot(floorTab.page) };
  } finally {
    await floorTab.context.close();
  }
}

/** A screenshot of `url` once its first game card and fonts have painted and all has settled. */
export async function screenShot(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
): Promise<Buffer> {
  const { context, page } = await openPhoneTab(browser);
  try {
    await page.setViewportSize(viewport);
    await firstPaints(page, url, true);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(SETTLE_MS);
    return await page.screenshot();
  } finally {
    await context.close();
  }
}
