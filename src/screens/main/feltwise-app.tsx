// The app root. Its fixed settings (title, language, light scheme, typeface) live in
// index.html and app.css, so the first paint already has them; the home screen is the only
// root screen.

import { FeltwiseHome, type Home } from "./feltwise-home.tsx";

/**
 * `home` is made by the entry point, with the window's visit claim, and has had its first load
 * before the first drawing; the build draws the app without one.
 */
export function FeltwiseApp({ home }: { home?: Home }) {
  return <FeltwiseHome home={home} />;
}
