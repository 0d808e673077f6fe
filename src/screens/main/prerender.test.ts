// The idle home screen must render without a browser, so it can be drawn into index.html
// when the app is built.

import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { FeltwiseApp } from "./feltwise-app.tsx";

describe("FeltwiseApp without a DOM", () => {
  it("draws the idle home screen from the default catalogue", () => {
    expect(typeof document).toBe("undefined");
    const html = renderToString(h(FeltwiseApp, null));
    expect(html).toContain("Start Snooker");
    expect(html).toContain("₹380/hr");
    expect(html).toContain("Chips");
    expect(html).toContain('aria-label="Day book"');
    expect(html).toContain('aria-label="Settings"');
    expect(html).toContain(">Total<");
    expect(html).not.toContain("Now Playing");
    expect(html).not.toContain("<dialog");
  });
});
