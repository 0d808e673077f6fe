// Keeps the phone's screen on while a game is timed, so the counter can glance at the clock.
// The lock is a courtesy: where the API is missing or refuses, the app works exactly as without.

/** The parts of the Screen Wake Lock API used here, so tests can hand in their own. */
export interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}
export interface WakeLockSentinelLike {
  /** True once the lock has ended, by `release` or by the browser when the page was hidden. */
  readonly released: boolean;
  release(): Promise<void>;
}
/** The page, as far as its visibility goes. */
export interface VisiblePage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}
/** The home state, as far as the lock needs it: whether a game is current, and its changes. */
export interface TimedVisit {
  readonly currentSession: unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Holds a screen wake lock while `visit` has a current game and the page is visible, and
 * releases it when the visit is idle. The browser drops the lock when the page is hidden; it is
 * asked for again when the page is shown. Returns the function that stops all this.
 */
export function keepScreenAwakeWhileTiming(
  visit: TimedVisit,
  wakeLock: WakeLockLike | undefined,
  page: VisiblePage,
): () => void {
  if (!wakeLock) return () => {};
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting = false;
  // After a refusal, ask again only at the next game or the next return to the page, not at
  // every tick of the clock.
  let refused = false;
  let wasTiming = false;

  const wanted = () => visit.currentSession !== null && page.visibilityState === "visible";

  const release = () => {
    sentinel?.release().catch(() => {});
    sentinel = null;
  };

  const request = () => {
    requesting = true;
    wakeLock.request("screen").then(
      (granted) => {
        requesting = false;
        sentinel = granted;
        // The game may have ended while the browser was deciding.
        if (!wanted()) release();
      },
      () => {
        requesting = false;
        refused = true;
      },
    );
  };

  const update = () => {
    const timing = visit.currentSession !== null;
    if (timing && !wasTiming) refused = false;
    wasTiming = timing;
    if (!wanted()) {
      if (!timing) release();
      return;
    }
    if (sentinel?.released === false || requesting || refused) return;
    request();
  };

  const onVisibilityChange = () => {
    if (page.visibilityState === "visible") refused = false;
    update();
  };

  const unsubscribe = visit.subscribe(update);
  page.addEventListener("visibilitychange", onVisibilityChange);
  update();
  return () => {
    unsubscribe();
    page.removeEventListener("visibilitychange", onVisibilityChange);
    release();
  };
}

/** The browser's wake lock, where the page may use one (it exists in secure contexts only). */
export function browserWakeLock(): WakeLockLike | undefined {
  return "wakeLock" in navigator ? navigator.wakeLock : undefined;
}
