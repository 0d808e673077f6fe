// The takings of a range against sums made here independently, visit by visit, over random
// day books: duplicates of a visit, visits of items alone, unpriced visits, every payment mark,
// visits across the 06:00 line. Every split must add up to the takings to the rupee.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GameSession, Purchase } from "../models.ts";
import { businessDayOf } from "./business-day.ts";
import { type ClosedVisit, closeVisit } from "./closed-visit.ts";
import { summarizeDays } from "./day-summary.ts";
import type { PaymentMark } from "./payment-mark.ts";
import { type SettledBy, takingsOfRange } from "./range-takings.ts";
import { splitOfVisit, takingsByDay } from "./takings.ts";
import type { TimeZone } from "./time-zone.ts";

/**
 * Random day books tried for each property below.
 */
const RUNS = 300;
/**
 * A minute in microseconds, the unit of the visits' times.
 */
const MINUTE = 60_000_000;
/** India's time, a fixed offset, so the hour is easy to work out independently. */
const zone: TimeZone = { name: "Asia/Kolkata", offsetMinutesAt: () => 330 };
/**
 * 06:00 in India on December 19, so the first possible closing lies right on the line between two
 * business days.
 */
const START = Date.parse("2026-12-19T00:30:00Z") * 1000;

/**
 * Rupees, with paise down to the hundredth. The fixed amounts make halves come up often, where
 * rounding to the rupee is most easily wrong.
 */
const money = fc.oneof(
  fc.integer({ min: 0, max: 200_000 }).map((paise) => paise / 100),
  fc.constantFrom(12.5, 0.5, 40, 50, 218.5),
);
/**
 * `undefined` is a visit without a mark, which must be counted as not marked.
 */
const mark: fc.Arbitrary<PaymentMark | undefined> = fc.constantFrom(
  undefined,
  { method: "cash" },
  { method: "upi" },
  { method: "later", name: "Ravi" },
);

/**
 * Ids come from just 41 values while a book holds up to 60 visits, so repeats are common, both
 * within a day and across days. A game's amount may also be 0 or Infinity. The filter drops visits
 * with neither games nor items, so `closeVisit` is given something to close.
 */
const visitArbitrary = fc
  .record({
    // Five days, across midnights and 06:00s.
    closedAfter: fc.integer({ min: 0, max: 5 * 24 * 60 }),
    visitId: fc.integer({ min: 0, max: 40 }),
    games: fc.array(
      fc.record({
        name: fc.constantFrom("Snooker", "Race", "Pool"),
        amount: fc.oneof(money, fc.constant(0), fc.constant(Infinity)),
      }),
      { maxLength: 3 },
    ),
    purchases: fc.array(
      fc.record({ name: fc.constantFrom("Drink", "Chips", "Chai"), price: money }),
      { maxLength: 4 },
    ),
    payment: mark,
  })
  .filter((visit) => visit.games.length + visit.purchases.length > 0)
  .map((visit): ClosedVisit => {
    const closedAt = START + visit.closedAfter * MINUTE;
    // Each game lasts the minute before closing; the flag after its times is true exactly when the
    // amount is 0.
    const sessions = visit.games.map(
      (game) =>
        new GameSession(
          game.name,
          closedAt - MINUTE,
          closedAt,
          game.amount === 0,
          240,
          game.amount,
        ),
    );
    const purchases = visit.purchases.map((item) => new Purchase(item.name, item.price, closedAt));
    // The `payment` member is left out altogether when there is no mark, not set to undefined.
    return closeVisit(
      {
        visitId: `visit-${visit.visitId}`,
        sessions,
        purchases,
        ...(visit.payment ? { payment: visit.payment } : {}),
      },
      closedAt,
      { phoneId: "k3v9q2x7m1" },
    ) as ClosedVisit;
  });

/** Visits in closing order, as the day book reads them. */
const dayBook = fc
  .array(visitArbitrary, { maxLength: 60 })
  .map((visits) => [...visits].sort((a, b) => a.closedAt - b.closedAt));

/** The visits that count: the first of each visit id within its day. */
function countedVisits(visits: readonly ClosedVisit[]): ClosedVisit[] {
  // The key holds the business day beside the id, so an id counts again on another day: closed at
  // 05:59 and at 06:01 of one morning, it counts twice. Within a day the earliest wins, which
  // relies on the visits being in closing order.
  const seen = new Set<string>();
  return visits.filter((visit) => {
    const key = `${businessDayOf(visit.closedAt, zone)} ${visit.visitId}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
/**
 * Closings run from 06:00 on December 19 to 06:00 on December 24, so this range has room on both
 * sides and cuts off no visit.
 */
const range = { from: "2026-12-18", to: "2026-12-25" } as const;

/**
 * Takes the path under test, visits to days to range. Without `settledBy` debts stay as they were
 * marked.
 */
function rangeOf(visits: readonly ClosedVisit[], settledBy?: SettledBy) {
  return takingsOfRange(range, [...takingsByDay(visits, zone).values()], settledBy);
}

describe("the takings of a range", () => {
  it("are the shown totals of its visits, once per visit id a day, as the day list sums them", () => {
    fc.assert(
      fc.property(dayBook, (visits) => {
        const counted = countedVisits(visits);
        // A visit without a price still counts as a visit, but adds nothing to the takings.
        const priced = counted.filter((visit) => visit.shownTotal !== null);
        const takings = rangeOf(visits);
        const shownOf = (visit: ClosedVisit) => visit.shownTotal as number;
        expect(takings.takings).toBe(sum(priced.map(shownOf)));
        // The day list sums the same visits by its own code, so the two views of the day book must
        // agree.
        expect(takings.takings).toBe(sum(summarizeDays(visits, zone).map((day) => day.takings)));
        expect(takings.visits).toBe(counted.length);
        expect(takings.unpriced).toBe(counted.length - priced.length);
        // A visit without a payment gives `undefined` here, so `paidBy(undefined)` sums the visits
        // not marked.
        const paidBy = (method: string | undefined) =>
          sum(priced.filter((visit) => visit.payment?.method === method).map(shownOf));
        expect(takings.payments).toEqual({
          cash: paidBy("cash"),
          upi: paidBy("upi"),
          owed: paidBy("later"),
          notMarked: paidBy(undefined),
        });
      }),
      { numRuns: RUNS },
    );
  });

  it("split into table time and items, by game type and by item, adding up to the rupee", () => {
    fc.assert(
      fc.property(dayBook, (visits) => {
        const priced = countedVisits(visits).filter((visit) => visit.shownTotal !== null);
        const takings = rangeOf(visits);
        // Exact equality holds because the parts are whole rupees; a part rounded on its own could
        // leave the sum a rupee off.
        expect(takings.tableTime + takings.items).toBe(takings.takings);
        expect(sum(takings.games.map((game) => game.amount))).toBe(takings.tableTime);
        expect(sum(takings.purchases.map((item) => item.amount))).toBe(takings.items);
        expect(sum(takings.bars.map((bar) => bar.tableTime + bar.items))).toBe(takings.takings);
        // Counts are of games and items, not of visits, and leave out repeated and unpriced visits
        // just as the amounts do.
        expect(sum(takings.games.map((game) => game.count))).toBe(
          sum(priced.map((visit) => visit.games.length)),
        );
        expect(sum(takings.purchases.map((item) => item.count))).toBe(
          sum(priced.map((visit) => visit.purchases.length)),
        );
        for (const visit of priced) {
          const split = splitOfVisit(visit);
          // Fails the property if a priced visit has no split, and narrows the type for the lines
          // below.
          if (!split) throw new Error("a priced visit has a split");
          const itemsExact = sum(visit.purchases.map((purchase) => purchase.price));
          expect(split.tableTime).toBeGreaterThanOrEqual(0);
          expect(split.items).toBeGreaterThanOrEqual(0);
          expect(split.tableTime + split.items).toBe(visit.shownTotal);
          // Items are their own sum rounded to the rupee, unless they are the whole bill.
          if (visit.games.length > 0)
            expect(Math.abs(split.items - itemsExact)).toBeLessThanOrEqual(0.5 + 1e-9);
          for (const share of [...split.games.values(), ...split.purchases.values()]) {
            expect(Number.isInteger(share) && share >= 0).toBe(true);
          }
        }
      }),
      { numRuns: RUNS },
    );
  });

  it("count each visit in the hour it closed, local time", () => {
    fc.assert(
      fc.property(dayBook, (visits) => {
        // Unpriced visits are kept here: the hours count closings, not money.
        const counted = countedVisits(visits);
        // Hours since the epoch, moved by India's 5.5: `START` is 00:30 UTC, and 0.5 + 5.5 gives
        // hour 6.
        const hourOf = (visit: ClosedVisit) =>
          Math.floor(visit.closedAt / 3_600_000_000 + 5.5) % 24;
        const expected = Array.from(
          { length: 24 },
          (_, hour) => counted.filter((visit) => hourOf(visit) === hour).length,
        );
        // Hours in which nothing closed must be there as 0, so the list has 24 entries even for an
        // empty book.
        expect(rangeOf(visits).closedByHour).toEqual(expected);
      }),
      { numRuns: RUNS },
    );
  });

  it("move a settled debt from owed to the way it was settled, and nothing else", () => {
    // The generated function gives the same answer for the same id, so a debt is not settled in
    // two ways within a run. It also answers for visits that are no debts, and those must not
    // move.
    fc.assert(
      fc.property(dayBook, fc.func(fc.constantFrom("cash", "upi", undefined)), (visits, settle) => {
        const settledBy: SettledBy = (visitId) => settle(visitId);
        const before = rangeOf(visits).payments;
        const after = rangeOf(visits, settledBy).payments;
        const moved = before.owed - after.owed;
        // What leaves owed must arrive in cash and UPI together, to the rupee.
        expect(after.cash - before.cash + (after.upi - before.upi)).toBe(moved);
        expect(after.notMarked).toBe(before.notMarked);
        expect(after.owed).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: RUNS },
    );
  });
});
