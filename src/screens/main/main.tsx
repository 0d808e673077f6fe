// The entry point: the theme, the typeface and the global styles, then the app root, with the
// claim that decides whether this window holds the visit.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { defaultGames, defaultItems } from "../../logic/models.ts";
import { windowVisitClaim } from "../../platform/visit-claim.ts";
import { createHome, type Home } from "../home/feltwise-home.tsx";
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
function mount(home: Home): void {
  const root = document.getElementById("app");
  try {
    // The build drew the idle first screen into index.html. A start that looks like it takes
    // the markup over as it is; anything else (a stored catalogue, a kept visit) is diffed in
    // full: the nodes are kept, their texts and attributes mended.
    if (root?.firstElementChild && drawnAtBuild(home.state))
      hydrate(<FeltwiseApp home={home} />, root);
    else if (root) render(<FeltwiseApp home={home} />, root);
  } finally {
    clearStoredStateMark(document.documentElement);
  }
}

// The claim asks for the visit's lock now; the window draws and works meanwhile.
const home = createHome(windowVisitClaim());
// The first load (the catalogue, and a question the last launch left open) comes before the
// first drawing; the kept visit was taken up when the state was made. The store answers at once
// (localStorage), so the load and the drawing run in this one task, no frame is painted in
// between, and the first frame the app draws already shows the stored catalogue. (Not a
// top-level await: it would split the shared code of the lazy chunks out of this script.)
void home.state.initState().then(() => mount(home));
