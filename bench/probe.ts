// The benchmark's eyes inside the page, installed before any page script runs (and before the
// fake clock, so it keeps the real frame and time functions for itself).

export interface Probe {
  /** The real monotonic time, even under a fake clock. */
  now(): number;
  /** Resolves after the next frame has been rendered, with the time right after it. */
  afterPaint(): Promise<number>;
  /** Resolves once `find` returns an element (checked after each DOM change). */
  waitFor(find: () => Element | null | undefined): Promise<Element>;
  /**
   * Starts watching for the next DOM change that shows `text` (an element holding it added,
   * or changed in its content or attributes); `shown` then resolves after that change painted
   * (after the frame it was made in, when the page made it in a frame callback).
   */
  watchFor(text: string): void;
  shown: Promise<number> | null;
  /** When the first game card ("Start …") was first painted, or null while it was not. */
  cardPaintedAt: number | null;
  /** The layout shifts so far that no input caused, summed (as cumulative layout shift). */
  layoutShift: number;
  /** The time stamp of the latest pointerdown: the finger touching the screen. */
  lastTapAt: number | null;
  /** The longest Event Timing duration of the latest tap's events (to the next paint). */
  lastTapEventDuration: number;
}

/** An Element Timing entry (not yet in TypeScript's DOM types). */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

/** A Layout Instability entry (not yet in TypeScript's DOM types). */
interface LayoutShift extends PerformanceEntry {
  readonly value: number;
  readonly hadRecentInput: boolean;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** Runs in the page (serialised by addInitScript): it may use nothing from outside itself. */
export function installProbe(): void {
  const realNow = performance.now.bind(performance);
  const realFrame = requestAnimationFrame.bind(window);
  const realTimeout = setTimeout.bind(window);
  const RealMutationObserver = MutationObserver;
  // A fake clock also rewrites event time stamps; the tap's real one is read with this.
  const realTimeStamp = Object.getOwnPropertyDescriptor(Event.prototype, "timeStamp")?.get;
  const tapTime = (event: Event) => (realTimeStamp ? realTimeStamp.call(event) : event.timeStamp);

  // A task posted from a frame callback at the top priority runs as soon as that frame has
  // been rendered, ahead of the page's own timers (a timeout could wait behind them).
  const scheduler = (
    window as { scheduler?: { postTask(task: () => void, options: object): void } }
  ).scheduler;
  const soonAfterFrame = (task: () => void) =>
    scheduler ? scheduler.postTask(task, { priority: "user-blocking" }) : realTimeout(task, 0);

  // Whether the page's own frame callbacks are running, or the rest of that frame: a change
  // made then is painted in that same frame, not the next.
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    realFrame((time) => {
      if (!inFrame) {
        inFrame = true;
        soonAfterFrame(() => {
          inFrame = false;
        });
      }
      callback(time);
    });
  const afterThisFrame = () =>
    new Promise<number>((resolve) => soonAfterFrame(() => resolve(realNow())));

  const probe: Probe = {
    now: realNow,
    afterPaint: () =>
      new Promise((resolve) => realFrame(() => soonAfterFrame(() => resolve(realNow())))),
    waitFor(find) {
      return new Promise((resolve) => {
        const found = find();
        if (found) return resolve(found);
        const observer = new RealMutationObserver(() => {
          const element = find();
          if (!element) return;
          observer.disconnect();
          resolve(element);
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    },
    watchFor(text) {
      const holds = (node: Node | null) => Boolean(node?.textContent?.includes(text));
      probe.shown = new Promise((resolve) => {
        const observer = new RealMutationObserver((records) => {
          const hit = records.some(
            (record) =>
              [...record.addedNodes].some(holds) ||
              (record.type !== "childList" && holds(record.target)),
          );
          if (!hit) return;
          observer.disconnect();
          resolve(inFrame ? afterThisFrame() : probe.afterPaint());
        });
        observer.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
      });
    },
    shown: null,
    cardPaintedAt: null,
    layoutShift: 0,
    lastTapAt: null,
    lastTapEventDuration: 0,
  };
  window.__bench = probe;

  // The first game card: marked for Element Timing as soon as it is in the DOM, so its first
  // paint is reported with the same kind of time stamp as first contentful paint. One search
  // for the card per batch of changes, and no more once it has painted: the probe must cost a
  // page next to nothing while it is parsed (a search through every added node cost the app's
  // and the static screen's first frame tens of ms at 4× that the bare floors never pay).
  const isCard = (element: Element) =>
    (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().startsWith("Start ");
  // Element Timing reports text through the element that holds the text node itself.
  const holdsText = (element: Element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
  const markCard = () => {
    const card = document.querySelector(".game-card");
    if (!card || !isCard(card)) return;
    for (const part of [card, ...card.querySelectorAll("*")]) {
      if (holdsText(part) && !part.hasAttribute("elementtiming")) {
        part.setAttribute("elementtiming", "first-game-card");
      }
    }
  };
  // Marked again wherever the mark goes until it has painted: an app that draws over the
  // page's markup drops attributes that it did not set.
  const cardMarker = new RealMutationObserver(() => {
    if (probe.cardPaintedAt !== null) return cardMarker.disconnect();
    markCard();
  });
  cardMarker.observe(document, {
    childList: true,
    subtree: true,
    attributeFilter: ["elementtiming"],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.identifier === "first-game-card" && probe.cardPaintedAt === null) {
        probe.cardPaintedAt = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: "element", buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LayoutShift[]) {
      if (!entry.hadRecentInput) probe.layoutShift += entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });

  // A tap is felt from the touch: the wait runs from the finger's landing, not its lifting.
  addEventListener(
    "pointerdown",
    (event) => {
      probe.lastTapAt = tapTime(event);
      probe.lastTapEventDuration = 0;
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.lastTapAt !== null && entry.startTime >= probe.lastTapAt - 1) {
        probe.lastTapEventDuration = Math.max(probe.lastTapEventDuration, entry.duration);
      }
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}
