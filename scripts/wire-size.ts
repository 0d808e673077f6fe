// How the app's files travel from a static host: text is gzip-compressed (level 9, as a host
// that precompresses its files serves it); fonts and images are already compressed and go as
// they are. The size check and the benchmark's server share this, so their figures agree.

import { extname } from "node:path";
import { gzipSync } from "node:zlib";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path)] ?? "application/octet-stream";
}

export const WIRE_ENCODING = "gzip";

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export function compressForWire(body: Uint8Array): Buffer {
  return gzipSync(body, { level: 9 });
}

/** Bytes on the wire for a file of this content type. */
export function wireSize(body: Uint8Array, contentType: string): number {
  return isCompressible(contentType) ? compressForWire(body).length : body.length;
}
