import { defineConfig } from "vite";
import { contentSecurityPolicy } from "./build/csp-plugin.ts";
import { requestsOffTheFirstPaint } from "./build/first-paint-requests-plugin.ts";
import { hallServerOf, policyFor } from "./build/hall-server.ts";
import { inlineEntryCss } from "./build/inline-css-plugin.ts";
import { smallerCssLoader } from "./build/lazy-css-plugin.ts";
import { prerenderFirstScreen } from "./build/prerender-plugin.ts";
import { installableApp } from "./build/pwa.ts";
import { svgPaths } from "./build/svg-path-plugin.ts";
import { themeTokens } from "./build/theme-plugin.ts";
import { storedStateScript } from "./src/screens/main/stored-state-mark.ts";

const hallServer = hallServerOf(process.env);

export default defineConfig({
  // Every URL of the build is relative, so dist/ works from any path of a host.
  base: "./",
  // The hall server this build may sync with, or "" when it cannot (build/hall-server.ts).
  define: { __HALL_SERVER__: JSON.stringify(hallServer?.url ?? "") },
  plugins: [
    svgPaths(),
    themeTokens(),
    // The first screen paints from the HTML alone: drawn in at build time, its CSS inline.
    // A stored catalogue or a kept visit keeps that screen hidden until the app has drawn.
    prerenderFirstScreen("/src/screens/main/feltwise-app.tsx", "FeltwiseApp", storedStateScript()),
    inlineEntryCss(),
    smallerCssLoader(),
    installableApp(),
    requestsOffTheFirstPaint(),
    // The content security policy comes last: it hashes whatever inline code the others leave.
    contentSecurityPolicy(policyFor(hallServer)),
  ],
  build: {
    // Every asset stays a file of its own: the page's policy allows no data: URLs.
    assetsInlineLimit: 0,
    // No modulepreload of a lazy chunk's imports (its CSS is still loaded with it): the helper
    // and its polyfill cost the first load 0.45 kB (19.78 against 20.23 kB, the budget 20),
    // and every later chunk comes from the service worker's cache, where a second request
    // after the first costs about nothing.
    modulePreload: false,
    rollupOptions: {
      output: {
        // V8 compiles the whole bill chunk as it loads, after the first paint, instead of each
        // function on its first call inside the tap on "Total": 1,000 purchases and 100 games,
        // "Total" → bill painted in 56.0 against 62.6 ms (median of 8, 4× CPU),
        // `npm run bench -- --only visits --ab`.
        postBanner: (chunk) => (chunk.name === "bill" ? "//# allFunctionsCalledOnLoad" : ""),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
