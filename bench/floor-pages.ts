// The floors the app is held against, pages that do the least a browser can do:
// - bare.html, for a cold start: one line of text in the browser's default font;
// - fonts.html, the font floor: a little text in the app's own fonts, the same font files
//   served from the same host, declared and preloaded the way the app does (what the app's
//   fonts alone cost, beside the bare page);
// - warm/, for a warm start: the bare page again, behind a service worker of its own that keeps
//   it and answers its navigation from the cache;
// - the app's own screens as static pages (screen-floors.ts), beside which the app is held;
// - interaction.html, for taps and ticks: a button that opens a bare <dialog>, a clock whose
//   text a one-second timer sets, and a button ("Table 2") that swaps one text, as bare DOM
//   calls.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { firstLoadStyleSheets, fontFacesOf } from "../scripts/first-load.ts";
import { writeBehindWorker, writeScreenFloors } from "./screen-floors.ts";

const FONT_PRELOAD = /<link\b[^>]*rel=["']preload["'][^>]*as=["']font["'][^>]*>/gi;
const WEIGHT = /font-weight\s*:\s*(\d+)/;

const page = (title: string, head: string, body: string) => `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="${title}">
<title>${title}</title>
${head}
</head>
<body>
${body}
</body>
</html>
`;

const BARE_LINE = "<p>Feltwise ₹240/hr</p>";

const INTERACTION_SCRIPT = `const clock = document.querySelector(".clock");
let started = 0;
document.querySelector("#start").addEventListener("click", () => {
  started = Date.now();
  setInterval(() => {
    const seconds = Math.floor((Date.now() - started) / 1000);
    clock.textContent = "Elapsed: " + String(Math.floor(seconds / 60)).padStart(2, "0") + ":" +
      String(seconds % 60).padStart(2, "0");
  }, 1000);
});
const bill = document.querySelector("dialog");
document.querySelector("#bill").addEventListener("click", () => bill.showModal());
document.querySelector("#ok").addEventListener("click", () => bill.close());
document.querySelector("#table").addEventListener("click", () => {
  document.querySelector(".table").textContent = "Table 2";
});
`;

/** Writes the floor pages into `folder` (emptied first); returns the font weights they show. */
export function writeFloorPages(distDir: string, folder: string): number[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const faces = firstLoadStyleSheets(distDir).flatMap(fontFacesOf);
  const weights = [...new Set(faces.map((face) => Number(WEIGHT.exec(face)?.[1] ?? 400)))].sort();
  // The app's own URLs are relative to its page; the floors sit one folder down.
  const preloads = [...html.matchAll(FONT_PRELOAD)].map(([link]) => link.replace('="./', '="../'));
  const fontHead = `${preloads.join("\n")}
<style>${faces.join("\n")}
body { margin: 0; font-family: Lato, sans-serif; }</style>`;
  const lines = weights.map((weight) => `<p style="font-weight:${weight}">Feltwise ₹240/hr</p>`);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "bare.html"), page("Bare page", "", BARE_LINE));
  writeFileSync(join(folder, "fonts.html"), page("Font floor", fontHead, lines.join("\n")));
  writeBehindWorker(join(folder, "warm"), page("Bare page behind a service worker", "", BARE_LINE));
  writeScreenFloors(distDir, folder);
  writeFileSync(
    join(folder, "interaction.html"),
    page(
      "Interaction floor",
      '<script src="interaction.js" defer></script>',
      `<p class="clock">Elapsed: 00:00</p>
<button id="start" type="button">Start clock</button>
<button id="bill" type="button">Total</button>
<p class="table">Table 1</p>
<button id="table" type="button">Table 2</button>
<dialog aria-labelledby="bill-title"><h2 id="bill-title">Current Bill</h2><p>Total: ₹240</p>
<button id="ok" type="button">OK</button></dialog>`,
    ),
  );
  writeFileSync(join(folder, "interaction.js"), INTERACTION_SCRIPT);
  return weights;
}
