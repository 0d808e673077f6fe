import type { Plugin, Rollup } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;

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
          return `<style>${String(asset.source).trim()}</style>`;
        });
      },
    },
  };
}
