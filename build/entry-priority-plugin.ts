import type { Plugin } from "vite";

const ENTRY_SCRIPT = /<script type="module" crossorigin src=/;

/**
 * The app's script fetched at low priority. It only takes over a screen the page has already
 * painted, so it should not compete with the page's own fonts; and a module script at its
 * default (high) priority would count as a request the first paint hangs on.
 */
export function lowPriorityEntryScript(): Plugin {
  return {
    name: "feltwise-low-priority-entry-script",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!ENTRY_SCRIPT.test(html)) throw new Error("index.html has no entry script to mark");
        return html.replace(
          ENTRY_SCRIPT,
          '<script type="module" fetchpriority="low" crossorigin src=',
        );
      },
    },
  };
}
