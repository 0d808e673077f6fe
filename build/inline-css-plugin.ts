import { posix } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";
import { withoutRepeatedRootTokens } from "./tokens-where-used.ts";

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

/** The file list that Vite's preload helper reads, at the top of a chunk that preloads. */
const PRELOAD_FILES = /(m\.f=)(\[[^\]]*\])/;
/** One call naming the preloads of a dynamic import, by position in that list. */
const PRELOAD_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * The build's name of a file in a chunk's preload list. With a relative base the list names
 * files from the chunk's own folder ("./index.css"); with a base path, from the build's top.
 */
function buildFileName(listed: string, chunkFileName: string): string {
  if (!listed.startsWith("./") && !listed.startsWith("../")) return listed;
  return posix.normalize(posix.join(posix.dirname(chunkFileName), listed));
}

/**
 * A chunk's preload list without the given build files: the files leave the list, and every
 * call that names them by position is renumbered. Code without such a list is returned as it is.
 */
export function withoutPreloads(
  code: string,
  dropped: ReadonlySet<string>,
  chunkFileName: string,
): string {
  const list = PRELOAD_FILES.exec(code);
  if (!list?.[2]) return code;
  const files = JSON.parse(list[2]) as string[];
  const isDropped = (file: string) => dropped.has(buildFileName(file, chunkFileName));
  if (!files.some(isDropped)) return code;
  const newPosition = new Map<number, number>();
  const kept: string[] = [];
  files.forEach((file, position) => {
    if (isDropped(file)) return;
    newPosition.set(position, kept.length);
    kept.push(file);
  });
  return code
    .replace(PRELOAD_FILES, (_, start: string) => `${start}${JSON.stringify(kept)}`)
    .replace(PRELOAD_CALL, (_, positions: string) => {
      const renumbered = positions
        .split(",")
        .filter((position) => position !== "")
        .flatMap((position) => newPosition.get(Number(position)) ?? []);
      return `__vite__mapDeps([${renumbered.join(",")}])`;
    });
}

/**
 * Puts the stylesheets that index.html links into the page itself, so the first screen paints
 * with the HTML alone; the separate files are then dropped from the build. That saves 124 ms
 * of the cold start's first contentful paint (240 against 364 ms, median of 15, 4× CPU) and
 * 136 ms of the warm start's first game card (232 against 368 ms): `npm run bench -- --only
 * cold,warm --ab` with the stylesheet linked. A lazy chunk that
 * shares code with the first load would still name them among its preloads, and a preload
 * that cannot be fetched (offline, it is in no cache) fails the chunk's import: so they leave
 * those lists too. The fonts that those styles name get a preload link at the top of the page:
 * fetched with the page rather than once its text is first laid out, they are there for the
 * first frame, so no launch draws its text twice (a layout shift when the font swaps in).
 * Each sheet brought the colour tokens it names (./theme-plugin.ts): one of each stays.
 */
export function inlineEntryCss(): Plugin {
  let base = "/";
  const inlined = new Set<string>();
  return {
    name: "feltwise-inline-entry-css",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const fonts = new Set<string>();
        const page = html.replace(STYLESHEET_LINK, (link, href: string) => {
          const fileName = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[fileName] as Rollup.OutputAsset | Rollup.OutputChunk | undefined;
          if (asset?.type !== "asset") return link;
          delete bundle[fileName];
          inlined.add(fileName);
          const css = withoutRepeatedRootTokens(
            rebaseCssUrls(String(asset.source).trim(), fileName),
          );
          for (const [, url] of css.matchAll(FONT_URL)) if (url) fonts.add(url);
          return `<style>${css}</style>`;
        });
        const preloads: HtmlTagDescriptor[] = [...fonts].sort().map((href) => ({
          tag: "link",
          attrs: { rel: "preload", href, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head-prepend",
        }));
        return { html: page, tags: preloads };
      },
    },
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk") {
            chunk.code = withoutPreloads(chunk.code, inlined, chunk.fileName);
          }
        }
      },
    },
  };
}
