// The benchmark's cases; each run is one fresh browser context (two for a visit).

import type { Browser, CDPSession, Page } from "@playwright/test";
import {
  enableMainThreadMetrics,
  heapAfterCollection,
  type MainThreadTime,
  mainThreadTime,
  recordTransfers,
  type Transfer,
  timeBetween,
} from "./measure.ts";
import { openPhoneTab, slowDownCpu } from "./phone.ts";
import { buildVisit, type VisitSize } from "./visit.ts";

export interface ColdStart {
  /** First contentful paint, ms after navigation start. */
  readonly fcp: number | null;
  /** The first game card painted, ms after navigation start (null for the blank page). */
  readonly card: number | null;
  readonly transfers: readonly Transfer[];
}

const CARD_WAIT_MS = 15_000;

export async function coldStart(
  browser: Browser,
  url: string,
  hasCard: boolean,
): Promise<ColdStart> {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await slowDownCpu(cdp);
    const transfers = await recordTransfers(cdp);
    await page.goto(url, { waitUntil: "load" });
    const card = hasCard
      ? await page
          .waitForFunction(() => window.__bench.cardPaintedAt, null, { timeout: CARD_WAIT_MS })
          .then((handle) => handle.jsonValue() as Promise<number>)
      : null;
    // Let what loads after the first paint arrive too, so it is seen (and told apart).
    await page.waitForLoadState("networkidle");
    const fcp = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
    );
    return { fcp, card, transfers: transfers() };
  } finally {
    await context.close();
  }
}

export interface Response {
  /** From the tap's pointerup (the finger lifted) to the end of the frame that shows the answer. */
  readonly ms: number;
  /** Event Timing's view of the same tap (its longest event, to the next paint; 0 under 16 ms). */
  readonly eventMs: number;
}

async function respond(page: Page, control: string | RegExp, shows: string): Promise<Response> {
  const box = await page.getByRole("button", { name: control, exact: true }).first().boundingBox();
  if (!box) throw new Error(`no "${control}" button to tap`);
  await page.evaluate((text) => window.__bench.watchFor(text), shows);
  // A bare touch at the button's middle: no listeners of the test driver in the way.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(async () => {
    const probe = window.__bench;
    const paintedAt = await (probe.shown as Promise<number>);
    await probe.afterPaint();
    return { ms: paintedAt - (probe.lastTapAt ?? paintedAt), eventMs: probe.lastTapEventDuration };
  });
}

export const TICKS = 60;

function perTick(time: MainThreadTime): MainThreadTime {
  return {
    script: time.script / TICKS,
    layout: time.layout / TICKS,
    style: time.style / TICKS,
    task: time.task / TICKS,
  };
}

/** One-second ticks driven by the fake clock, each followed by a rendered frame. */
async function timeTicks(page: Page, cdp: CDPSession): Promise<MainThreadTime> {
  const before = await mainThreadTime(cdp);
  for (let tick = 0; tick < TICKS; tick++) {
    await page.clock.runFor(1000);
    await page.evaluate(() => window.__bench.afterPaint());
  }
  return timeBetween(before, await mainThreadTime(cdp));
}

interface TickCost {
  /** Main-thread time per tick while a game is timed, less the same loop with no game. */
  readonly tick: MainThreadTime;
  /** The same, with nothing taken off. */
  readonly tickGross: MainThreadTime;
}

/**
 * Times one-second ticks after a tap on `start`, on the fake clock at 4× CPU slowdown: first
 * the same loop before the tap, whose cost (the driving of the clock, the frames) is taken off.
 */
async function tickCost(page: Page, cdp: CDPSession, start: RegExp): Promise<TickCost> {
  await slowDownCpu(cdp);
  await enableMainThreadMetrics(cdp);
  // From here only runFor moves time, one second per tick.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 1000);
  const idle = await timeTicks(page, cdp);
  await page.getByRole("button", { name: start }).first().tap();
  await page.evaluate(() => window.__bench.afterPaint());
  const ticking = await timeTicks(page, cdp);
  return { tick: perTick(timeBetween(idle, ticking)), tickGross: perTick(ticking) };
}

export interface FloorRun extends TickCost {
  readonly tap: Response;
}

/** The interaction floor page: a tap that shows a line, and a bare one-second clock. */
export async function floorRun(browser: Browser, url: string): Promise<FloorRun> {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await page.clock.install();
    await page.goto(url, { waitUntil: "load" });
    const costs = await tickCost(page, cdp, /^Start clock$/);
    return { ...costs, tap: await respond(page, "Show notice", "Notice shown") };
  } finally {
    await context.close();
  }
}

export interface VisitRun extends TickCost {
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
type KeptVisit = Record<string, string>;

/** Builds the visit through the screen under a fake clock, keeps what the app stored of it. */
async function buildAndTick(browser: Browser, url: string, size: VisitSize) {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await page.clock.install();
    await page.goto(url, { waitUntil: "load" });
    await buildVisit(page, size);
    const kept = await page.evaluate(() => ({ ...localStorage }) as KeptVisit);
    return { kept, ...(await tickCost(page, cdp, /^Start /)) };
  } finally {
    await context.close();
  }
}

/**
 * Opens the app on the real clock with the visit it kept (its own localStorage entries,
 * copied as they are), so that timers and frames run as on a phone; then taps and weighs it.
 */
async function respondWithVisit(browser: Browser, url: string, size: VisitSize, kept: KeptVisit) {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await context.addInitScript((entries: KeptVisit) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, kept);
    await page.goto(url, { waitUntil: "load" });
    const items = page.getByRole("listitem").filter({ hasText: /Items$/ });
    if (!(await items.innerText()).startsWith(String(size.purchases))) {
      throw new Error(
        `The app did not bring back the visit of ${size.label} it kept in localStorage.`,
      );
    }
    await slowDownCpu(cdp);
    const heapBytes = await heapAfterCollection(cdp);
    const bill = await respond(page, "Total", "Current Bill");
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

export async function visitRun(browser: Browser, url: string, size: VisitSize): Promise<VisitRun> {
  const { kept, tick, tickGross } = await buildAndTick(browser, url, size);
  const answers = await respondWithVisit(browser, url, size, kept);
  return { ...answers, tick, tickGross };
}
