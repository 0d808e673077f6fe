// The README's setup, run as written (its shell block, with the owner's address put in) against
// Apache CouchDB 3.4.3 where the machine has it: every call must work, and the result must keep a
// phone to its own visits.

import { execFile } from "node:child_process";
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import type { CouchTestServer } from "../e2e/hall/couch-test-server.ts";
import { basic, call } from "../e2e/hall/hall-setup.ts";
import { couchDbStartScript, startRealCouchDb } from "../e2e/hall/real-couchdb.ts";
import { sealVisit } from "../src/logic/day-book/visit-seal.ts";
import { closedVisit, utc } from "../src/logic/testing/day-book-fixtures.ts";

const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
const section = readme.slice(readme.indexOf("### Setting up the server"));
const setup = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? "";

const script = couchDbStartScript();
let server: CouchTestServer | undefined;
afterAll(async () => {
  await server?.close();
});

describe.skipIf(script === undefined)("the README's server setup on Apache CouchDB 3.4.3", () => {
  it("runs as written, and lets each phone's user add its own phone's visits only", async () => {
    const password = randomUUID();
    server = await startRealCouchDb(script as string, password);
    const admin = server.url.replace("://", `://admin:${password}@`);
    // Asynchronously: the server is reached through a proxy in this process.
    await promisify(execFile)("bash", ["-euo", "pipefail", "-c", setup], {
      cwd: new URL("..", import.meta.url),
      env: { ...process.env, A: admin },
    });
    const cors = await call(
      `${server.url}/_node/_local/_config/cors/origins`,
      "GET",
      basic("admin", password),
    );
    expect(cors.answer).toBe("https://feltwise.my-hall.example");

    const phone = basic("table-3", "A-LONG-RANDOM-PASSWORD");
    const visitOf = (phoneId: string) =>
      sealVisit(
        closedVisit({
          closedAt: utc("2026-12-20T21:07:03Z"),
          purchases: [["Drink", 40]],
          phone: { phoneId },
        }),
      );
    const owed = sealVisit(
      closedVisit({
        closedAt: utc("2026-12-20T21:08:03Z"),
        purchases: [["Drink", 40]],
        phone: { phoneId: "k3v9q2x7m1" },
        payment: { method: "later", name: "Ravi", phone: "9876543210" },
      }),
    );
    const written = await call(`${server.url}/feltwise/_bulk_docs`, "POST", phone, {
      docs: [
        visitOf("k3v9q2x7m1"),
        visitOf("b2r8p4h6n0"),
        owed,
        { ...visitOf("k3v9q2x7m1"), payment: { method: "card" } },
      ],
    });
    expect(written.answer).toEqual([
      expect.objectContaining({ ok: true }),
      expect.objectContaining({ error: "forbidden" }),
      expect.objectContaining({ ok: true }),
      expect.objectContaining({ error: "forbidden", reason: expect.stringContaining('"payment"') }),
    ]);
  }, 60_000);
});
