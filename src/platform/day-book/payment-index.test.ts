/*
 * Checks how settlements and day closings live in the day book beside the visits, and how the
 * payment book is made from them. The tests share a few records built once, and each fills its own
 * memory database with them. The index tests compare the book's answer with one computed directly
 * from the full list of documents, so a kept index may never differ from a fresh count.
 */
import { describe, expect, it } from "vitest";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import { makeDayClose } from "../../logic/day-book/day-close.ts";
import { paymentBookOfDocuments } from "../../logic/day-book/payment-book.ts";
import { namedZone } from "../../logic/day-book/time-zone.ts";
import { sealVisit } from "../../logic/day-book/visit-seal.ts";
import {
  barPhone,
  closedVisit,
  counterPhone,
  HOUR,
  settlementOf,
  utc,
} from "../../logic/testing/day-book-fixtures.ts";
import { PAYMENT_INDEX_ID } from "./payment-index.ts";
import { pouchDayBook } from "./pouch-day-book.ts";
import { memoryDatabase } from "./testing/memory-database.ts";

const kolkata = namedZone("Asia/Kolkata");
const at = utc("2026-12-20T14:30:00Z");

function later(closedAt: number, name: string): ClosedVisit {
  return sealVisit(
    closedVisit({ closedAt, purchases: [["Drink", 40]], payment: { method: "later", name } }),
  );
}
/**
 * Two debts of 40 and one cash sale of 50, an hour apart from 20:00 in Kolkata, so all three fall
 * on one day.
 */
const ravi = later(at, "Ravi");
const meena = later(at + HOUR, "Meena");
const cash = sealVisit(
  closedVisit({ closedAt: at + 2 * HOUR, purchases: [["Chips", 50]], payment: { method: "cash" } }),
);
/**
 * Only Ravi's debt is settled, a day later; Meena's stays open for the tests that pay or forge it.
 */
const settled = settlementOf(ravi, at + 24 * HOUR);
/**
 * The figures follow from the visits: 50 in cash expected, 40 counted, hence -10, and 40 + 40 = 80
 * owed.
 */
const closing = makeDayClose(
  {
    day: "2026-12-20",
    expectedCash: 50,
    countedCash: 40,
    difference: -10,
    upiTotal: 0,
    owedTotal: 80,
  },
  at + 3 * HOUR,
  counterPhone,
);

/**
 * The settlement is added twice on purpose: the second time must leave a single record.
 */
async function filledBook() {
  const db = await memoryDatabase();
  const book = pouchDayBook(db, { zone: kolkata });
  for (const visit of [ravi, meena, cash]) await book.add(visit);
  for (const record of [settled, closing, settled]) await book.addRecord(record);
  return { db, book };
}

describe("settlements and closings in the day book", () => {
  it("are kept once each beside the visits, never read as visits nor as unreadable", async () => {
    const { book } = await filledBook();
    expect(await book.allVisits()).toEqual([ravi, meena, cash]);
    // The closing comes first although it was added second: it was made 3 hours after the first
    // visit, the settlement 24 hours after.
    expect(await book.allRecords()).toEqual([closing, settled]);
    const [day] = await book.days();
    expect(day?.visits).toBe(3);
    expect(await book.unreadable()).toEqual([]);
    // A settlement names its visit, but is no closing of it.
    const bySettlementOnly = settlementOf(later(at - HOUR, "Anil"), at + 5 * HOUR);
    // Anil's visit itself is never added, so the settlement is all the book knows of it.
    await book.addRecord(bySettlementOnly);
    expect(await book.closingOf(bySettlementOnly.visitId, at)).toBeUndefined();
    expect(await book.closingOf(ravi.visitId, at)).toBe(ravi.closedAt);
  });

  it("leaves out a forged settlement, naming it unreadable, so a debt is never settled by it", async () => {
    const { db, book } = await filledBook();
    // The amount is changed after the record was made, and put writes it straight to the database,
    // past the book's own addRecord.
    const forged = { ...settlementOf(meena, at + 30 * HOUR), amount: 1 };
    await db.put(forged);
    await book.days();
    expect(await book.unreadable()).toEqual([forged._id]);
    expect((await book.paymentBook()).settlements).toEqual([
      expect.objectContaining({ visitId: ravi.visitId }),
    ]);
  });

  it("restores only the records it does not have, telling the same ones from other content", async () => {
    const { book } = await filledBook();
    const other = settlementOf(meena, at + 30 * HOUR, "upi", barPhone);
    // Keeps the _id of the settlement already stored but with another amount, so it counts as kept
    // as it was, neither added nor the same.
    const forged = { ...settled, amount: 4000 };
    expect(await book.addMissingRecords([other, settled, forged])).toEqual({
      added: 1,
      alreadyHere: 1,
      keptAsItWas: 1,
    });
  });
});

describe("the payments' index", () => {
  it("holds what every document says, kept across a launch and brought up to date", async () => {
    const { db, book } = await filledBook();
    // The settlement stands here once, though filledBook adds it twice.
    const whole = paymentBookOfDocuments([ravi, meena, cash, settled, closing]);
    expect(await book.paymentBook()).toEqual(whole);
    // Let the background saving run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await db.get(PAYMENT_INDEX_ID)).since).toBeDefined();
    const relaunched = pouchDayBook(await memoryDatabase(db), { zone: kolkata });
    const meenaPaid = settlementOf(meena, at + 48 * HOUR, "upi", barPhone);
    // Added before the relaunched book is first asked, so the index saved earlier lacks this
    // payment and has to catch up.
    await relaunched.addRecord(meenaPaid);
    expect(await relaunched.paymentBook()).toEqual(
      paymentBookOfDocuments([ravi, meena, cash, settled, closing, meenaPaid]),
    );
  });

  it("counts afresh when a document it counted was taken away, and when it is damaged", async () => {
    const { db, book } = await filledBook();
    await book.paymentBook();
    const gone = await db.get(settled._id);
    // Deleting takes the current revision, hence the get before it. With the settlement gone
    // Ravi's debt is open again, which adding new documents to the old index could not show.
    await db.put({ ...gone, _deleted: true });
    const left = paymentBookOfDocuments([ravi, meena, cash, closing]);
    expect(await book.paymentBook()).toEqual(left);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const stored = await db.get(PAYMENT_INDEX_ID);
    // Everything else in the stored index stays valid; only the list of later payments is
    // malformed. The new book must then fall back on the documents and reach the same result.
    await db.put({ ...stored, later: [["x"]] });
    expect(await pouchDayBook(await memoryDatabase(db)).paymentBook()).toEqual(left);
  });
});
