// The entry point: the theme, the typeface and the global styles, then the app root.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { defaultGames, defaultItems } from "../../logic/models.ts";
import { createHome, type Home } from "../home/feltwise-home.tsx";
import { FeltwiseApp } from "./feltwise-app.tsx";
import { clearStoredCatalogueMark } from "./stored-catalogue-mark.ts";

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

/** Draws the app over the build's first screen, and shows the body a stored catalogue hid. */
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
    clearStoredCatalogueMark(document.documentElement);
  }
}

const home = createHome();
// The first catalogue load comes before the first drawing. The store answers at once
// (localStorage), so the load and the drawing run in this one task, no frame is painted in
// between, and the first frame the app draws already shows the stored catalogue. (Not a
// top-level await: it would split the shared code of the lazy chunks out of this script.)
void home.state.initState().then(() => mount(home));
