import { defineConfig } from "vite";
import { contentSecurityPolicy } from "./build/csp-plugin.ts";
import { installableApp } from "./build/pwa.ts";
import { themeTokens } from "./build/theme-plugin.ts";

export default defineConfig({
  // The content security policy comes last: it hashes whatever inline code the others leave.
  plugins: [themeTokens(), installableApp(), contentSecurityPolicy()],
  build: {
    // Every asset stays a file of its own: the page's policy allows no data: URLs.
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
