// The floor for a cold start: a page with nothing but a little text in the app's own fonts,
// the same font files served from the same host, declared and preloaded the way the app does.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";

const FONT_FACE = /@font-face\s*{[^}]*}/g;
const URL_IN_CSS = /url\(\s*["']?([^"')]+)["']?\s*\)/g;
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const STYLESHEET_LINK = /<link\b[^>]*rel=["']stylesheet["'][^>]*>/gi;
const FONT_PRELOAD = /<link\b[^>]*rel=["']preload["'][^>]*as=["']font["'][^>]*>/gi;
const HREF = /href=["']([^"']+)["']/i;
const WEIGHT = /font-weight\s*:\s*(\d+)/;

/** The app's @font-face rules with every URL made absolute, so they work from another folder. */
function appFontFaces(distDir: string): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const sheets: { css: string; path: string }[] = [...html.matchAll(STYLE_BLOCK)].map((m) => ({
    css: m[1] ?? "",
    path: "/index.html",
  }));
  for (const [link] of html.matchAll(STYLESHEET_LINK)) {
    const href = HREF.exec(link)?.[1];
    if (href?.startsWith("/"))
      sheets.push({ css: readFileSync(join(distDir, href), "utf8"), path: href });
  }
  return sheets.flatMap(({ css, path }) =>
    [...css.matchAll(FONT_FACE)].map(([rule]) =>
      rule.replace(
        URL_IN_CSS,
        (_, url: string) => `url(${posix.resolve(posix.dirname(path), url)})`,
      ),
    ),
  );
}

/** Writes the blank page into `folder` (emptied first); returns the font weights it shows. */
export function writeBlankPage(distDir: string, folder: string): number[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const faces = appFontFaces(distDir);
  const weights = [...new Set(faces.map((face) => Number(WEIGHT.exec(face)?.[1] ?? 400)))].sort();
  const preloads = [...html.matchAll(FONT_PRELOAD)].map(([link]) => link);
  const lines = weights.map((weight) => `<p style="font-weight:${weight}">Feltwise ₹240/hr</p>`);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, "index.html"),
    `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Blank</title>
${preloads.join("\n")}
<style>${faces.join("\n")}
body { margin: 0; font-family: Lato, sans-serif; }</style>
</head>
<body>
${lines.join("\n") || "<p>Feltwise ₹240/hr</p>"}
</body>
</html>
`,
  );
  return weights;
}
