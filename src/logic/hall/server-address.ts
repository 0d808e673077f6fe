// Where a phone may send the day book: a CouchDB server over HTTPS, or over plain HTTP on this
// device alone (localhost, 127.0.0.1), since anything else would carry the phone's password in
// the clear across the hall's Wi-Fi. Written without URL so the logic stays free of the DOM.

export type AddressCheck =
  | {
      readonly ok: true;
      /** The address as typed, tidied: scheme and host in small letters, no trailing slash. */
      readonly url: string;
      /** Scheme, host and port: what a page policy and CORS name. */
      readonly origin: string;
    }
  | { readonly ok: false; readonly reason: string };

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)(\/[^?#\s]*)?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1"]);
const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: "443", http: "80" };

export const HTTPS_ONLY_TEXT =
  "The address must start with https:// (plain http:// only for localhost and 127.0.0.1).";

/** The server address rules, with the reason in the app's words when the address breaks one. */
export function checkServerAddress(text: string): AddressCheck {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: false, reason: "Enter the server's address." };
  const parts = ADDRESS.exec(trimmed);
  if (!parts) {
    return {
      ok: false,
      reason: "Enter the server's whole address, such as https://couch.example.com.",
    };
  }
  const scheme = (parts[1] ?? "").toLowerCase();
  const authority = parts[2] ?? "";
  if (authority.includes("@")) {
    return { ok: false, reason: "Leave the user name out of the address: it has its own field." };
  }
  const hostAndPort = HOST_AND_PORT.exec(authority);
  const port = hostAndPort?.[2];
  if (!hostAndPort || (port !== undefined && Number(port) > 65535)) {
    return { ok: false, reason: "The server's address has no valid host name." };
  }
  const host = (hostAndPort[1] ?? "").toLowerCase();
  if (scheme !== "https" && !(scheme === "http" && LOOPBACK_HOSTS.has(host))) {
    return { ok: false, reason: HTTPS_ONLY_TEXT };
  }
  const origin = `${scheme}://${host}${port === undefined || port === DEFAULT_PORTS[scheme] ? "" : `:${port}`}`;
  const path = (parts[3] ?? "").replace(/\/+$/, "");
  return { ok: true, url: `${origin}${path}`, origin };
}

// CouchDB's rule for database names.
const DATABASE_NAME = /^[a-z][a-z0-9_$()+/-]*$/;

/** Why `name` cannot be a CouchDB database name, or undefined when it can. */
export function databaseNameProblem(name: string): string | undefined {
  if (name === "") return "Enter the database's name.";
  if (name.length > 238 || !DATABASE_NAME.test(name)) {
    return "A database name starts with a small letter and holds only small letters, digits and _ $ ( ) + - /.";
  }
  return undefined;
}
