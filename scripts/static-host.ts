// A static host on loopback, for the benchmark and the browser tests, that serves folders the
// way a real one would: the right content types, and text compressed on the wire (fonts are
// already compressed, so they go as they are).

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize } from "node:path";
import { compressForWire, contentTypeOf, isCompressible, WIRE_ENCODING } from "./wire-size.ts";

export interface StaticHost {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves each folder under its URL prefix ("/" last); picks a free port on 127.0.0.1. */
export async function serveFolders(mounts: Record<string, string>): Promise<StaticHost> {
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const wireCache = new Map<string, Buffer>();

  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const prefix = prefixes.find((candidate) => path.startsWith(candidate));
    const folder = prefix === undefined ? undefined : mounts[prefix];
    if (prefix === undefined || folder === undefined) {
      response.writeHead(404).end();
      return;
    }
    let relative = normalize(path.slice(prefix.length));
    if (relative === "." || relative.endsWith("/")) relative = join(relative, "index.html");
    if (relative.startsWith("..")) {
      response.writeHead(403).end();
      return;
    }
    const file = join(folder, relative);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = contentTypeOf(file);
    const headers: Record<string, string> = { "Content-Type": type, "Cache-Control": "no-cache" };
    const accepts = String(request.headers["accept-encoding"] ?? "");
    if (isCompressible(type) && accepts.includes(WIRE_ENCODING)) {
      let wire = wireCache.get(file);
      if (!wire) {
        wire = compressForWire(body);
        wireCache.set(file, wire);
      }
      body = wire;
      headers["Content-Encoding"] = WIRE_ENCODING;
      headers.Vary = "Accept-Encoding";
    }
    headers["Content-Length"] = String(body.length);
    response.writeHead(200, headers).end(request.method === "HEAD" ? undefined : body);
  });

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
