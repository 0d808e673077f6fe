import type { Plugin } from "vite";
import { withModuleLoadedByVite } from "./load-with-vite.ts";
import { withTokensItUses } from "./tokens-where-used.ts";

const VIRTUAL_ID = "virtual:theme-tokens.css";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
const STYLESHEET = /\.css(?:$|\?)/;

type ThemeTokensModule = typeof import("./theme-tokens.ts");

interface Theme {
  readonly tokens: Map<string, string>;
  readonly chipTones: string;
}

function generateTheme(): Promise<Theme> {
  // The colour library's own imports lack file extensions, so Node cannot load it directly.
  return withModuleLoadedByVite(
    new URL("./theme-tokens.ts", import.meta.url).pathname,
    {
      configFile: false,
      logLevel: "silent",
      ssr: { noExternal: ["@material/material-color-utilities"] },
    },
    (module) => {
      const theme = module as ThemeTokensModule;
      return { tokens: theme.themeTokens(), chipTones: theme.chipToneCss() };
    },
  );
}

/**
 * The colour tokens, generated from the seed colour when the app is built: every stylesheet
 * gets a `:root` block of the tokens it names, so that each comes with the sheet, and the
 * layer, that uses it (the first screen's inline CSS holds only its own). Serves
 * `virtual:theme-tokens.css`, the chip colour classes.
 */
export function themeTokens(): Plugin {
  let theme: Promise<Theme> | undefined;
  const themeOnce = () => {
    theme ??= generateTheme();
    return theme;
  };
  return {
    name: "feltwise-theme-tokens",
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return (await themeOnce()).chipTones;
    },
    transform: {
      // Before Vite's own CSS handling, on the sheet as written.
      order: "pre",
      async handler(code, id) {
        if (!STYLESHEET.test(id)) return undefined;
        return { code: withTokensItUses(code, (await themeOnce()).tokens), map: null };
      },
    },
  };
}
