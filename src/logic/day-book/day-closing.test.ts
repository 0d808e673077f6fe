/*
 * Checks the figures of a day's close and the reading of the cash typed by the worker. The first
 * group shares one Kolkata business day, its five bills and an older debt settled within it; each
 * test combines them into a payment book to move or repeat a settlement or to add closings.
 * Figures go from `dayFiguresOf` through `closingFiguresOf` into `makeDayClose`, and the closing
 * comes back through the book.
 */
import { describe, expect, it } from "vitest";
import { closedVisit, HOUR, MINUTE, settlementOf } from "../testing/day-book-fixtures.ts";
import { spanOfDay } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { makeDayClose } from "./day-close.ts";
import { closingFiguresOf, countedCashOf, dayFiguresOf } from "./day-closing.ts";
import { paymentBookOfDocuments } from "./payment-book.ts";
import type { PaymentMark } from "./payment-mark.ts";
import { namedZone } from "./time-zone.ts";

const kolkata = namedZone("Asia/Kolkata");
const day = "2026-12-20";
/**
 * The day runs from 06:00 on the 20th up to, but not including, 06:00 on the 21st; the times below
 * are offsets from these two.
 */
const { start, end } = spanOfDay(day, kolkata);

function bill(closedAt: number, amount: number, payment?: PaymentMark): ClosedVisit {
  return closedVisit({ closedAt, purchases: [["Drink", amount]], ...(payment ? { payment } : {}) });
}
const cash = { method: "cash" } as const;
const upi = { method: "upi" } as const;
const later = { method: "later", name: "Ravi" } as const;

describe("the day's close", () => {
  // A debt run up two days before, settled in cash at 02:00 on the 21st: the 20th's cash.
  const oldDebt = bill(start - 2 * 24 * HOUR, 300, later);
  // Shown totals are 101, 200, 60, 40 and 25: each kind of mark appears, one bill has none, and
  // cash falls near both edges.
  const visits = [
    bill(start, 100.5, cash), // 06:00 sharp: the day's first instant, ₹101 shown
    bill(start + 14 * HOUR, 200, upi),
    bill(end - MINUTE, 60, cash), // 05:59 the next morning
    bill(end - 3 * MINUTE, 40, later),
    bill(end - 2 * MINUTE, 25),
  ];
  const settled = settlementOf(oldDebt, end - 4 * HOUR, "cash");
  const book = paymentBookOfDocuments([oldDebt, ...visits, settled]);

  it("expects the cash of the day's cash bills across midnight, and the debts settled in cash", () => {
    // Cash bills are 101 + 60 = 161, and the old debt's 300 makes 461. The unmarked 25 enters no
    // other figure.
    const figures = dayFiguresOf(day, visits, book, kolkata);
    expect(figures).toMatchObject({
      expectedCash: 461,
      cashBills: 161,
      cashSettled: 300,
      upiTotal: 200,
      owedTotal: 40,
      notMarked: 25,
      closing: undefined,
    });
  });

  it.each([
    ["the instant the day ends belongs to the next day", end, 161],
    ["the instant before it is the day's", end - 1, 461],
    ["the instant before the day begins is the day before's", start - 1, 161],
  ])("settled at %s", (_case, settledAt, expected) => {
    const moved = settlementOf(oldDebt, settledAt, "cash");
    // The old bill itself is not in this book: the 300 comes from the settlement's own amount.
    const figures = dayFiguresOf(day, visits, paymentBookOfDocuments([...visits, moved]), kolkata);
    expect(figures.expectedCash).toBe(expected);
  });

  it("counts a debt settled twice once, on the day of its first settlement", () => {
    const again = settlementOf(oldDebt, end + HOUR, "cash");
    // The later settlement is listed first, so the earliest has to be found by its time and not by
    // its place.
    const twice = paymentBookOfDocuments([again, oldDebt, settled, ...visits]);
    expect(dayFiguresOf(day, visits, twice, kolkata).cashSettled).toBe(300);
    expect(dayFiguresOf("2026-12-21", [], twice, kolkata).cashSettled).toBe(0);
  });

  it("counts a visit closed twice once", () => {
    const [first] = visits as [ClosedVisit];
    // The copy has another document id but the same `visitId`, so the first bill gives 101 once,
    // not 202.
    const twice = [first, { ...first, _id: `${first._id}x` }];
    expect(dayFiguresOf(day, twice, book, kolkata).cashBills).toBe(101);
  });

  it("keeps the latest closing of the day, and works out the difference exactly", () => {
    const figures = dayFiguresOf(day, visits, book, kolkata);
    // `toMatchObject` compares numbers exactly, and a plain 460.9 - 461 in floating point is not
    // quite -0.1.
    const short = closingFiguresOf(figures, 460.9);
    expect(short).toMatchObject({ expectedCash: 461, countedCash: 460.9, difference: -0.1 });
    const first = makeDayClose(short, end + HOUR, { phoneId: "k3v9q2x7m1" });
    const recount = makeDayClose(closingFiguresOf(figures, 461), end + 2 * HOUR, {
      phoneId: "k3v9q2x7m1",
    });
    // `dayFiguresOf` takes the first closing it finds for the day, so the book must put the
    // recount ahead in either order of arrival; the earlier one would give -0.1.
    for (const docs of [
      [first, recount],
      [recount, first],
    ]) {
      const closing = dayFiguresOf(day, visits, paymentBookOfDocuments(docs), kolkata).closing;
      expect(closing?.difference).toBe(0);
    }
  });
});

describe("the cash counted", () => {
  it.each([
    ["1250", 1250],
    [" 1250.5 ", 1250.5],
    ["0", 0],
    ["0.05", 0.05],
    ["10000000", 10_000_000],
  ])("takes %j", (text, value) => {
    expect(countedCashOf(text)).toEqual({ ok: true, value });
  });

  // The order of the checks decides the reason: "12.345" is caught for its decimals before the
  // digits check, and 400 nines pass as digits, then become Infinity, which is over the limit.
  it.each([
    ["", "Enter the cash counted"],
    ["   ", "Enter the cash counted"],
    ["-5", "below zero"],
    ["12.345", "two decimals"],
    [".5", "digits"],
    ["12.", "digits"],
    ["1,250", "digits"],
    ["1e3", "digits"],
    ["₹1250", "digits"],
    ["Infinity", "digits"],
    ["10000000.01", "At most"],
    ["9".repeat(400), "At most"],
  ])("refuses %j", (text, reason) => {
    const read = countedCashOf(text);
    expect(read.ok).toBe(false);
    expect(read.ok ? "" : read.reason).toContain(reason);
  });
});
