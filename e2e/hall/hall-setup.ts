// A hall's server set up the way the README tells an owner to: CORS for the app's exact origin
// with credentials, one database per hall whose members are the phones' role, the design
// document that keeps visits true, and one user per phone with that role and its phone's own.
// The server is Apache CouchDB from ../shared/couchdb/ where the machine has it, else the
// express-pouchdb stand-in; `kind` says which, and the tests print it.

import { randomUUID } from "node:crypto";
import { installDesign } from "../../couchdb/install-design.mjs";
import { type CouchTestServer, startCouchTestServer } from "./couch-test-server.ts";
import { couchDbStartScript, startRealCouchDb } from "./real-couchdb.ts";

const PHONE_ROLE = "feltwise-phone";

export type ServerKind = "Apache CouchDB 3.4.3" | "express-pouchdb 4.2 (stand-in)";

export interface Hall {
  readonly server: CouchTestServer;
  readonly kind: ServerKind;
  /** Sets the server's CORS to let exactly these origins in, with credentials. */
  allowOrigins(origins: readonly string[]): Promise<void>;
  /** Calls the server as its admin; resolves to the status and the answer. */
  asAdmin(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; answer: unknown }>;
  addDatabase(name: string): Promise<void>;
  /** A phone's user with the phones' role and `phone:<id>` for each phone id given. */
  addPhoneUser(name: string, password: string, phoneIds: readonly string[]): Promise<void>;
  /** Gives the user the roles of exactly these phones (the owner's edit of the user). */
  setPhoneRoles(name: string, phoneIds: readonly string[]): Promise<void>;
  /** Deletes the user: the phone is shut out. */
  deletePhoneUser(name: string): Promise<void>;
}

export function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;
}

export async function call(
  url: string,
  method: string,
  authorization: string | undefined,
  body?: unknown,
): Promise<{ status: number; answer: unknown }> {
  const response = await fetch(url, {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(authorization ? { Authorization: authorization } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, answer: await response.json().catch(() => undefined) };
}

/** A fresh server with CORS on for no origin yet, no database and no phone. */
export async function startHall(): Promise<Hall> {
  const adminPassword = randomUUID();
  const script = couchDbStartScript();
  const server = script
    ? await startRealCouchDb(script, adminPassword)
    : await startCouchTestServer(adminPassword);
  const kind: ServerKind = script ? "Apache CouchDB 3.4.3" : "express-pouchdb 4.2 (stand-in)";
  const admin = basic("admin", adminPassword);
  const asAdmin = async (method: string, path: string, body?: unknown) => {
    const result = await call(`${server.url}${path}`, method, admin, body);
    if (result.status >= 400) {
      throw new Error(`${method} ${path}: ${result.status} ${JSON.stringify(result.answer)}`);
    }
    return result;
  };
  const userPath = (name: string) => `/_users/org.couchdb.user:${encodeURIComponent(name)}`;
  const roles = (phoneIds: readonly string[]) => [
    PHONE_ROLE,
    ...phoneIds.map((id) => `phone:${id}`),
  ];
  return {
    server,
    kind,
    asAdmin,
    async allowOrigins(origins) {
      const settings: Record<string, string> = {
        "chttpd/enable_cors": "true",
        "cors/origins": origins.join(", "),
        "cors/credentials": "true",
        "cors/methods": "GET, PUT, POST, HEAD, DELETE",
        "cors/headers": "accept, authorization, content-type, origin, referer",
      };
      for (const [key, value] of Object.entries(settings)) {
        await asAdmin("PUT", `/_node/_local/_config/${key}`, value);
      }
    },
    async addDatabase(name) {
      await asAdmin("PUT", `/${name}`);
      await asAdmin("PUT", `/${name}/_security`, {
        admins: { names: [], roles: [] },
        members: { names: [], roles: [PHONE_ROLE] },
      });
      await installDesign(`${server.url.replace("://", `://admin:${adminPassword}@`)}/${name}`);
    },
    async addPhoneUser(name, password, phoneIds) {
      await asAdmin("PUT", userPath(name), {
        name,
        password,
        roles: roles(phoneIds),
        type: "user",
      });
    },
    async setPhoneRoles(name, phoneIds) {
      const user = (await asAdmin("GET", userPath(name))).answer as Record<string, unknown>;
      await asAdmin("PUT", userPath(name), { ...user, roles: roles(phoneIds) });
    },
    async deletePhoneUser(name) {
      const user = (await asAdmin("GET", userPath(name))).answer as { _rev: string };
      await asAdmin("DELETE", `${userPath(name)}?rev=${user._rev}`);
    },
  };
}
