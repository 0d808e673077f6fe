import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

type Validate = (newDoc: object, oldDoc: object | null, userCtx: { roles: string[] }) => void;

const design = JSON.parse(readFileSync(new URL("./day-book-design.json", import.meta.url), "utf8"));
// CouchDB evaluates the function's source the same way.
const validate = new Function(`return (${design.validate_doc_update});`)() as Validate;

const visit = { _id: "2026-12-20T21:07:03.123456Z_k3v9q2x7m1", type: "visit", total: 40 };
const phone = { roles: ["feltwise-phone"] };
const admin = { roles: ["_admin"] };

function refusal(newDoc: object, oldDoc: object | null, userCtx = phone): unknown {
  try {
    validate(newDoc, oldDoc, userCtx);
    return undefined;
  } catch (error) {
    return error;
  }
}

describe("the day book's validation on the server", () => {
  it("lets a phone add a visit, and an admin do anything", () => {
    expect(refusal(visit, null)).toBeUndefined();
    expect(refusal({ ...visit, total: 0 }, visit, admin)).toBeUndefined();
    expect(refusal({ _id: visit._id, _deleted: true }, visit, admin)).toBeUndefined();
  });

  it.each([
    [
      "a change",
      { ...visit, total: 0 },
      visit,
      "A visit in the day book is never changed or deleted.",
    ],
    [
      "a deletion",
      { _id: visit._id, _deleted: true },
      visit,
      "A visit in the day book is never changed or deleted.",
    ],
    [
      "a deleted new document",
      { _id: "x", _deleted: true },
      null,
      "A visit in the day book is never deleted.",
    ],
    [
      "another kind of document",
      { _id: "x", type: "note" },
      null,
      "Only visits are kept in the day book.",
    ],
  ])("refuses %s by a phone", (_case, newDoc, oldDoc, reason) => {
    expect(refusal(newDoc, oldDoc)).toEqual({ forbidden: reason });
  });
});
