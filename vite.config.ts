import { defineConfig } from "vite";
import { inlineEntryCss } from "./build/inline-css-plugin.ts";
import { prerenderFirstScreen } from "./build/prerender-plugin.ts";
import { themeTokens } from "./build/theme-plugin.ts";

export default defineConfig({
  plugins: [
    themeTokens(),
    prerenderFirstScreen("/src/screens/main/feltwise-app.tsx", "FeltwiseApp"),
    inlineEntryCss(),
  ],
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
