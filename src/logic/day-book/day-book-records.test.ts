/*
 * Checks that settlements and day closings survive storage unchanged, and that altered ones are
 * refused with a reason naming the fault. One instant times all three documents: a sealed visit,
 * its settlement an hour later and a closing one microsecond later. They are built once and shared
 * by the tests, so a case has to work on a copy.
 */
import { describe, expect, it } from "vitest";
import {
  barPhone,
  closedVisit,
  dayCloseAt,
  resealed,
  settlementOf,
  utc,
} from "../testing/day-book-fixtures.ts";
import { dayBookDocumentFrom, readDayBookDocument } from "./day-book-document.ts";
import { sealVisit } from "./visit-seal.ts";

/**
 * Instants count microseconds: the 123 added here shows up as the last three digits of .000123Z in
 * the settlement's id, and the closing's one more as .000124Z.
 */
const at = utc("2026-12-21T01:30:00.000Z") + 123;
const visit = sealVisit(
  closedVisit({
    closedAt: at,
    purchases: [["Drink", 40]],
    payment: { method: "later", name: "Ravi" },
  }),
);
const settlement = settlementOf(visit, at + 3_600_000_000, "upi", barPhone);
const closing = dayCloseAt(at + 1);

describe("settlements and closings", () => {
  it("are sealed ids of their kind, instant and phone, read back by their type", () => {
    expect(settlement._id).toMatch(
      /^settlement_2026-12-21T02:30:00\.000123Z_b2r8p4h6n0_[0-9a-f]{64}$/,
    );
    expect(closing._id).toMatch(/^dayclose_2026-12-21T01:30:00\.000124Z_k3v9q2x7m1_[0-9a-f]{64}$/);
    for (const doc of [visit, settlement, closing]) {
      // The round trip through JSON with a _rev stands for a document as stored. The value read
      // must equal the document without it, so _rev is dropped, not refused as an unknown member.
      const stored = JSON.parse(JSON.stringify({ ...doc, _rev: "1-abc" }));
      expect(readDayBookDocument(stored)).toEqual({ ok: true, value: doc });
    }
  });

  // Rows that spread new values over a document keep its old id, so the id no longer fits the
  // content. Resealed rows must instead be refused for the field itself. Cutting 65 characters
  // removes the 64 hex digits and the underscore before them.
  it.each([
    ["a settlement with an edited amount", { ...settlement, amount: 4 }, "not the one its id"],
    ["a settlement with a member added", { ...settlement, note: "x" }, `member "note"`],
    [
      "a settlement without its seal",
      { ...settlement, _id: settlement._id.slice(0, -65) },
      "no hash",
    ],
    ["a settlement of another phone's id", { ...settlement, phoneId: "k3v9q2x7m1" }, "not the one"],
    ["a settlement by card", resealed(settlement, { method: "card" }), '"method"'],
    ["a negative settlement", resealed(settlement, { amount: -40 }), '"amount"'],
    ["a settlement of no visit", resealed(settlement, { visitId: "" }), '"visitId"'],
    ["a settlement at no time", resealed(settlement, { settledAt: 1.5 }), '"settledAt"'],
    ["a settlement of a newer format", resealed(settlement, { format: 2 }), "format"],
    ["a phone id with _ in it", resealed(settlement, { phoneId: "k3v9q2x7_1" }), '"phoneId"'],
    ["a closing with an edited count", { ...closing, countedCash: 1250 }, "not the one its id"],
    ["a closing of no date", resealed(closing, { day: "2026-02-30" }), '"day"'],
    ["a closing of a date as text", resealed(closing, { day: "20 Dec" }), '"day"'],
    ["a closing counted below zero", resealed(closing, { countedCash: -1 }), '"countedCash"'],
    ["a closing without a difference", resealed(closing, { difference: null }), '"difference"'],
    ["a closing with a control character", resealed(closing, { phoneName: "a\nb" }), "phoneName"],
    ["a document of no known type", { ...settlement, type: "note" }, "not a visit"],
  ])("refuses %s", (_case, doc, reason) => {
    const read = readDayBookDocument(doc);
    expect(read.ok).toBe(false);
    expect(read.ok ? "" : read.reason).toContain(reason);
  });

  it("never reads a settlement as a visit, nor a visit as a settlement", () => {
    expect(dayBookDocumentFrom(settlement).type).toBe("settlement");
    // The id still belongs to a visit, so changing the type alone must not turn it into a
    // settlement.
    expect(readDayBookDocument({ ...visit, type: "settlement" }).ok).toBe(false);
  });
});
