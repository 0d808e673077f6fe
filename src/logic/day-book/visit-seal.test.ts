/*
 * Checks that a visit's id proves its content. The first group fixes the canonical text, which
 * must not depend on member order; the second seals visits, reads them back, and expects a refusal
 * once content and hash disagree.
 */
import { describe, expect, it } from "vitest";
import { canonicalContent } from "../canonical-json.ts";
import { sealedTable, visitTable } from "../testing/sealed-visits.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { readProvenVisit, sealVisit } from "./visit-seal.ts";

const [visit, other] = sealedTable as [(typeof sealedTable)[0], (typeof sealedTable)[0]];

describe("canonicalContent", () => {
  it("sorts keys at every depth, leaves out _id and _rev, and writes no spaces", () => {
    const text = canonicalContent({ _rev: "1-a", b: [{ z: 1, a: "x y" }], _id: "i", a: null });
    expect(text).toBe('{"a":null,"b":[{"a":"x y","z":1}]}');
  });

  it("is the same whatever order the members came in", () => {
    // Only the top-level members are reversed here; the test above covers sorting inside nested
    // objects.
    const reversed = Object.fromEntries(Object.entries(visit).reverse());
    expect(canonicalContent(reversed)).toBe(canonicalContent(visit));
  });
});

describe("sealing a visit", () => {
  it("ends the id with 64 hex digits, once, and reads back as it was written", () => {
    for (const sealed of sealedTable) {
      expect(sealed._id).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z_[a-z0-9]{10}_[0-9a-f]{64}$/);
      // `toBe` asks for the very same object: sealing again must not append a second hash.
      expect(sealVisit(sealed)).toBe(sealed);
      // The added `_rev` must neither break the seal nor appear in the visit that is read.
      expect(readProvenVisit({ ...sealed, _rev: "1-abc" })).toEqual({ ok: true, value: sealed });
    }
    expect(new Set(sealedTable.map((sealed) => sealed._id.slice(-64))).size).toBe(
      visitTable.length,
    );
  });

  it("takes a visit of the first format without a seal: it was written before there were any", () => {
    const { visitId: _, shownTotal: __, ...firstFormat } = visitTable[0] as ClosedVisit;
    // Passes without a hash only because the format is 1; the same table entry in its own format
    // is refused below.
    expect(readProvenVisit({ ...firstFormat, format: 1 }).ok).toBe(true);
  });

  // The spread keeps the sealed `_id`, so a changed member no longer matches the hash in it.
  const edited = (change: object) => ({ ...visit, ...change });
  it.each([
    ["an edited total", edited({ total: 1 })],
    ["an edited game", edited({ games: [{ ...visit.games[0], amount: 0 }] })],
    ["a purchase left out", edited({ purchases: [] })],
    ["another visit's hash", edited({ _id: `${visit._id.slice(0, -64)}${other._id.slice(-64)}` })],
    ["a name added", edited({ phoneName: "Bar" })],
    ["a later format without a seal", visitTable[0]],
  ])("refuses %s", (_case, doc) => {
    expect(readProvenVisit(doc).ok).toBe(false);
  });
});
