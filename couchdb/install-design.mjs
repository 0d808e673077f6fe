// Installs (or updates) the day book's design document, which lets each phone add visits of
// its own, true to their ids, and never change or delete one. Run by the owner with an admin's URL of the database:
//
//   COUCHDB_URL='https://admin:PASSWORD@couch.example.com:6984/feltwise' node couchdb/install-design.mjs
//
// The URL is read from the environment (or the first argument), so the password stays out of
// the shell's history when set with `read -s`; it is never printed.

import { readFile } from "node:fs/promises";

const DESIGN_FILE = new URL("./day-book-design.json", import.meta.url);
const VALIDATE_FILE = new URL("./validate-doc-update.js", import.meta.url);

/** The design document: the JSON file with the function of validate-doc-update.js, comments before it left out. */
export async function dayBookDesign() {
  const design = JSON.parse(await readFile(DESIGN_FILE, "utf8"));
  const source = await readFile(VALIDATE_FILE, "utf8");
  design.validate_doc_update = source.slice(source.search(/^function /m)).trim();
  return design;
}

function databaseOf(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error("Give the database's URL, such as https://admin:PASSWORD@host:6984/feltwise.");
  }
  if (url.protocol !== "https:" && !["localhost", "127.0.0.1"].includes(url.hostname)) {
    throw new Error("Use https:// (plain http:// only for localhost and 127.0.0.1).");
  }
  const headers = { "Content-Type": "application/json", Accept: "application/json" };
  if (url.username !== "") {
    const user = decodeURIComponent(url.username);
    const password = decodeURIComponent(url.password);
    headers.Authorization = `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;
  }
  url.username = "";
  url.password = "";
  const base = url.href.replace(/\/+$/, "");
  return { base, headers };
}

async function couch(method, url, headers, body) {
  const response = await fetch(url, { method, headers, body });
  const answer = await response.json().catch(() => ({}));
  return { status: response.status, answer };
}

/** Puts the design document into the database at `databaseUrl`; returns its new revision. */
export async function installDesign(databaseUrl) {
  const { base, headers } = databaseOf(databaseUrl);
  const design = await dayBookDesign();
  const url = `${base}/${design._id}`;
  const current = await couch("GET", url, headers);
  if (current.status === 200) design._rev = current.answer._rev;
  else if (current.status !== 404) {
    throw new Error(
      `The server answered ${current.status}: ${current.answer.reason ?? "no reason given"}.`,
    );
  }
  const put = await couch("PUT", url, headers, JSON.stringify(design));
  if (put.status !== 201 && put.status !== 200) {
    throw new Error(
      `The server refused the design document (${put.status}): ${put.answer.reason ?? "no reason given"}.`,
    );
  }
  return put.answer.rev;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const databaseUrl = process.env.COUCHDB_URL ?? process.argv[2];
  if (!databaseUrl) {
    console.error("Set COUCHDB_URL to an admin's URL of the day book database.");
    process.exit(2);
  }
  installDesign(databaseUrl).then(
    (rev) => console.log(`Design document installed (revision ${rev}).`),
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
