import type { Plugin, Rollup } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;

/** Whether a script of the bundle names `fileName`, as a lazy chunk lists the CSS it preloads. */
function namedByAScript(bundle: Rollup.OutputBundle, fileName: string): boolean {
  return Object.values(bundle).some(
    (item) => item.type === "chunk" && item.code.includes(fileName),
  );
}

/**
 * Puts the stylesheets that index.html links into the page itself, so the first screen paints
 * with the HTML alone; the separate files are then dropped from the build. A file that a lazy
 * chunk still preloads stays, emptied: a host without a fallback page would answer 404, and
 * the chunk would fail to load.
 */
export function inlineEntryCss(): Plugin {
  let base = "/";
  const inlined = new Set<string>();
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
          inlined.add(fileName);
          return `<style>${String(asset.source).trim()}</style>`;
        });
      },
    },
    // Once the chunks name the CSS they preload.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const fileName of inlined) {
          const asset = bundle[fileName];
          if (asset?.type !== "asset") continue;
          if (namedByAScript(bundle, fileName)) asset.source = "/* inlined into index.html */\n";
          else delete bundle[fileName];
        }
        inlined.clear();
      },
    },
  };
}
