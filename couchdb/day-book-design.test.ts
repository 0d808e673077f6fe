import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { canonicalContent } from "../src/logic/canonical-json.ts";
import { sealVisit } from "../src/logic/day-book/visit-seal.ts";
import { sha256Hex } from "../src/logic/sha256.ts";
import {
  barPhone,
  closedVisit,
  counterPhone,
  dayCloseAt,
  resealed,
  settlementOf,
} from "../src/logic/testing/day-book-fixtures.ts";
import { sealedTable, visitTable } from "../src/logic/testing/sealed-visits.ts";
import { dayBookDesign } from "./install-design.mjs";

type UserCtx = { name?: string; roles: string[] };
type Validate = (newDoc: object, oldDoc: object | null, userCtx: UserCtx) => void;

const design = await dayBookDesign();
// CouchDB evaluates the function's source the same way.
const validate = new Function(`return (${design.validate_doc_update});`)() as Validate;

const [visit, barVisit] = sealedTable as [(typeof sealedTable)[0], (typeof sealedTable)[0]];
const phoneOf = (phoneId: string): UserCtx => ({ roles: ["feltwise-phone", `phone:${phoneId}`] });
const phone = phoneOf(visit.phoneId);
const admin = { roles: ["_admin"] };

function refusal(newDoc: object, oldDoc: object | null = null, userCtx = phone): unknown {
  try {
    validate(newDoc, oldDoc, userCtx);
    return undefined;
  } catch (error) {
    return (error as { forbidden?: unknown }).forbidden ?? error;
  }
}

/** The visit as the first format had it: no visit id, no shown total. */
function firstFormatOf({ visitId: _, shownTotal: __, ...rest }: (typeof sealedTable)[0]) {
  return { ...rest, format: 1 };
}

const nodeSha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

describe("the hash of a visit's content", () => {
  const texts = [
    "",
    "abc",
    "a".repeat(55),
    "a".repeat(56),
    "a".repeat(64),
    "\u20b9 \u{1f3b1} \u00e9",
    "\ud800 lone",
    ...visitTable.map((entry) => canonicalContent(entry)),
  ];
  it.each(texts.map((text) => [text.slice(0, 30), text]))(
    "is Node's SHA-256 in the app and on the server: %j",
    (_, text) => {
      expect(sha256Hex(text)).toBe(nodeSha256(text));
    },
  );

  it("is checked by the server as the app sealed it, for every visit of the table", () => {
    for (const sealed of sealedTable) {
      expect(sealed._id.slice(-64)).toBe(nodeSha256(canonicalContent(sealed)));
      expect(
        refusal({ ...sealed, _rev: "1-ffff", _revisions: {} }, null, phoneOf(sealed.phoneId)),
      ).toBeUndefined();
    }
  });
});

describe("the day book's validation on the server", () => {
  it("lets an admin do anything, a visit of the first format without a seal included", () => {
    expect(refusal({ ...visit, total: 0 }, visit, admin)).toBeUndefined();
    expect(refusal({ _id: visit._id, _deleted: true }, visit, admin)).toBeUndefined();
    expect(refusal(visitTable[0] as object, null, admin)).toBeUndefined();
  });

  const game = visit.games[0];
  it.each([
    ["a change", { ...visit, total: 0 }, visit, "never changed or deleted"],
    ["a deletion", { _id: visit._id, _deleted: true }, visit, "never changed or deleted"],
    ["a deleted new root revision", { _id: visit._id, _deleted: true }, null, "never deleted"],
    ["another kind of document", { _id: "x", type: "note" }, null, "Only visits"],
    ["a bare visit", { _id: "x", type: "visit" }, null, "format"],
    ["a forged root revision", { ...visit, total: 4000, _rev: "1-ffff" }, null, "does not match"],
    ["an edited game", { ...visit, games: [{ ...game, amount: 1 }] }, null, "does not match"],
    ["a visit without a seal", visitTable[0], null, "hash of its content"],
    ["another phone's visit", barVisit, null, "lacks the role phone:b2r8p4h6n0"],
    ["an attachment", { ...visit, _attachments: { a: { data: "eA==" } } }, null, "attachments"],
    ["an unknown member", { ...visit, note: "x" }, null, 'member "note"'],
    ["an unknown member of a game", { ...visit, games: [{ ...game, x: 1 }] }, null, 'member "x"'],
    ["a missing member", { ...visit, games: [{ ...game, won: undefined }] }, null, "not right"],
    ["a total as text", { ...visit, total: "40" }, null, '"total"'],
    ["a negative total", { ...visit, total: -40 }, null, '"total"'],
    [
      "a negative price",
      { ...visit, purchases: [{ name: "x", price: -1, time: 1 }] },
      null,
      "price",
    ],
    ["a time that is not whole", { ...visit, closedAt: visit.closedAt + 0.5 }, null, "closedAt"],
    ["an id of another time", { ...visit, closedAt: visit.closedAt + 1 }, null, "closing time"],
    [
      "a payment on a visit of the first format",
      { ...firstFormatOf(visit), payment: { method: "cash" } },
      null,
      'member "payment"',
    ],
  ])("refuses %s by a phone", (_case, newDoc, oldDoc, reason) => {
    expect(refusal(newDoc as object, oldDoc)).toContain(reason);
  });

  it.each<[string, unknown]>([
    ["a payment of another method", { method: "card" }],
    ["a payment without a method", {}],
    ["a payment that is a text", "cash"],
    ["a payment of null", null],
    ["a cash payment with a name", { method: "cash", name: "Ravi" }],
    ["a UPI payment with a phone", { method: "upi", phone: "98765" }],
    ["a later payment without a name", { method: "later" }],
    ["a later payment with an empty name", { method: "later", name: "" }],
    ["a later payment with a name not trimmed", { method: "later", name: "Ravi " }],
    ["a later payment with a name of 61 characters", { method: "later", name: "R".repeat(61) }],
    ["a later payment with a name that is a number", { method: "later", name: 7 }],
    ["a later payment with a phone with a plus", { method: "later", name: "R", phone: "+91" }],
    ["a later payment with an empty phone", { method: "later", name: "R", phone: "" }],
    [
      "a later payment with a phone of 16 digits",
      { method: "later", name: "R", phone: "1".repeat(16) },
    ],
    ["a later payment with a phone as a number", { method: "later", name: "R", phone: 98765 }],
    ["a later payment with another member", { method: "later", name: "R", note: "x" }],
  ])("refuses %s", (_case, payment) => {
    expect(refusal({ ...visit, payment })).toContain('"payment"');
  });
});

describe("settlements and day closings on the server", () => {
  const settlement = settlementOf(visit, visit.closedAt + 86_400_000_000, "upi", counterPhone);
  const closing = dayCloseAt(visit.closedAt + 3);

  const { upiTotal: _, ...withoutUpiTotal } = closing;

  it("takes each from its own phone, as the app sealed it", () => {
    expect(refusal({ ...settlement, _rev: "1-ffff", _revisions: {} })).toBeUndefined();
    expect(refusal(closing)).toBeUndefined();
    expect(refusal(resealed(closing, { difference: 0, phoneName: "Counter" }))).toBeUndefined();
  });

  it.each([
    [
      "a changed settlement",
      { ...settlement, amount: 1 },
      settlement,
      "settlement in the day book is never changed",
    ],
    [
      "a deleted closing",
      { _id: closing._id, _deleted: true },
      closing,
      "day's closing in the day book is never changed",
    ],
    ["a deleted new settlement", { _id: settlement._id, _deleted: true }, null, "never deleted"],
    ["an edited amount", { ...settlement, amount: 4000 }, null, "does not match its id"],
    ["an edited count", { ...closing, countedCash: 1250 }, null, "does not match its id"],
    [
      "another phone's settlement",
      settlementOf(visit, settlement.settledAt, "cash", barPhone),
      null,
      "lacks the role phone:b2r8p4h6n0",
    ],
    ["a settlement by card", resealed(settlement, { method: "card" }), null, '"method"'],
    ["a negative settlement", resealed(settlement, { amount: -40 }), null, '"amount"'],
    ["a settlement of no visit", resealed(settlement, { visitId: "" }), null, '"visitId"'],
    ["an unknown member", resealed(settlement, { note: "x" }), null, 'member "note"'],
    ["a missing member", withoutUpiTotal, null, 'no "upiTotal"'],
    ["a closing of no date", resealed(closing, { day: "2026-02-30" }), null, '"day"'],
    ["a closing counted below zero", resealed(closing, { countedCash: -1 }), null, '"countedCash"'],
    [
      "a difference that is no number",
      resealed(closing, { difference: "1" }),
      null,
      '"difference"',
    ],
    ["a settlement of a newer format", resealed(settlement, { format: 2 }), null, "format"],
    [
      "a settlement under a closing's id",
      { ...settlement, _id: `dayclose_${settlement._id.slice(11)}` },
      null,
      "id is settlement_",
    ],
    [
      "a settlement under a visit's id",
      { ...settlement, _id: settlement._id.slice(11) },
      null,
      "id is settlement_",
    ],
    [
      "a closing at another time",
      { ...closing, closedAt: closing.closedAt + 1 },
      null,
      "id is dayclose_",
    ],
  ])("refuses %s", (_case, newDoc, oldDoc, reason) => {
    expect(refusal(newDoc as object, oldDoc)).toContain(reason);
  });
});

describe("a visit's payment mark on the server", () => {
  const marked = (payment: unknown) =>
    sealVisit(
      closedVisit({
        closedAt: visit.closedAt + 10,
        purchases: [["Drink", 40]],
        phone: counterPhone,
        payment: payment as never,
      }),
    );
  it.each([
    [{ method: "cash" }, undefined],
    [{ method: "upi" }, undefined],
    [{ method: "later", name: "Ravi", phone: "9876543210" }, undefined],
    [{ method: "card" }, '"payment"'],
    [{ method: "cash", name: "Ravi" }, '"payment"'],
    [{ method: "later", name: " Ravi" }, '"payment"'],
    [{ method: "later", name: "Ravi", phone: "98765-43210" }, '"payment"'],
    [{ method: "later", name: "Ravi", note: "x" }, '"payment"'],
  ])("%j: %s", (payment, reason) => {
    const answer = refusal(marked(payment));
    if (reason === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(reason);
  });
});
