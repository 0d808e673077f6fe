// The app root. Its fixed settings (title, language, light scheme, typeface) live in
// index.html and app.css, so the first paint already has them; the home screen is the only
// root screen.

import { useState } from "preact/hooks";
import { type ComposedApp, composeApp } from "./compose.ts";
import { FeltwiseHome } from "./feltwise-home.tsx";

/**
 * `app` is made by the entry point, on the window, and has had its first load before the first
 * drawing; the build draws the app without one, and it is made without a window.
 */
export function FeltwiseApp({ app }: { app?: ComposedApp }) {
  const [made] = useState(() => app ?? composeApp(undefined));
  return <FeltwiseHome app={made} />;
}
