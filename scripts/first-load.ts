// What a first visit fetches from the built app, read from dist/: index.html, the scripts and
// stylesheets it names with their static imports, and the fonts its CSS declares. Chunks that
// are only imported dynamically (loaded after the first paint) are not part of it.

import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { contentTypeOf, wireSize } from "./wire-size.ts";

export type FileKind = "html" | "js" | "css" | "font";

export interface FirstLoadFile {
  /** URL path, e.g. "/assets/index-abc.js". */
  readonly path: string;
  readonly kind: FileKind;
  readonly wireBytes: number;
}

const ATTRIBUTE = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, "i");
const TAG = /<(script|link)\b[^>]*>/gi;
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:[\w$*{},\s]*?\sfrom\s*|[\w$*{},\s]*?from)?["']([^"']+)["']/g;
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const FONT_FACE = /@font-face\s*{[^}]*}/g;
const FIRST_URL = /url\(\s*["']?([^"')]+)["']?\s*\)/;
const CSS_IMPORT = /@import\s+(?:url\()?\s*["']?([^"')\s;]+)/g;

function isLocal(url: string): boolean {
  return !/^(?:[a-z]+:)?\/\//i.test(url) && !url.startsWith("data:");
}

/** The URL paths a page at `/index.html` fetches at once, from its tags. */
function pathsNamedByHtml(html: string): { scripts: string[]; styles: string[]; fonts: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const fonts: string[] = [];
  for (const [tag, name] of html.matchAll(TAG)) {
    if (name?.toLowerCase() === "script") {
      const src = ATTRIBUTE("src").exec(tag)?.[1];
      if (src && isLocal(src)) scripts.push(src);
      continue;
    }
    const rel = ATTRIBUTE("rel").exec(tag)?.[1]?.toLowerCase();
    const href = ATTRIBUTE("href").exec(tag)?.[1];
    if (!href || !isLocal(href)) continue;
    if (rel === "stylesheet") styles.push(href);
    else if (rel === "modulepreload") scripts.push(href);
    else if (rel === "preload" && ATTRIBUTE("as").exec(tag)?.[1] === "font") fonts.push(href);
  }
  return { scripts, styles, fonts };
}

/** The fonts a stylesheet declares: the first (preferred) source of each @font-face. */
export function fontsDeclaredBy(css: string, cssPath: string): string[] {
  const fonts: string[] = [];
  for (const [rule] of css.matchAll(FONT_FACE)) {
    const url = FIRST_URL.exec(rule)?.[1];
    if (url && isLocal(url)) fonts.push(posix.resolve(posix.dirname(cssPath), url));
  }
  return fonts;
}

export function firstLoadFiles(distDir: string): FirstLoadFile[] {
  const read = (path: string) => readFileSync(join(distDir, path));
  const files = new Map<string, FirstLoadFile>();
  const add = (path: string, kind: FileKind, body: Uint8Array) => {
    files.set(path, { path, kind, wireBytes: wireSize(body, contentTypeOf(path)) });
  };

  const html = read("index.html").toString("utf8");
  add("/index.html", "html", read("index.html"));
  const named = pathsNamedByHtml(html);
  const resolveFrom = (from: string, url: string) => posix.resolve(posix.dirname(from), url);

  const scripts = named.scripts.map((src) => resolveFrom("/index.html", src));
  while (scripts.length > 0) {
    const path = scripts.shift() as string;
    if (files.has(path)) continue;
    const code = read(path);
    add(path, "js", code);
    for (const [, url] of code.toString("utf8").matchAll(STATIC_IMPORT)) {
      if (url && isLocal(url) && /\.m?js$/.test(url)) scripts.push(resolveFrom(path, url));
    }
  }

  const fonts = named.fonts.map((href) => resolveFrom("/index.html", href));
  for (const [, css] of html.matchAll(STYLE_BLOCK))
    fonts.push(...fontsDeclaredBy(css ?? "", "/index.html"));
  const styles = named.styles.map((href) => resolveFrom("/index.html", href));
  while (styles.length > 0) {
    const path = styles.shift() as string;
    if (files.has(path)) continue;
    const css = read(path);
    add(path, "css", css);
    const text = css.toString("utf8");
    fonts.push(...fontsDeclaredBy(text, path));
    for (const [, url] of text.matchAll(CSS_IMPORT)) {
      if (url && isLocal(url)) styles.push(resolveFrom(path, url));
    }
  }
  for (const path of fonts) if (!files.has(path)) add(path, "font", read(path));
  return [...files.values()];
}

export function bytesByKind(files: readonly { kind: string; wireBytes: number }[]) {
  const total = (kind?: string) =>
    files.filter((file) => !kind || file.kind === kind).reduce((sum, f) => sum + f.wireBytes, 0);
  return {
    html: total("html"),
    js: total("js"),
    css: total("css"),
    font: total("font"),
    total: total(),
  };
}
