import { posix } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;
const FONT_URL = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g;
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;
const IS_RELATIVE = /^(?![a-z][a-z0-9+.-]*:|\/|#)/i;

/**
 * The stylesheet's relative URLs (fonts) rewritten to hold from the page, which sits at the top
 * of the build: a stylesheet in assets/ names its fonts relative to assets/.
 */
export function rebaseCssUrls(css: string, sheetFileName: string): string {
  const sheetDir = posix.dirname(sheetFileName);
  return css.replace(CSS_URL, (whole, quote: string, url: string) => {
    if (!IS_RELATIVE.test(url)) return whole;
    return `url(${quote}./${posix.normalize(posix.join(sheetDir, url))}${quote})`;
  });
}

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
          const css = rebaseCssUrls(String(asset.source).trim(), fileName);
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
