// The entry point: the theme, the typeface and the global styles, then the app root.

import "virtual:theme-tokens.css";
import "./fonts.ts";
import "./app.css";
import { render } from "preact";
import { FeltwiseApp } from "./feltwise-app.tsx";

const root = document.getElementById("app");
if (root) render(<FeltwiseApp />, root);
