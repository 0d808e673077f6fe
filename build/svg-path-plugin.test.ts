import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { pathOf, svgPaths } from "./svg-path-plugin.ts";

const file = createRequire(import.meta.url).resolve("@material-symbols/svg-400/outlined/close.svg");

describe("svgPaths", () => {
  it("turns a `?path` import of an icon into its outline, and leaves other ids alone", async () => {
    const load = svgPaths().load as (id: string) => Promise<string | null>;
    const outline = pathOf(readFileSync(file, "utf8"));
    expect(outline).toMatch(/^[Mm][\d\s.,A-Za-z-]+$/);
    expect(await load(`${file}?path`)).toBe(`export default ${JSON.stringify(outline)};`);
    expect(await load(`${file}?raw`)).toBeNull();
  });

  it("refuses a file that draws no path", () => {
    expect(() => pathOf('<svg viewBox="0 0 1 1"><circle r="1"/></svg>')).toThrow(
      "icon without a path",
    );
  });
});
