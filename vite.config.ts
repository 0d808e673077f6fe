import { defineConfig } from "vite";
import { themeTokens } from "./build/theme-plugin.ts";

export default defineConfig({
  plugins: [themeTokens()],
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
