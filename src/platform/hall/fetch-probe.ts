// The questions "Connect" asks the hall server, over fetch the way PouchDB's replication asks
// them: CORS with credentials and HTTP basic authentication.

import type { Credential, HallProbe, ProbeAnswer } from "../../logic/hall/connect-check.ts";

const TIMEOUT_MS = 10_000;

/** The "Authorization" value of HTTP basic authentication, the credential as UTF-8. */
function basicAuthorization({ user, password }: Credential): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

export const fetchProbe: HallProbe = {
  async get(url, credential): Promise<ProbeAnswer> {
    let response: Response;
    try {
      response = await fetch(url, {
        headers: {
          Accept: "application/json",
          ...(credential ? { Authorization: basicAuthorization(credential) } : {}),
        },
        // Asked without credentials, a web server that lets any origin read it ("*") answers,
        // and so is found not to be CouchDB rather than taken for a CORS problem.
        credentials: credential ? "include" : "omit",
        cache: "no-store",
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      return { reached: false };
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    return { reached: true, status: response.status, body };
  },

  async answersAtAll(url) {
    try {
      await fetch(url, {
        mode: "no-cors",
        credentials: "omit",
        cache: "no-store",
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  },
};
