import type { Plugin } from "vite";

/** The module Vite's build gives every `import()` of a chunk that has CSS of its own. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * Vite's own helper, in the first load, also preloads a chunk's scripts, looks up the links
 * already in the page and takes a CSP nonce: 0.58 kB gzip more in the first load than this one.
 * This app needs none of that (no modulepreload, no link in the page's head, a policy without
 * nonces), only a chunk's style sheets in place before its code runs: a `<link>` for each, once
 * per sheet; a sheet that fails is forgotten, so the next tap fetches it again, and the import
 * rejects as Vite's does.
 */
const SMALLER_HELPER = `const sheets = {};
export const __vitePreload = (load, deps, importerUrl) =>
  Promise.all((deps || []).map((dep) => {
    const href = new URL(dep, importerUrl).href;
    return (sheets[href] ??= new Promise((resolve, reject) => {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      link.onload = resolve;
      link.onerror = () => {
        delete sheets[href];
        link.remove();
        reject(new Error("Couldn't load " + href));
      };
      document.head.append(link);
    }));
  })).then(load);
`;

/** Puts the smaller helper in the place of Vite's. */
export function smallerCssLoader(): Plugin {
  return {
    name: "feltwise-smaller-css-loader",
    apply: "build",
    enforce: "pre",
    load(id) {
      return id === PRELOAD_HELPER ? SMALLER_HELPER : undefined;
    },
  };
}
