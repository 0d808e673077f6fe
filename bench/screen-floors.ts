// The floors of the app's own screens, made from the build on every run: what the same pixels
// cost with no code behind them.
// - screen.html: the built page with its scripts (the head script, the entry module, the
//   worker's registration) taken out; screen-warm/: the same behind a minimal worker of its
//   own that keeps the page and every file it names, for the warm start;
// - bill.html: the bill's first frame as the app draws it, captured from the app (see
//   captureBillFloor in bill-floor.ts), built into the page before the tap and opened by a
//   bare showModal().

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { withContentSecurityPolicy } from "../build/csp-plugin.ts";

const SCRIPT = /\s*<script\b[^>]*>[\s\S]*?<\/script>/gi;
/** A relative URL of the page (an attribute or a url() in its inline CSS). */
const RELATIVE_URL = /(=["']|url\(["']?)\.\//g;
const NAMED_FILE = /(?:href|src)=["']([^"']+)["']|url\(["']?([^"')]+)["']?\)/g;

const POLICY = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/**
 * The page with every script taken out, its relative URLs made to hold from `up` folders down,
 * under the app's policy again (its inline style's hash changes with the URLs in it).
 */
export function withoutScripts(html: string, up: number): string {
  const page = html
    .replace(SCRIPT, "")
    .replace(POLICY, "")
    .replace(RELATIVE_URL, (_, start: string) => start + "../".repeat(up));
  return withContentSecurityPolicy(page);
}

/** The files a page names, as it names them (relative ones only, no fragments). */
export function filesNamedBy(html: string): string[] {
  const files = [...html.matchAll(NAMED_FILE)].map((match) => match[1] ?? match[2] ?? "");
  return [...new Set(files.filter((file) => file !== "" && !/^(?:[a-z]+:|#)/i.test(file)))];
}

/**
 * A service worker that keeps `files` on install, takes over at once, and answers every
 * request it holds from its cache (the rest from the network).
 */
export function keepingWorker(files: readonly string[]): string {
  return `const CACHE = "floor";
const FILES = ${JSON.stringify(files)};
self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (event) => {
  const request = event.request.mode === "navigate" ? "./" : event.request;
  event.respondWith(caches.match(request, { cacheName: CACHE }).then((hit) => hit || fetch(event.request)));
});
`;
}

export const REGISTER_SCRIPT = 'navigator.serviceWorker.register("sw.js");\n';
const REGISTER_TAG = '<script src="register.js" defer></script>';

/** Writes `folder/index.html` behind a worker that keeps it and what it names. */
export function writeBehindWorker(folder: string, html: string): void {
  const page = html.replace("</head>", `${REGISTER_TAG}\n</head>`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "index.html"), page);
  writeFileSync(join(folder, "register.js"), REGISTER_SCRIPT);
  writeFileSync(join(folder, "sw.js"), keepingWorker(["./", ...filesNamedBy(page)]));
}

/** The first screen's floors, cold (screen.html) and warm (screen-warm/), from the built page. */
export function writeScreenFloors(distDir: string, folder: string): void {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  writeFileSync(join(folder, "screen.html"), withoutScripts(html, 1));
  writeBehindWorker(join(folder, "screen-warm"), withoutScripts(html, 2));
}
