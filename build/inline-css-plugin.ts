import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;
const FONT_URL = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g;

/**
 * Puts the stylesheets that index.html links into the page itself, so the first screen paints
 * with the HTML alone; the separate files are then dropped from the build. The fonts that
 * those styles name get a preload link at the top of the page: fetched with the page rather
 * than once its text is first laid out, they are there for the first frame, so no launch draws
 * its text twice (a layout shift when the font swaps in).
 */
export function inlineEntryCss(): Plugin {
  let base = "/";
  return {
    name: "feltwise-inline-entry-css",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const fonts = new Set<string>();
        const inlined = html.replace(STYLESHEET_LINK, (link, href: string) => {
          const fileName = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[fileName] as Rollup.OutputAsset | Rollup.OutputChunk | undefined;
          if (asset?.type !== "asset") return link;
          delete bundle[fileName];
          const css = String(asset.source).trim();
          for (const [, url] of css.matchAll(FONT_URL)) if (url) fonts.add(url);
          return `<style>${css}</style>`;
        });
        const preloads: HtmlTagDescriptor[] = [...fonts].sort().map((href) => ({
          tag: "link",
          attrs: { rel: "preload", href, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head-prepend",
        }));
        return { html: inlined, tags: preloads };
      },
    },
  };
}
