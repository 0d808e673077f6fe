/*
 * Runs CashBookState against an in-memory day book with a fixed clock, checking how a debt is
 * settled, which days are accepted, what a failed write leaves behind and how a day is closed.
 * Each test calls the set-up itself, so neither records nor the failure switch of one test reach
 * another. The debt comes from the state's own load, and results are read back from both the state
 * and the store.
 */
import { describe, expect, it } from "vitest";
import { closedVisit, counterPhone, HOUR } from "../testing/day-book-fixtures.ts";
import { MemoryDayBook } from "../testing/memory-day-book.ts";
import { spanOfDay } from "./business-day.ts";
import { CashBookState } from "./cash-book-state.ts";
import type { Settlement } from "./settlement.ts";

/** 09:00 PM on Dec 20, 2026 in the tests' zone (Asia/Kolkata). */
const EVENING = Date.parse("2026-12-20T21:00:00+05:30") * 1000;

/**
 * The unpaid bill of 40 closed 48 hours before the fixed clock, so its business day is 2026-12-18
 * while today is 2026-12-20: the two ends of the range a settlement may name.
 */
function setUp() {
  const store = new MemoryDayBook();
  store.visits = [
    closedVisit({
      closedAt: EVENING - 48 * HOUR,
      purchases: [["Drink", 40]],
      payment: { method: "later", name: "Ravi" },
    }),
    closedVisit({
      closedAt: EVENING - HOUR,
      purchases: [["Chips", 50]],
      payment: { method: "cash" },
    }),
  ];
  const state = new CashBookState({
    openDayBook: async () => store,
    now: () => EVENING,
    phone: () => counterPhone,
  });
  return { store, state };
}

async function debtOf(state: CashBookState) {
  await state.load();
  const debt = state.owed?.debts[0];
  if (!debt) throw new Error("no debt");
  return debt;
}

describe("the cash book", () => {
  it.each([
    ["2026-12-20", EVENING],
    // An earlier day: its noon, well inside that business day.
    ["2026-12-19", spanOfDay("2026-12-19").start + 6 * HOUR],
  ])("settles a debt paid on %s as a document of its own, and owes it no more", async (day, at) => {
    const { store, state } = setUp();
    const debt = await debtOf(state);
    expect(await state.settle(debt, { method: "upi", day })).toBe(true);
    const [settlement] = store.records as Settlement[];
    expect(settlement).toMatchObject({ visitId: debt.visitId, amount: 40, method: "upi" });
    expect(settlement?.settledAt).toBe(at);
    expect(state.owed?.debts).toEqual([]);
  });

  // Both ends of the range are accepted. The empty text fails the date pattern before any days are
  // compared.
  it.each([
    ["2026-12-17", "That is before the bill"],
    ["2026-12-21", "That day has not come yet"],
    ["", "Choose the day it was paid"],
    ["2026-12-18", undefined],
    ["2026-12-20", undefined],
  ])("takes %j as the day paid: %s", async (day, problem) => {
    const { state } = setUp();
    expect(state.settleDayProblem(await debtOf(state), day)).toBe(problem);
  });

  it("keeps nothing and says so when the day book fails to write", async () => {
    const { store, state } = setUp();
    const debt = await debtOf(state);
    // Taken while the store still works. The 50 is the cash bill alone, as the 40 was left unpaid
    // two days earlier.
    const figures = await state.figuresOf("2026-12-20");
    expect(figures?.expectedCash).toBe(50);
    store.failing = true;
    expect(await state.settle(debt, { method: "cash", day: "2026-12-20" })).toBe(false);
    expect(state.failure?.text).toBe("Ravi's payment could not be saved. Please try again.");
    // This failure replaces the settlement's, and unlike it names the day.
    expect(await state.closeDay(figures as never, 50)).toBe(false);
    expect(state.failure).toEqual({
      text: "The closing could not be saved. Please try again.",
      day: "2026-12-20",
    });
    expect(store.records).toEqual([]);
    expect(state.owed?.debts).toHaveLength(1);
  });

  it("keeps a closing, which its day then shows", async () => {
    const { state } = setUp();
    await state.load();
    const figures = await state.figuresOf("2026-12-20");
    expect(state.closingOf("2026-12-20")).toBeUndefined();
    // closeDay reads the payment book again after writing, so closingOf finds the closing without
    // another load: 45.5 counted less 50 expected is -4.5.
    await state.closeDay(figures as never, 45.5);
    expect(state.closingOf("2026-12-20")).toMatchObject({ countedCash: 45.5, difference: -4.5 });
  });
});
