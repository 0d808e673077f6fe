import type { Plugin } from "vite";
import { withModuleLoadedByVite } from "./load-with-vite.ts";

const VIRTUAL_ID = "virtual:theme-tokens.css";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

type ThemeTokensModule = typeof import("./theme-tokens.ts");

function generateThemeCss(): Promise<string> {
  // The colour library's own imports lack file extensions, so Node cannot load it directly.
  return withModuleLoadedByVite(
    new URL("./theme-tokens.ts", import.meta.url).pathname,
    {
      configFile: false,
      logLevel: "silent",
      ssr: { noExternal: ["@material/material-color-utilities"] },
    },
    (module) => (module as ThemeTokensModule).themeTokensCss(),
  );
}

/** Serves `virtual:theme-tokens.css`, generated from the seed colour when the app is built. */
export function themeTokens(): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: "feltwise-theme-tokens",
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      css ??= generateThemeCss();
      return css;
    },
  };
}
