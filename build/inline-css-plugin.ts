import { posix } from "node:path";
import type { Plugin, Rollup } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;
const FONT_FACE = /@font-face\s*{[^}]*}/g;
const WOFF2_URL = /url\(\s*(["']?)([^"')]+\.woff2)\1\s*\)/;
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
 * Preload links for the first .woff2 source of each @font-face in `css`. A font asked for only
 * once the first layout finds it needed is not there for that layout, and looking up a
 * stand-in for every size and weight costs that layout more than the font files cost to read.
 */
export function fontPreloads(css: string): string {
  const urls = [...css.matchAll(FONT_FACE)]
    .map(([rule]) => WOFF2_URL.exec(rule)?.[2])
    .filter((url): url is string => url !== undefined);
  return [...new Set(urls)]
    .map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`)
    .join("");
}

/**
 * Puts the stylesheets that index.html links into the page itself, so the first screen paints
 * with the HTML alone, its fonts preloaded; the separate files are then dropped from the build.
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
          const css = rebaseCssUrls(String(asset.source).trim(), fileName);
          return `${fontPreloads(css)}<style>${css}</style>`;
        });
      },
    },
  };
}
