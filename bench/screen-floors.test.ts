/*
 * Runs one small built page through withoutScripts and checks the resulting string from three
 * sides: what is gone, what its URLs became, and which policy covers the inline style. The tests
 * only read that shared string, so their order does not matter.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { filesNamedBy, withoutScripts } from "./screen-floors.ts";

/**
 * The font is named twice (preload and inline style), and "#x" stands both in a link and in a CSS
 * selector, so duplicates and fragments are exercised too.
 */
const BUILT = `<!doctype html><html><head>
<meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-old'; style-src 'self' 'sha256-old'" />
<link rel="preload" href="./assets/lato-400.woff2" as="font" crossorigin="">
<link rel="icon" href="./icons/icon.svg" />
<script>document.documentElement.setAttribute("data-stored-state","")</script>
<style>@font-face{src:url(./assets/lato-400.woff2)}a[href="#x"]{color:red}</style>
<script id="vite-plugin-pwa:register-sw" src="./registerSW.js" defer></script>
</head><body><div id="app"><a href="#x">Total</a></div>
<script type="module" async crossorigin src="./assets/index.js"></script>
</body></html>`;

/**
 * A policy hash covers the exact text between the style tags, so one trimmed character would
 * change it.
 */
const hashOf = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

describe("withoutScripts", () => {
  const floor = withoutScripts(BUILT, 2);

  it("takes out every script, inline or not, and keeps the screen's markup and styles", () => {
    expect(floor).not.toMatch(/<script/i);
    expect(floor).toContain('<div id="app"><a href="#x">Total</a></div>');
    expect(floor).toContain("<style>");
  });

  it("names the app's files from folders further down, fragments and all else left alone", () => {
    // With 2 folders, "./icons/" becomes "../../icons/"; the font's two mentions collapse into
    // one, at its first place.
    expect(filesNamedBy(floor)).toEqual(["../../assets/lato-400.woff2", "../../icons/icon.svg"]);
  });

  it("puts one policy back whose hash allows the style as its URLs now read", () => {
    const policies = floor.match(/Content-Security-Policy/g) ?? [];
    expect(policies).toHaveLength(1);
    const style = /<style>([\s\S]*?)<\/style>/.exec(floor)?.[1] ?? "";
    expect(style).toContain("url(../../assets/lato-400.woff2)");
    expect(floor).toContain(hashOf(style));
    expect(floor).not.toContain("sha256-old");
  });
});
