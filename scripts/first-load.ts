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

/** CSS of the first load: an inline <style> of the page, or a stylesheet file. */
export interface StyleSheet {
  /** The URL path its own URLs are relative to: the page's, or the file's. */
  readonly path: string;
  readonly css: string;
  readonly isFile: boolean;
}

const PAGE = "/index.html";
const ATTRIBUTE = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, "i");
const TAG = /<(script|link)\b[^>]*>/gi;
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:[\w$*{},\s]*?\sfrom\s*|[\w$*{},\s]*?from)?["']([^"']+)["']/g;
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const FONT_FACE = /@font-face\s*{[^}]*}/g;
const CSS_URL = /url\(\s*["']?([^"')]+)["']?\s*\)/g;
const CSS_IMPORT = /@import\s+(?:url\()?\s*["']?([^"')\s;]+)/g;

const isLocal = (url: string) => !/^(?:[a-z]+:)?\/\//i.test(url) && !url.startsWith("data:");
const resolveFrom = (from: string, url: string) => posix.resolve(posix.dirname(from), url);

/** The local URL paths that the page's tags fetch at once. */
function pathsNamedByPage(html: string) {
  const scripts: string[] = [];
  const styles: string[] = [];
  const fonts: string[] = [];
  for (const [tag, name] of html.matchAll(TAG)) {
    if (name?.toLowerCase() === "script") {
      const src = ATTRIBUTE("src").exec(tag)?.[1];
      if (src && isLocal(src)) scripts.push(resolveFrom(PAGE, src));
      continue;
    }
    const rel = ATTRIBUTE("rel").exec(tag)?.[1]?.toLowerCase();
    const href = ATTRIBUTE("href").exec(tag)?.[1];
    if (!href || !isLocal(href)) continue;
    if (rel === "stylesheet") styles.push(resolveFrom(PAGE, href));
    else if (rel === "modulepreload") scripts.push(resolveFrom(PAGE, href));
    else if (rel === "preload" && ATTRIBUTE("as").exec(tag)?.[1] === "font") {
      fonts.push(resolveFrom(PAGE, href));
    }
  }
  return { scripts, styles, fonts };
}

/** The page's inline styles, then the stylesheets it links, each followed by its @imports. */
export function firstLoadStyleSheets(distDir: string): StyleSheet[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const sheets: StyleSheet[] = [...html.matchAll(STYLE_BLOCK)].map(([, css]) => ({
    path: PAGE,
    css: css ?? "",
    isFile: false,
  }));
  const pending = pathsNamedByPage(html).styles;
  const seen = new Set<string>();
  while (pending.length > 0) {
    const path = pending.shift() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    const css = readFileSync(join(distDir, path), "utf8");
    sheets.push({ path, css, isFile: true });
    for (const [, url] of css.matchAll(CSS_IMPORT)) {
      if (url && isLocal(url)) pending.push(resolveFrom(path, url));
    }
  }
  return sheets;
}

/** The sheet's @font-face rules with every URL made absolute, so they work from elsewhere. */
export function fontFacesOf(sheet: StyleSheet): string[] {
  return [...sheet.css.matchAll(FONT_FACE)].map(([rule]) =>
    rule.replace(CSS_URL, (whole, url: string) =>
      isLocal(url) ? `url(${resolveFrom(sheet.path, url)})` : whole,
    ),
  );
}

/** The font a rule makes the browser fetch: its first (preferred) local source. */
function preferredSource(fontFace: string): string | undefined {
  const url = [...fontFace.matchAll(CSS_URL)][0]?.[1];
  return url && isLocal(url) ? url : undefined;
}

function scriptsWithStaticImports(distDir: string, entries: readonly string[]): string[] {
  const found = new Set<string>();
  const pending = [...entries];
  while (pending.length > 0) {
    const path = pending.shift() as string;
    if (found.has(path)) continue;
    found.add(path);
    const code = readFileSync(join(distDir, path), "utf8");
    for (const [, url] of code.matchAll(STATIC_IMPORT)) {
      if (url && isLocal(url) && /\.m?js$/.test(url)) pending.push(resolveFrom(path, url));
    }
  }
  return [...found];
}

export function firstLoadFiles(distDir: string): FirstLoadFile[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const named = pathsNamedByPage(html);
  const sheets = firstLoadStyleSheets(distDir);
  const fonts = [
    ...named.fonts,
    ...sheets.flatMap((sheet) => fontFacesOf(sheet).map(preferredSource)),
  ].filter((path): path is string => path !== undefined);

  const files = new Map<string, FirstLoadFile>();
  const add = (path: string, kind: FileKind) => {
    if (files.has(path)) return;
    const body = readFileSync(join(distDir, path));
    files.set(path, { path, kind, wireBytes: wireSize(body, contentTypeOf(path)) });
  };
  add(PAGE, "html");
  for (const path of scriptsWithStaticImports(distDir, named.scripts)) add(path, "js");
  for (const sheet of sheets) if (sheet.isFile) add(sheet.path, "css");
  for (const path of fonts) add(path, "font");
  return [...files.values()];
}

export function bytesByKind(files: readonly FirstLoadFile[]) {
  const total = (kind?: FileKind) =>
    files
      .filter((file) => kind === undefined || file.kind === kind)
      .reduce((sum, file) => sum + file.wireBytes, 0);
  return {
    html: total("html"),
    js: total("js"),
    css: total("css"),
    font: total("font"),
    total: total(),
  };
}
