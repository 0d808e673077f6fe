import type { Plugin } from "vite";

const FONT_FILE = /\.woff2$/;

/**
 * Names every font file of the build in a preload link at the top of the page, so the fonts
 * are fetched with the page rather than once its text is first laid out; they then arrive
 * within the short wait that `font-display: optional` gives, and no text is drawn twice.
 */
export function preloadFonts(): Plugin {
  let base = "/";
  return {
    name: "feltwise-preload-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => FONT_FILE.test(file));
        return {
          html,
          tags: fonts.sort().map((file) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              href: `${base}${file}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head-prepend" as const,
          })),
        };
      },
    },
  };
}
