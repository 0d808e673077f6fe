// Readings taken over the DevTools protocol: bytes on the wire, main-thread time, JS heap.

import type { CDPSession } from "@playwright/test";

export type ResourceKind = "html" | "js" | "css" | "font" | "other";

export interface Transfer {
  readonly url: string;
  readonly kind: ResourceKind;
  /** Body bytes as they came over the wire (compressed where the host compresses). */
  readonly bytes: number;
  /** When the request was sent, in ms after the navigation request. */
  readonly sentAt: number;
}

function kindOf(resourceType: string, mimeType: string): ResourceKind {
  if (resourceType === "Document") return "html";
  if (resourceType === "Script" || mimeType.includes("javascript")) return "js";
  if (resourceType === "Stylesheet" || mimeType === "text/css") return "css";
  if (resourceType === "Font" || mimeType.startsWith("font/")) return "font";
  return "other";
}

/** Records every request of the page from now on; `transfers()` lists the finished ones. */
export async function recordTransfers(cdp: CDPSession): Promise<() => Transfer[]> {
  const sent = new Map<string, { url: string; type: string; at: number }>();
  const received = new Map<string, { mimeType: string; headerBytes: number }>();
  const done: Transfer[] = [];
  let navigationAt: number | undefined;

  cdp.on("Network.requestWillBeSent", (event) => {
    navigationAt ??= event.timestamp;
    sent.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? "",
      at: event.timestamp,
    });
  });
  cdp.on("Network.responseReceived", (event) => {
    received.set(event.requestId, {
      mimeType: event.response.mimeType,
      headerBytes: event.response.encodedDataLength,
    });
  });
  cdp.on("Network.loadingFinished", (event) => {
    const request = sent.get(event.requestId);
    const response = received.get(event.requestId);
    if (!request || !response || request.url.startsWith("data:")) return;
    done.push({
      url: request.url,
      kind: kindOf(request.type, response.mimeType),
      // The finished length counts the response headers too; the body is what the budget is for.
      bytes: event.encodedDataLength - response.headerBytes,
      sentAt: (request.at - (navigationAt ?? request.at)) * 1000,
    });
  });
  await cdp.send("Network.enable");
  return () => [...done];
}

/** Main-thread time, in ms, as Chromium's Performance domain counts it. */
export interface MainThreadTime {
  readonly script: number;
  readonly layout: number;
  readonly style: number;
  readonly task: number;
}

const MAIN_THREAD_METRICS = {
  script: "ScriptDuration",
  layout: "LayoutDuration",
  style: "RecalcStyleDuration",
  task: "TaskDuration",
} as const;

export async function enableMainThreadMetrics(cdp: CDPSession): Promise<void> {
  // Wall-clock ticks, not thread CPU time: the CPU slowdown works by pausing the main thread,
  // and only wall-clock durations see the pauses.
  await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
}

export async function mainThreadTime(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: seconds(MAIN_THREAD_METRICS.script) * 1000,
    layout: seconds(MAIN_THREAD_METRICS.layout) * 1000,
    style: seconds(MAIN_THREAD_METRICS.style) * 1000,
    task: seconds(MAIN_THREAD_METRICS.task) * 1000,
  };
}

export function timeBetween(before: MainThreadTime, after: MainThreadTime): MainThreadTime {
  return {
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
    task: after.task - before.task,
  };
}

/** Bytes of JS heap in use right after a full garbage collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly type?: string } };
}

const STYLE_AND_LAYOUT = new Set(["UpdateLayoutTree", "Layout"]);

/** The events that a finger's touch dispatches (focus moves come in the same tasks). */
const TOUCH_EVENT = /^(pointer|gotpointercapture|lostpointercapture|touch|mouse|click)/;

const isSpan = (event: TraceEvent) => event.ph === "X";

function within(outer: TraceEvent, event: TraceEvent): boolean {
  return (
    outer.pid === event.pid &&
    outer.tid === event.tid &&
    event.ts >= outer.ts &&
    event.ts < outer.ts + (outer.dur ?? 0)
  );
}

/**
 * The ms of style and layout that ran inside the handlers of a touch, among `events` (a
 * trace of "devtools.timeline" and "disabled-by-default-devtools.timeline"): work forced by
 * a handler that reads or needs layout before the frame. The handlers are every event
 * dispatch in the tasks that dispatched the touch's own events (pointer, touch, mouse, click),
 * so the focus moves of the touch count too, and the microtasks a handler leaves, which run
 * inside its dispatch; a task of its own that a handler posts does not.
 */
export function forcedInTouchHandlers(events: readonly TraceEvent[]): number {
  const dispatches = events.filter((event) => isSpan(event) && event.name === "EventDispatch");
  const touchDispatches = dispatches.filter((event) =>
    TOUCH_EVENT.test(event.args?.data?.type ?? ""),
  );
  const touchTasks = events.filter(
    (event) =>
      isSpan(event) &&
      event.name === "RunTask" &&
      touchDispatches.some((dispatch) => within(event, dispatch)),
  );
  const handlers = dispatches.filter((dispatch) =>
    touchTasks.some((task) => within(task, dispatch)),
  );
  return (
    events
      .filter(
        (event) =>
          isSpan(event) &&
          STYLE_AND_LAYOUT.has(event.name) &&
          handlers.some((handler) => within(handler, event)),
      )
      .reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000
  );
}

/** Traces the main thread while `act` (a touch) runs: the ms of style and layout it forced. */
export async function forcedStyleAndLayout(
  cdp: CDPSession,
  act: () => Promise<void>,
): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", {
    // The second category brings the tasks (RunTask) that the dispatches ran in.
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    },
    transferMode: "ReportEvents",
  });
  try {
    await act();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return forcedInTouchHandlers(events);
}
