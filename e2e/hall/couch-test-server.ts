// A CouchDB-compatible server for the tests and the benchmark: express-pouchdb on PouchDB's
// memory adapter, on 127.0.0.1 and a free port. express-pouchdb has no CORS of its own, so a
// small layer here answers it the way CouchDB 3 does, from the same `chttpd`/`cors` settings that
// the README sets through `/_node/_local/_config`. It can be stopped and started again on the
// same port with its data kept, which is how a test cuts the phones off.

import { AsyncLocalStorage } from "node:async_hooks";
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo, Socket } from "node:net";
import { devNull } from "node:os";
import { NodePouchDB } from "./node-pouchdb.ts";

const require = createRequire(import.meta.url);

interface CouchConfig {
  get(section: string, key: string): unknown;
  set(section: string, key: string, value: unknown, callback: () => void): void;
}

type ExpressApp = ((request: IncomingMessage, response: ServerResponse) => void) & {
  couchConfig: CouchConfig;
};

// The headers PouchDB reads from CouchDB's answers, exposed as CouchDB 3 does.
const EXPOSED_HEADERS =
  "content-type, cache-control, accept-ranges, etag, server, x-couch-request-id, x-couch-update-newrev";

export interface CouchTestServer {
  /** The server's address, such as "http://127.0.0.1:41234", with no trailing slash. */
  readonly url: string;
  /** Stops answering: open connections are cut and new ones refused. The data stay. */
  stop(): Promise<void>;
  /** Answers again on the same port. */
  start(): Promise<void>;
  /** Stops for good. */
  close(): Promise<void>;
}

function setting(config: CouchConfig, section: string, key: string): string {
  const value = config.get(section, key);
  return value === undefined || value === null ? "" : String(value);
}

function list(text: string): string[] {
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** CouchDB's CORS: the exact origins listed, credentials when allowed; nothing for others. */
function answerCors(config: CouchConfig, request: IncomingMessage, response: ServerResponse) {
  const origin = request.headers.origin;
  if (!origin || setting(config, "chttpd", "enable_cors") !== "true") return false;
  const origins = list(setting(config, "cors", "origins"));
  const credentials = setting(config, "cors", "credentials") === "true";
  const allowed = origins.includes(origin) || (origins.includes("*") && !credentials);
  const preflight =
    request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined;
  if (allowed) {
    response.setHeader("Access-Control-Allow-Origin", origin);
    response.setHeader("Vary", "Origin");
    if (credentials) response.setHeader("Access-Control-Allow-Credentials", "true");
    response.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS);
  }
  if (!preflight) return false;
  if (allowed) {
    const methods = setting(config, "cors", "methods") || "GET, PUT, POST, HEAD, DELETE";
    const headers = setting(config, "cors", "headers") || "accept, authorization, content-type";
    response.setHeader("Access-Control-Allow-Methods", methods);
    response.setHeader("Access-Control-Allow-Headers", headers);
    response.setHeader("Access-Control-Max-Age", "600");
  }
  response.writeHead(204).end();
  return true;
}

// express-pouchdb's long-poll _changes keeps sending its heartbeat from a setInterval that it
// never clears once the client goes, so a stopped server would keep Node running. The timers
// that a request of this server starts are noted, and cleared when the server stops.
const requestOf = new AsyncLocalStorage<Set<ReturnType<typeof setInterval>>>();
const plainSetInterval = globalThis.setInterval;
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const timer = plainSetInterval(...args);
  requestOf.getStore()?.add(timer);
  return timer;
}) as typeof setInterval;

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * A server with one admin, `admin` with the given password, and nothing else: no database, no
 * user, CORS off. Set it up through its HTTP interface, as an owner sets up CouchDB.
 */
export async function startCouchTestServer(adminPassword: string): Promise<CouchTestServer> {
  const expressPouchDB = require("express-pouchdb") as (
    pouch: unknown,
    options: object,
  ) => ExpressApp;
  // Memory databases are shared by name within the process: each server keeps its own apart.
  const ServerPouchDB = NodePouchDB.defaults({ adapter: "memory", prefix: `${randomUUID()}-` });
  const app = expressPouchDB(ServerPouchDB, {
    inMemoryConfig: true,
    logPath: devNull,
    // No replication run by the server itself, nor its web interface: the phones replicate.
    overrideMode: { exclude: ["routes/fauxton", "replicator", "routes/replicate"] },
  });
  await new Promise<void>((resolve) =>
    app.couchConfig.set("admins", "admin", adminPassword, resolve),
  );

  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  const server = createServer((request, response) => {
    // CouchDB 3 serves its settings under /_node/_local; express-pouchdb serves them at the root.
    request.url = (request.url ?? "/").replace(/^\/_node\/_local(?=\/_config)/, "");
    if (!answerCors(app.couchConfig, request, response)) {
      requestOf.run(timers, () => app(request, response));
    }
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  const port = await listen(server, 0);

  const stop = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
      for (const timer of timers) clearInterval(timer);
      timers.clear();
    });
  return {
    url: `http://127.0.0.1:${port}`,
    stop,
    start: async () => {
      if (!server.listening) await listen(server, port);
    },
    close: stop,
  };
}
