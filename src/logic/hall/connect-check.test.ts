/*
 * Walks checkHallServer through each failure it can return, with canned answers in place of a
 * network. The check asks the root, then the session, then the database, and stops at the first
 * bad answer. A step answers well unless a row replaces it, so a row's failure comes from what it
 * replaces.
 */
import { describe, expect, it } from "vitest";
import { checkHallServer, type HallProbe, type ProbeAnswer } from "./connect-check.ts";

const WELCOME: ProbeAnswer = { reached: true, status: 200, body: { couchdb: "Welcome" } };
/**
 * The name has to equal the user the test signs in with, or this good session would itself read as
 * wrong credentials.
 */
const SESSION: ProbeAnswer = { reached: true, status: 200, body: { userCtx: { name: "till" } } };
const DB: ProbeAnswer = { reached: true, status: 200, body: { db_name: "day-book" } };
const NONE: ProbeAnswer = { reached: false };

/** A server that answers the root, the session and the database as given. */
function probe(answers: {
  root?: ProbeAnswer;
  session?: ProbeAnswer;
  db?: ProbeAnswer;
  opaque?: boolean;
}): HallProbe {
  return {
    // URLs are told apart by their ending; whatever is neither the session nor the database counts
    // as the root.
    get: async (url) =>
      url.endsWith("/_session")
        ? (answers.session ?? SESSION)
        : url.endsWith("/day-book")
          ? (answers.db ?? DB)
          : (answers.root ?? WELCOME),
    // Asked only after the root gave no readable answer, to tell originRefused from unreachable.
    answersAtAll: async () => answers.opaque ?? false,
  };
}

describe("what Connect finds wrong", () => {
  // A 401 means wrongCredentials at the session but noAccess at the database, since by then the
  // session has already named the user.
  it.each([
    ["nothing", {}, undefined],
    [
      "PouchDB Server is a CouchDB server too",
      { root: { reached: true, status: 200, body: { "express-pouchdb": "Welcome!" } } },
      undefined,
    ],
    ["no answer at all", { root: NONE }, "unreachable"],
    ["an answer the page may not read", { root: NONE, opaque: true }, "originRefused"],
    ["a web page", { root: { reached: true, status: 200, body: undefined } }, "notCouchDb"],
    ["a 404 at the root", { root: { reached: true, status: 404, body: {} } }, "notCouchDb"],
    [
      "a wrong password",
      { session: { reached: true, status: 401, body: { error: "unauthorized" } } },
      "wrongCredentials",
    ],
    [
      "a session of nobody",
      { session: { reached: true, status: 200, body: { userCtx: { name: null } } } },
      "wrongCredentials",
    ],
    [
      "no such database",
      { db: { reached: true, status: 404, body: { error: "not_found" } } },
      "noSuchDatabase",
    ],
    [
      "a user who is no member (CouchDB)",
      { db: { reached: true, status: 403, body: {} } },
      "noAccess",
    ],
    [
      "a user who is no member (PouchDB Server)",
      { db: { reached: true, status: 401, body: {} } },
      "noAccess",
    ],
  ] as const)("%s", async (_case, answers, failure) => {
    expect(
      await checkHallServer(probe(answers), "https://couch.example", "day-book", {
        user: "till",
        password: "pw",
      }),
    ).toBe(failure);
  });
});
