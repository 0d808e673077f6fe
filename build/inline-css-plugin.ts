import { posix } from "node:path";
import type { Plugin, Rollup } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;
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
 * with the HTML alone; the separate files are then dropped from the build.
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
        return html.replace(STYLESHEET_LINK, (link, href: string) => {
          const fileName = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[fileName] as Rollup.OutputAsset | Rollup.OutputChunk | undefined;
          if (asset?.type !== "asset") return link;
          delete bundle[fileName];
          return `<style>${rebaseCssUrls(String(asset.source).trim(), fileName)}</style>`;
        });
      },
    },
  };
}
