// The entry point: the theme, the typeface and the global styles, then the app root, with the
// claim that decides whether this window holds the visit.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import { hasKeptVisit } from "../../platform/device-visit-store.ts";
import { windowVisitClaim } from "../../platform/visit-claim.ts";
import { FeltwiseApp } from "./feltwise-app.tsx";

const root = document.getElementById("app");
const app = <FeltwiseApp claim={windowVisitClaim()} />;
// The build draws the idle first screen (default catalogue, no visit) into index.html. A start
// like that takes the markup over as it is; a kept visit looks otherwise, so then the markup is
// diffed in full: its nodes are kept, its attributes mended.
if (root?.firstElementChild && !hasKeptVisit()) hydrate(app, root);
else if (root) render(app, root);
