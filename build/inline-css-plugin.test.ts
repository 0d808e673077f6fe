import { describe, expect, it } from "vitest";
import { rebaseCssUrls } from "./inline-css-plugin.ts";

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
