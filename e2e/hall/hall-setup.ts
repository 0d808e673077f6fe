// A hall's server set up the way the README tells an owner to: CORS for the app's exact origin
// with credentials, one database per hall whose members are the phones' role, the design
// document that keeps visits unchanged, and one user per phone with that role.

import { randomUUID } from "node:crypto";
import { installDesign } from "../../couchdb/install-design.mjs";
import { type CouchTestServer, startCouchTestServer } from "./couch-test-server.ts";

const PHONE_ROLE = "feltwise-phone";

export interface Hall {
  readonly server: CouchTestServer;
  /** Sets the server's CORS to let exactly these origins in, with credentials. */
  allowOrigins(origins: readonly string[]): Promise<void>;
  /** Calls the server as its admin; resolves to the status and the answer. */
  asAdmin(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; answer: unknown }>;
  addDatabase(name: string): Promise<void>;
  addPhoneUser(name: string, password: string): Promise<void>;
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
  const server = await startCouchTestServer(adminPassword);
  const admin = basic("admin", adminPassword);
  const asAdmin = async (method: string, path: string, body?: unknown) => {
    const result = await call(`${server.url}${path}`, method, admin, body);
    if (result.status >= 400) {
      throw new Error(`${method} ${path}: ${result.status} ${JSON.stringify(result.answer)}`);
    }
    return result;
  };
  return {
    server,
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
    async addPhoneUser(name, password) {
      await asAdmin("PUT", `/_users/org.couchdb.user:${encodeURIComponent(name)}`, {
        name,
        password,
        roles: [PHONE_ROLE],
        type: "user",
      });
    },
  };
}
