// Which files of a build a first visit fetches, and when their bytes are over the budget.

import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BUDGET, sizeFailures } from "./budget.ts";
import { bytesByKind, firstLoadFiles } from "./first-load.ts";

/** A build folder with these files (paths from its root). */
function buildOf(files: Record<string, string>): string {
  // A fresh folder per call, so parallel or repeated runs cannot see one another's files.
  const root = mkdtempSync(join(tmpdir(), "first-load-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * 400 ASCII characters, so its length is also its size in bytes. Text this repetitive would shrink
 * a lot under gzip, so a font compressed by mistake would not measure 400.
 */
const FONT = "wOF2".padEnd(400, "x");

/**
 * Besides the plain cases, shared.js is reached three ways (modulepreload, entry.js, side.js),
 * again.js through an export from, and y.css and b.woff2 through a linked stylesheet. Four files
 * must stay out: lazy.js, imported dynamically, lazy-only.js behind it, a.woff as the second
 * source of its rule, and the manifest.
 */
const build = buildOf({
  "index.html": `<!doctype html><head>
    <script type="module" crossorigin src="/assets/entry.js"></script>
    <link rel="modulepreload" href="/assets/shared.js">
    <link rel="manifest" href="/manifest.webmanifest">
    <script id="register-sw" src="/registerSW.js" defer></script>
    <style>@font-face{font-family:A;src:url(/assets/a.woff2) format("woff2"),url(/assets/a.woff) format("woff")}</style>
    <link rel="stylesheet" crossorigin href="/assets/x.css">
  </head><body><div id="app"></div></body>`,
  "assets/entry.js": `import{a as b}from"./shared.js";import"./side.js";export{c}from"./again.js";const l=()=>import("./lazy.js");`,
  "assets/shared.js": "export const a=1;",
  "assets/side.js": 'import"./shared.js";',
  "assets/again.js": "export const c=2;",
  "assets/lazy.js": 'import"./lazy-only.js";',
  "assets/lazy-only.js": "",
  "registerSW.js": "navigator.serviceWorker.register('/sw.js')",
  "assets/x.css": '@import "./y.css";@font-face{font-family:B;src:url(./b.woff2) format("woff2")}',
  "assets/y.css": "p{margin:0}",
  "assets/a.woff2": FONT,
  "assets/a.woff": FONT,
  "assets/b.woff2": FONT,
  "manifest.webmanifest": "{}",
});

describe("firstLoadFiles", () => {
  const files = firstLoadFiles(build);

  it("takes the page, its scripts with their static imports, its styles and their fonts", () => {
    // Both sides are sorted because the order of discovery is not part of the check. Comparing
    // arrays rather than sets means a file listed twice would fail.
    expect(files.map((file) => file.path).sort()).toEqual(
      [
        "/index.html",
        "/assets/entry.js",
        "/assets/shared.js",
        "/assets/side.js",
        "/assets/again.js",
        "/registerSW.js",
        "/assets/x.css",
        "/assets/y.css",
        "/assets/a.woff2",
        "/assets/b.woff2",
      ].sort(),
    );
  });

  it("counts text as gzip sends it and fonts as they are", () => {
    const byPath = new Map(files.map((file) => [file.path, file.wireBytes]));
    expect(byPath.get("/assets/a.woff2")).toBe(FONT.length);
    expect(byPath.get("/assets/shared.js")).toBe(
      gzipSync("export const a=1;", { level: 9 }).length,
    );
    const bytes = bytesByKind(files);
    // Two fonts of 400 bytes, so 800: a.woff would make it 1,200.
    expect(bytes.font).toBe(2 * FONT.length);
    expect(bytes.total).toBe(bytes.html + bytes.js + bytes.css + bytes.font);
  });
});

describe("sizeFailures", () => {
  // The limits are inclusive: 20,000 bytes of JavaScript pass and 20,001 fail, although the
  // message rounds that to 20.0 kB.
  it.each([
    ["at the budget", BUDGET.jsBytes, BUDGET.firstLoadBytes, []],
    ["JS over", BUDGET.jsBytes + 1, BUDGET.firstLoadBytes, ["first-load JavaScript is 20.0 kB"]],
    ["the total over", 1000, BUDGET.firstLoadBytes + 1, ["the first load is 80.0 kB"]],
    [
      "both over",
      30_000,
      90_000,
      ["first-load JavaScript is 30.0 kB", "the first load is 90.0 kB"],
    ],
  ])("%s", (_, js, total, starts) => {
    const failures = sizeFailures({ js, total }, "gzip");
    expect(failures).toHaveLength(starts.length);
    failures.forEach((failure, index) => {
      // Just the start of the sentence is compared, which pins the order (JavaScript before the
      // total) and leaves the advice after it free to change.
      expect(failure.startsWith(starts[index] as string)).toBe(true);
    });
  });
});
