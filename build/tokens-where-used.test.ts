import { describe, expect, it } from "vitest";
import { withoutRepeatedRootTokens, withTokensItUses } from "./tokens-where-used.ts";

const tokens = new Map([
  ["--accent", "#287233"],
  ["--red-600", "#e53935"],
  ["--focus", "var(--accent)"],
]);

describe("a stylesheet with the tokens it names", () => {
  it.each([
    ["names none", ".a{color:red}", ".a{color:red}"],
    [
      "names one, twice",
      ".a{color:var(--accent)}.b{fill:var( --accent)}",
      ":root{--accent:#287233;}\n.a{color:var(--accent)}.b{fill:var( --accent)}",
    ],
    [
      "names one that names another",
      ".a{outline-color:var(--focus)}",
      ":root{--focus:var(--accent);--accent:#287233;}\n.a{outline-color:var(--focus)}",
    ],
    [
      "names a property of its own, not a token",
      ".a{--chip:red;color:var(--chip,var(--red-600))}",
      ":root{--red-600:#e53935;}\n.a{--chip:red;color:var(--chip,var(--red-600))}",
    ],
  ])("%s", (_, css, expected) => {
    expect(withTokensItUses(css, tokens)).toBe(expected);
  });
});

describe("the page's stylesheets inlined as one", () => {
  it.each([
    [
      "a token that two sheets brought is declared once, at its first place",
      ":root{--a:#111;--b:#222}.x{color:var(--a)}:root{--b:#222;--c:#333}",
      ":root{--a:#111;--b:#222}.x{color:var(--a)}:root{--c:#333}",
    ],
    [
      "a root rule left empty goes; its other declarations stay",
      ":root{--a:#111;color-scheme:light}:root{--a:#111}:root{--a:#111;color:red}",
      ":root{--a:#111;color-scheme:light}:root{color:red}",
    ],
    [
      "a semicolon inside brackets or quotes does not end a value",
      ':root{--u:url("a;b");--v:a(b;c)}:root{--u:url("a;b");--w:1}',
      ':root{--u:url("a;b");--v:a(b;c)}:root{--w:1}',
    ],
    ["rules of other selectors are left alone", ".x{--a:1}.y{--a:1}", ".x{--a:1}.y{--a:1}"],
  ])("%s", (_, css, expected) => {
    expect(withoutRepeatedRootTokens(css)).toBe(expected);
  });
});
