// Apache CouchDB 3.4.3 from ../shared/couchdb/ (see its README) for the hall tests and the
// benchmark: started on 127.0.0.1 and a free port, its data in a folder of its own, reached
// through a proxy that a test cuts and mends to cut the phones off.

import { execFile, execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { type AddressInfo, connect, createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CouchTestServer } from "./couch-test-server.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The folders that may hold ../shared/couchdb: beside this clone, or beside its main worktree. */
function candidateRoots(): string[] {
  const roots = [ROOT];
  try {
    const common = execFileSync(
      "git",
      ["rev-parse", "--path-format=absolute", "--git-common-dir"],
      {
        cwd: ROOT,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      },
    ).trim();
    roots.push(dirname(common));
  } catch {
    // Not a git clone: the project's root alone.
  }
  return roots;
}

/** The start script of the shared CouchDB, or undefined on a machine without it. */
export function couchDbStartScript(): string | undefined {
  if (process.env.FELTWISE_TEST_SERVER === "express-pouchdb") return undefined;
  return candidateRoots()
    .map((root) => join(root, "..", "shared", "couchdb", "start.sh"))
    .find((script) => existsSync(script));
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

function run(script: string, args: readonly string[]): Promise<string> {
  return new Promise((done, fail) => {
    execFile(script, args, { encoding: "utf8" }, (error, stdout, stderr) => {
      if (error) fail(new Error(`${script} failed: ${stderr || error.message}`));
      else done(stdout);
    });
  });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Until the server no longer answers and its process is gone. */
async function untilClosed(port: number, pid: number): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    const open = await fetch(`http://127.0.0.1:${port}/_up`).then(
      () => true,
      () => false,
    );
    if (!open && !isRunning(pid)) return;
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/** A single node makes its `_users` database a moment after it first answers. */
async function untilUsersDatabase(port: number, adminPassword: string): Promise<void> {
  const authorization = `Basic ${Buffer.from(`admin:${adminPassword}`).toString("base64")}`;
  for (let tries = 0; tries < 100; tries += 1) {
    const response = await fetch(`http://127.0.0.1:${port}/_users`, { headers: { authorization } });
    if (response.ok) return;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`CouchDB on port ${port} made no _users database.`);
}

/** A TCP proxy to the server on `port`, on a port of its own, that can be cut and mended. */
async function cuttableProxy(port: number) {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(port, "127.0.0.1");
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.once("close", () => sockets.delete(socket));
      socket.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (at: number) =>
    new Promise<number>((done, fail) => {
      server.once("error", fail);
      server.listen(at, "127.0.0.1", () => {
        server.off("error", fail);
        done((server.address() as AddressInfo).port);
      });
    });
  const proxyPort = await listen(0);
  return {
    url: `http://127.0.0.1:${proxyPort}`,
    cut: () =>
      new Promise<void>((done) => {
        if (!server.listening) return done();
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
    mend: async () => {
      if (!server.listening) await listen(proxyPort);
    },
  };
}

/** A CouchDB with one admin, `admin` with the given password, and only its system databases. */
export async function startRealCouchDb(
  script: string,
  adminPassword: string,
): Promise<CouchTestServer> {
  const port = await freePort();
  const workdir = mkdtempSync(join(tmpdir(), "feltwise-couchdb-"));
  let pid: number | undefined;
  const start = async () => {
    if (pid !== undefined) return;
    // Instances starting at the same moment may race for the Erlang port mapper: tried again.
    for (let tries = 1; ; tries += 1) {
      try {
        const said = await run(script, [String(port), adminPassword, workdir]);
        pid = Number(/ pid (\d+) /.exec(said)?.[1]);
        break;
      } catch (error) {
        if (tries === 5) throw error;
        await new Promise((wait) => setTimeout(wait, 1000));
      }
    }
    await untilUsersDatabase(port, adminPassword);
  };
  const stop = async () => {
    if (pid === undefined) return;
    const stopping = pid;
    pid = undefined;
    try {
      process.kill(stopping);
    } catch {
      // Gone already.
    }
    await untilClosed(port, stopping);
  };
  await start();
  // The phones are cut off by a proxy in front of the server, as a network would cut them: a
  // restarted CouchDB would lose the settings made since (start.sh writes its local.ini anew).
  const proxy = await cuttableProxy(port);
  return {
    url: proxy.url,
    stop: proxy.cut,
    start: proxy.mend,
    close: async () => {
      await proxy.cut();
      await stop();
      rmSync(workdir, { recursive: true, force: true });
    },
  };
}
