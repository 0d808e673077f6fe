import { describe, expect, it } from "vitest";
import { rebaseCssUrls, withoutPreloads } from "./inline-css-plugin.ts";

describe("a stylesheet moved into the page", () => {
  it.each([
    ["a font beside the sheet", "url(./a.woff2)", "url(./assets/a.woff2)"],
    ["a bare name, quoted", 'url("a.woff2")', 'url("./assets/a.woff2")'],
    ["a step up", "url('../icons/i.svg')", "url('./icons/i.svg')"],
    ["a path from the host's root", "url(/a.woff2)", "url(/a.woff2)"],
    ["another origin", "url(https://example.org/a.woff2)", "url(https://example.org/a.woff2)"],
    ["a data URL", "url(data:font/woff2;base64,AA)", "url(data:font/woff2;base64,AA)"],
    ["a fragment", "url(#mask)", "url(#mask)"],
  ])("names %s from the page", (_, from, to) => {
    expect(rebaseCssUrls(`@font-face{src:${from} format("woff2")}`, "assets/index.css")).toBe(
      `@font-face{src:${to} format("woff2")}`,
    );
  });
});

const chunk = (files: string[], calls: string) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n${calls}`;

describe("a chunk's preloads without the inlined stylesheet", () => {
  it.each([
    ["from the build's top", "assets/"],
    ["from the chunk's folder (a relative base)", "./"],
  ])("drops the file named %s and renumbers every call", (_, prefix) => {
    const named = (files: string[]) => files.map((file) => `${prefix}${file}`);
    const code = chunk(
      named(["a.js", "index-1.css", "b.js", "b.css"]),
      "e(()=>import(`./a.js`),__vite__mapDeps([0,1])),e(()=>import(`./b.js`),__vite__mapDeps([1,2,3]))",
    );
    expect(withoutPreloads(code, new Set(["assets/index-1.css"]), "assets/c.js")).toBe(
      chunk(
        named(["a.js", "b.js", "b.css"]),
        "e(()=>import(`./a.js`),__vite__mapDeps([0])),e(()=>import(`./b.js`),__vite__mapDeps([1,2]))",
      ),
    );
  });

  it.each([
    ["has no preload list", "export const a = 1;"],
    ["does not name the file", chunk(["assets/a.js"], "__vite__mapDeps([0])")],
    ["names a file of that name elsewhere", chunk(["./index-1.css"], "__vite__mapDeps([0])")],
  ])("leaves a chunk that %s as it is", (_, code) => {
    expect(withoutPreloads(code, new Set(["assets/index-1.css"]), "assets/deep/c.js")).toBe(code);
  });
});
