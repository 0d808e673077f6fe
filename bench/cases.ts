// The benchmark's cases, each one fresh browser context (one run).

import type { Browser, Page } from "@playwright/test";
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
  /** From the tap's pointerdown to the frame that shows the answer, rendered. */
  readonly ms: number;
  /** Event Timing's view of the same tap (its longest event, to the next paint; 0 under 16 ms). */
  readonly eventMs: number;
}

async function respond(page: Page, control: string | RegExp, shows: string): Promise<Response> {
  await page.evaluate((text) => window.__bench.watchFor(text), shows);
  await page.getByRole("button", { name: control, exact: true }).first().tap();
  return page.evaluate(async () => {
    const probe = window.__bench;
    const paintedAt = await (probe.shown as Promise<number>);
    await probe.afterPaint();
    return { ms: paintedAt - (probe.lastTapAt ?? paintedAt), eventMs: probe.lastTapEventDuration };
  });
}

export interface VisitRun {
  readonly heapBytes: number;
  readonly bill: Response;
  readonly chip: Response;
  /** Main-thread time per tick while a game is timed, less the same loop with no game. */
  readonly tick: MainThreadTime;
  /** The same, with nothing taken off. */
  readonly tickGross: MainThreadTime;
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
async function timeTicks(page: Page, cdp: Parameters<typeof mainThreadTime>[0]) {
  const before = await mainThreadTime(cdp);
  for (let tick = 0; tick < TICKS; tick++) {
    await page.clock.runFor(1000);
    await page.evaluate(() => window.__bench.afterPaint());
  }
  return timeBetween(before, await mainThreadTime(cdp));
}

export async function visitRun(browser: Browser, url: string, size: VisitSize): Promise<VisitRun> {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await page.clock.install();
    await page.goto(url, { waitUntil: "load" });
    await buildVisit(page, size);
    await slowDownCpu(cdp);
    await enableMainThreadMetrics(cdp);

    const heapBytes = await heapAfterCollection(cdp);
    const bill = await respond(page, "Total", "Current Bill");
    await page.getByRole("button", { name: "OK", exact: true }).tap();
    await page.evaluate(() =>
      window.__bench.waitFor(() => (document.querySelector("dialog[open]") ? null : document.body)),
    );
    const chip = await respond(page, /^Drink/, "Drink added: ₹40.0");

    // From here only runFor moves time, one second per tick.
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1000);
    const idle = await timeTicks(page, cdp);
    await page
      .getByRole("button", { name: /^Start / })
      .first()
      .tap();
    await page.evaluate(() => window.__bench.afterPaint());
    const ticking = await timeTicks(page, cdp);
    return {
      heapBytes,
      bill,
      chip,
      tick: perTick(timeBetween(idle, ticking)),
      tickGross: perTick(ticking),
    };
  } finally {
    await context.close();
  }
}
