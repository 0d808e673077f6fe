// The installable app: its web app manifest, and a service worker that precaches the whole
// build so that the app opens and runs with no network after the first visit.

import { VitePWA } from "vite-plugin-pwa";

const ICON_SIZES = [192, 512];

export function installableApp() {
  return VitePWA({
    // A new version waits until every window of the app has closed and takes over at the next
    // launch: nothing reloads the page under a running visit.
    registerType: "prompt",
    // The app's entry script registers the worker after the load
    // (src/platform/worker-registration.ts): no script of its own to fetch, none inline.
    injectRegister: false,
    // The icons are in the glob below already.
    includeManifestIcons: false,
    manifest: {
      id: "./",
      name: "Feltwise",
      short_name: "Feltwise",
      description: "Times snooker games, records purchases and shows the bill at the counter.",
      lang: "en-US",
      dir: "ltr",
      start_url: "./",
      scope: "./",
      display: "standalone",
      theme_color: "#287233",
      background_color: "#F3F7F4",
      icons: ICON_SIZES.flatMap((size) => [
        {
          src: `icons/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: "image/png",
          purpose: "any",
        },
        {
          src: `icons/maskable-${size}.png`,
          sizes: `${size}x${size}`,
          type: "image/png",
          purpose: "maskable",
        },
      ]),
    },
    workbox: {
      // Every file of the build but the .woff fonts: a browser with service workers always
      // takes the .woff2 that each @font-face lists first.
      globPatterns: ["**/*.{html,js,css,woff2,png,svg,webmanifest}"],
      // Every launch is answered from the precache at once: no navigation preload, no race
      // with the network.
      navigateFallback: "index.html",
      navigationPreload: false,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
