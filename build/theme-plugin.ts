import { createServer, type Plugin } from "vite";

const VIRTUAL_ID = "virtual:theme-tokens.css";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

type ThemeTokensModule = typeof import("./theme-tokens.ts");

async function generateThemeCss(): Promise<string> {
  // The colour library's own imports lack file extensions, so Node cannot load it
  // directly; a throwaway Vite server resolves and transforms it.
  const server = await createServer({
    configFile: false,
    logLevel: "silent",
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: ["@material/material-color-utilities"] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const tokens = (await server.ssrLoadModule(
      new URL("./theme-tokens.ts", import.meta.url).pathname,
    )) as ThemeTokensModule;
    return tokens.themeTokensCss();
  } finally {
    await server.close();
  }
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
