/*
 * Checks how withoutPreloads edits a chunk's code as text: the file list and the positions in its
 * calls must change together, and code with nothing to drop must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { withoutPreloads } from "./inline-css-plugin.ts";

const chunk = (files: string[], calls: string) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n${calls}`;

describe("a chunk's preloads without the inlined stylesheet", () => {
  it("drops the file and renumbers every call", () => {
    const code = chunk(
      ["assets/a.js", "assets/index-1.css", "assets/b.js", "assets/b.css"],
      "e(()=>import(`./a.js`),__vite__mapDeps([0,1])),e(()=>import(`./b.js`),__vite__mapDeps([1,2,3]))",
    );
    // Dropping position 1 moves b.js from 2 to 1 and b.css from 3 to 2, so [0,1] becomes [0] and
    // [1,2,3] becomes [1,2].
    expect(withoutPreloads(code, new Set(["assets/index-1.css"]))).toBe(
      chunk(
        ["assets/a.js", "assets/b.js", "assets/b.css"],
        "e(()=>import(`./a.js`),__vite__mapDeps([0])),e(()=>import(`./b.js`),__vite__mapDeps([1,2]))",
      ),
    );
  });

  it.each([
    ["has no preload list", "export const a = 1;"],
    ["does not name the file", chunk(["assets/a.js"], "__vite__mapDeps([0])")],
  ])("leaves a chunk that %s as it is", (_, code) => {
    expect(withoutPreloads(code, new Set(["assets/index-1.css"]))).toBe(code);
  });
});
