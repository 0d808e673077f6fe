// The entry point: the theme, the typeface and the global styles, then the app root.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import { sessionVisitStore } from "../../platform/session-visit-store.ts";
import { FeltwiseApp } from "./feltwise-app.tsx";

/** Whether this page session kept a visit, which the app draws instead of the idle screen. */
function hasKeptVisit(): boolean {
  try {
    return sessionVisitStore.read() !== null;
  } catch {
    return false;
  }
}

const root = document.getElementById("app");
// The build draws the idle first screen (default catalogue, no visit) into index.html. A start
// like that takes the markup over as it is; a kept visit looks otherwise, so then the markup is
// diffed in full: its nodes are kept, its attributes mended.
if (root?.firstElementChild && !hasKeptVisit()) hydrate(<FeltwiseApp />, root);
else if (root) render(<FeltwiseApp />, root);
