// The entry point: the theme, the typeface and the global styles, then the app root.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { hydrate, render } from "preact";
import { FeltwiseApp } from "./feltwise-app.tsx";

const root = document.getElementById("app");
// The build draws the idle first screen into index.html; the app takes that markup over.
if (root?.firstElementChild) hydrate(<FeltwiseApp />, root);
else if (root) render(<FeltwiseApp />, root);
