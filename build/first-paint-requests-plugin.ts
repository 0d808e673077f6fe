import type { Plugin } from "vite";

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src=("[^"]+")><\/script>/;
const DEFERRED_REGISTRATION = /(<script id="vite-plugin-pwa:register-sw" [^>]*)\bdefer\b/;

/**
 * Keeps the page's requests that its first paint does not need out of that paint's way. The
 * app's script only takes over a screen the page has already painted, so it is fetched at low
 * priority, behind the fonts, and runs `async` from the end of the body: the whole first
 * screen is parsed before it can run, and neither the end of parsing (DOMContentLoaded) nor
 * the first frame waits for it to arrive and be evaluated, as they do for a deferred module.
 * The service worker's registration script only waits for the load event, so it is `async`
 * too: deferred, its fetch on a first visit held DOMContentLoaded back.
 */
export function requestsOffTheFirstPaint(): Plugin {
  return {
    name: "feltwise-requests-off-the-first-paint",
    apply: "build",
    // After the installable app's own plugin, which adds the registration script.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!ENTRY_SCRIPT.test(html)) throw new Error("index.html has no entry script to mark");
        if (!DEFERRED_REGISTRATION.test(html))
          throw new Error("index.html has no deferred worker registration to make async");
        const src = ENTRY_SCRIPT.exec(html)?.[1];
        return html
          .replace(ENTRY_SCRIPT, "")
          .replace(DEFERRED_REGISTRATION, "$1async")
          .replace(
            "</body>",
            `  <script type="module" async fetchpriority="low" crossorigin src=${src}></script>\n  </body>`,
          );
      },
    },
  };
}
