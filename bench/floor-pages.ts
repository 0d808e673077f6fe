// The floors the app is held against, pages that do the least a browser can do:
// - index.html, for a cold start: a little text in the app's own fonts, the same font files
//   served from the same host, declared and preloaded the way the app does;
// - interaction.html, for taps and ticks: a button that shows a line of text, and a clock
//   whose text a one-second timer sets, as bare DOM calls.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { firstLoadStyleSheets, fontFacesOf } from "../scripts/first-load.ts";

const FONT_PRELOAD = /<link\b[^>]*rel=["']preload["'][^>]*as=["']font["'][^>]*>/gi;
const WEIGHT = /font-weight\s*:\s*(\d+)/;

const page = (title: string, head: string, body: string) => `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${head}
</head>
<body>
${body}
</body>
</html>
`;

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
document.querySelector("#notice").addEventListener("click", () => {
  const line = document.createElement("p");
  line.textContent = "Notice shown";
  document.body.append(line);
});
`;

/** Writes both pages into `folder` (emptied first); returns the font weights they show. */
export function writeFloorPages(distDir: string, folder: string): number[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const faces = firstLoadStyleSheets(distDir).flatMap(fontFacesOf);
  const weights = [...new Set(faces.map((face) => Number(WEIGHT.exec(face)?.[1] ?? 400)))].sort();
  const preloads = [...html.matchAll(FONT_PRELOAD)].map(([link]) => link);
  const head = `${preloads.join("\n")}
<style>${faces.join("\n")}
body { margin: 0; font-family: Lato, sans-serif; }</style>`;
  const lines = weights.map((weight) => `<p style="font-weight:${weight}">Feltwise ₹240/hr</p>`);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "index.html"), page("Blank", head, lines.join("\n")));
  writeFileSync(
    join(folder, "interaction.html"),
    page(
      "Interaction floor",
      `${head}\n<script src="interaction.js" defer></script>`,
      `<p class="clock">Elapsed: 00:00</p>
<button id="start" type="button">Start clock</button>
<button id="notice" type="button">Show notice</button>`,
    ),
  );
  writeFileSync(join(folder, "interaction.js"), INTERACTION_SCRIPT);
  return weights;
}
