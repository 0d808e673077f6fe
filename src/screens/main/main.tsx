// The entry point: the theme, the typeface and the global styles, then the app root, with the
// claim that decides whether this window holds the visit, and the service worker registered
// once the page has loaded (in this script, not one of its own: 0.1 kB less to fetch).

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { render } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { defaultGames, defaultItems } from "../../logic/models.ts";
import { registerWorkerAfterLoad } from "../../platform/worker-registration.ts";
import { type ComposedApp, composeApp } from "./compose.ts";
import { FeltwiseApp } from "./feltwise-app.tsx";
import { clearStoredStateMark } from "./stored-state-mark.ts";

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

registerWorkerAfterLoad();
start();
