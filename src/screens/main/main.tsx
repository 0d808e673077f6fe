// The entry point: the theme, the typeface and the global styles, then the app root, with the
// claim that decides whether this window holds the visit.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { render } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { defaultGames, defaultItems } from "../../logic/models.ts";
import { type ComposedApp, composeApp } from "./compose.ts";
import { FeltwiseApp } from "./feltwise-app.tsx";
import { clearStoredStateMark, STORED_STATE_ATTRIBUTE } from "./stored-state-mark.ts";

/** Input that makes the page take over its markup at once, ahead of the first frame. */
const EARLY_INPUT = ["pointerdown", "keydown"] as const;

/**
 * Runs `start` once the page's first frame is out, or at once in a page opened hidden, which
 * draws no frame until it is shown. This script arrives before the parser is done (from the
 * service worker's cache, always), and the app's start would otherwise run before that frame
 * and hold it back. A touch or a key before then runs `start` first, so the tap it begins finds
 * the app listening.
 */
function afterFirstFrame(start: () => void): void {
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    for (const type of EARLY_INPUT) removeEventListener(type, startOnce, { capture: true });
    start();
  };
  for (const type of EARLY_INPUT) addEventListener(type, startOnce, { capture: true });
  requestAnimationFrame(() => setTimeout(startOnce, 0));
  if (document.visibilityState === "hidden") setTimeout(startOnce, 0);
}

/** Whether the state looks as the build drew the first screen: idle, no visit, default catalogue. */
function drawnAtBuild(state: FeltwiseHomeState): boolean {
  return (
    state.games === defaultGames &&
    state.items === defaultItems &&
    state.currentSession === null &&
    state.sessions.length === 0 &&
    state.purchases.length === 0
  );
}

/** Draws the app over the build's first screen, and shows the body the head script hid. */
function mount(app: ComposedApp): void {
  const root = document.getElementById("app");
  try {
    // The build drew the idle first screen into index.html: the drawing diffs it, keeping the
    // nodes and mending their texts and attributes where the state differs from it (a stored
    // catalogue, a kept visit, a notice put up by the launch's check).
    if (root) render(<FeltwiseApp app={app} />, root);
  } finally {
    clearStoredStateMark(document.documentElement);
  }
}

/**
 * Makes the app on the window (./compose.ts), with its claim on the visit, then draws. The
 * first load (the catalogue, and a question the last launch left open) comes before the
 * drawing; the kept visit is taken up when the state is made. The store answers at once
 * (localStorage), so the load and the drawing run in this one task. (Not a top-level await: it
 * would split the shared code of the lazy chunks out of this script.)
 */
function start(): void {
  const app = composeApp(window);
  const checked = app.checkKeptVisit();
  // An idle ledger draws at once (the page's own screen is showing); a newer copy follows.
  void Promise.all([app.home.initState(), drawnAtBuild(app.home) || checked]).then(() =>
    mount(app),
  );
}

// A page the head script marked shows what is stored only once the app has drawn it: that
// drawing is the first frame, so it starts now. Otherwise the page's own screen is the right
// one, and everything waits until it has painted.
if (document.documentElement.hasAttribute(STORED_STATE_ATTRIBUTE)) start();
else afterFirstFrame(start);
