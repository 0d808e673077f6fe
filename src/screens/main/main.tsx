// The entry point: the theme, the typeface and the global styles, then the app root, with the
// claim that decides whether this window holds the visit.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import { hasKeptVisit } from "../../platform/device-visit-store.ts";
import { windowVisitClaim } from "../../platform/visit-claim.ts";
import { FeltwiseApp } from "./feltwise-app.tsx";

/** Input that makes the page take over its markup at once, ahead of the first frame. */
const EARLY_INPUT = ["pointerdown", "keydown"] as const;

/**
 * Runs `start` once the page's first frame is out, or at once in a page opened hidden, which
 * draws no frame until it is shown. A script that arrives before the parser is done (from the
 * service worker's cache, always) would otherwise run before that frame and hold it back. A
 * touch or a key before then runs `start` first, so the tap it begins finds the app listening.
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

const root = document.getElementById("app");
const app = <FeltwiseApp claim={windowVisitClaim()} />;
// The build draws the idle first screen (default catalogue, no visit) into index.html. A start
// like that takes the markup over as it is, once it has painted; a kept visit looks otherwise,
// so then the markup is diffed in full at once: its nodes are kept, its attributes mended.
if (root?.firstElementChild && !hasKeptVisit()) afterFirstFrame(() => hydrate(app, root));
else if (root) render(app, root);
