// The entry point: the theme, the typeface and the global styles, then the app root.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { defaultGames, defaultItems } from "../../logic/models.ts";
import { createHome } from "../home/feltwise-home.tsx";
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

const home = createHome();
// The first catalogue load, before the first drawing: the store answers at once (localStorage),
// all within this task, so no frame is painted in between and the first frame the app draws
// already shows the stored catalogue.
await home.state.initState();

const root = document.getElementById("app");
try {
  // The build drew the idle first screen into index.html. A start that looks like it takes the
  // markup over as it is; anything else (a stored catalogue, a kept visit) is diffed in full:
  // the nodes are kept, their texts and attributes mended.
  if (root?.firstElementChild && drawnAtBuild(home.state))
    hydrate(<FeltwiseApp home={home} />, root);
  else if (root) render(<FeltwiseApp home={home} />, root);
} finally {
  clearStoredCatalogueMark(document.documentElement);
}
