/*
 * Checks which "Pay later" bills still count as debts, and which settlements pay none of them.
 * Visits and settlements built from fixtures go through the payment book, which keeps one visit
 * and one settlement per visit id, and then through `owedOf` at a fixed instant and zone. The
 * visits are shared by the cases, so a case that needs a variant spreads a copy.
 */
import { describe, expect, it } from "vitest";
import { barPhone, closedVisit, HOUR, settlementOf, utc } from "../testing/day-book-fixtures.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { DayBookDocument } from "./day-book-document.ts";
import { owedOf } from "./owed.ts";
import { paymentBookOfDocuments } from "./payment-book.ts";
import { namedZone } from "./time-zone.ts";

const kolkata = namedZone("Asia/Kolkata");
/** 20:00 in Kolkata on the 20th. */
const evening = utc("2026-12-20T14:30:00Z");
/**
 * 14:00 in Kolkata on the 23rd, so a bill of the 20th is 3 days old.
 */
const now = utc("2026-12-23T08:30:00Z");

function laterVisit(closedAt: number, name: string, amount: number, visitId?: string): ClosedVisit {
  return closedVisit({
    closedAt,
    purchases: [["Drink", amount]],
    payment: { method: "later", name },
    ...(visitId === undefined ? {} : { visitId }),
  });
}

const ravi = laterVisit(evening, "Ravi", 40);
const anil = laterVisit(evening + 7 * HOUR, "Anil", 120.5); // 03:00 on the 21st: still the 20th
const meena = laterVisit(evening + 24 * HOUR, "Meena", 50);
const paidInCash = closedVisit({
  closedAt: evening,
  purchases: [["Chips", 50]],
  payment: { method: "cash" },
});

/**
 * The zone is passed because `owedOf` falls back to the device's, which would make the days depend
 * on the machine.
 */
function owed(docs: readonly DayBookDocument[]) {
  return owedOf(paymentBookOfDocuments(docs), now, kolkata);
}

describe("what is owed", () => {
  it("lists each unpaid bill marked pay later, oldest first, with its day and the days since", () => {
    // Given out of order, so that the order expected can only come from the sort by closing time.
    const result = owed([meena, paidInCash, ravi, anil]);
    expect(result.debts.map((debt) => [debt.name, debt.amount, debt.day, debt.daysSince])).toEqual([
      ["Ravi", 40, "2026-12-20", 3],
      ["Anil", 121, "2026-12-20", 3],
      ["Meena", 50, "2026-12-21", 2],
    ]);
    // The bill as shown: ₹121 for 120.50, exactly summed.
    expect(result.total).toBe(211);
    expect(result.strays).toEqual([]);
  });

  // Settled an hour after `secondPhone`, so where both are given this one is dropped.
  const settledRavi = settlementOf(ravi, now - HOUR);
  const secondPhone = settlementOf(ravi, now - 2 * HOUR, "upi", barPhone);
  it.each([
    ["settled once", [ravi, meena, settledRavi], ["Meena"], []],
    ["settled twice, on two phones", [secondPhone, ravi, settledRavi, meena], ["Meena"], []],
    [
      "closed twice (one visit id)",
      [ravi, { ...ravi, _id: `${ravi._id}x`, closedAt: ravi.closedAt + 1 }],
      ["Ravi"],
      [],
    ],
    ["settled before its visit came in", [settledRavi, meena], ["Meena"], [settledRavi._id]],
    ["settled though paid in cash", [paidInCash, settlementOf(paidInCash, now)], [], ["cash"]],
  ] as const)("%s", (_case, docs, names, strays) => {
    const result = owed(docs);
    expect(result.debts.map((debt) => debt.name)).toEqual(names);
    // The settlement of `paidInCash` is made inside the table and has no name here, so its stray
    // is told by its method.
    expect(
      result.strays.map((stray) => (stray._id === settledRavi._id ? stray._id : stray.method)),
    ).toEqual(strays);
  });

  it("counts the earliest of two settlements, whatever order they came in", () => {
    const later = settlementOf(ravi, now - HOUR);
    const earlier = settlementOf(ravi, now - 2 * HOUR, "upi", barPhone);
    for (const docs of [
      [ravi, later, earlier],
      [earlier, ravi, later],
    ]) {
      // One entry, not two: settlements are kept by visit id, and the smaller `settledAt` replaces
      // the other even when it comes last.
      expect(paymentBookOfDocuments(docs).settlements).toEqual([
        expect.objectContaining({ _id: earlier._id, method: "upi" }),
      ]);
    }
  });

  it("leaves out a bill without a finite total: it owes nothing that can be counted", () => {
    // The null `shownTotal` is what keeps the visit out of the payment book, though its mark is
    // still "later".
    const unpriced = { ...laterVisit(evening, "Ravi", 40), total: null, shownTotal: null };
    expect(owed([unpriced]).debts).toEqual([]);
  });
});
