import type { Plugin } from "vite";

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src=("[^"]+")><\/script>/;

/**
 * Keeps the page's requests that its first paint does not need out of that paint's way. The
 * app's script only takes over a screen the page has already painted, so it is fetched at low
 * priority, behind the fonts, and runs `async` from the end of the body: the whole first
 * screen is parsed before it can run, and neither the end of parsing (DOMContentLoaded) nor
 * the first frame waits for it to arrive and be evaluated, as they do for a deferred module.
 */
export function requestsOffTheFirstPaint(): Plugin {
  return {
    name: "feltwise-requests-off-the-first-paint",
    apply: "build",
    // After the installable app's own plugin and its tags.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!ENTRY_SCRIPT.test(html)) throw new Error("index.html has no entry script to mark");
        const src = ENTRY_SCRIPT.exec(html)?.[1];
        return html
          .replace(ENTRY_SCRIPT, "")
          .replace(
            "</body>",
            `  <script type="module" async fetchpriority="low" crossorigin src=${src}></script>\n  </body>`,
          );
      },
    },
  };
}
