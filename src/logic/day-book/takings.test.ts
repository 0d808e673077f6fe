/*
 * Checks how visits become takings, first one visit at a time, then by day and range. Each case in
 * the table builds a visit and compares its split with whole rupees worked out by hand. The second
 * group sends two visits closed a minute apart through takingsByDay and reads the result back with
 * takingsOfRange; its tests share `days`, which is built once.
 */
import { describe, expect, it } from "vitest";
import { GameSession, Purchase } from "../models.ts";
import { closedVisit, MINUTE, utc } from "../testing/day-book-fixtures.ts";
import { type ClosedVisit, closeVisit } from "./closed-visit.ts";
import { takingsOfRange } from "./range-takings.ts";
import { splitOfVisit, takingsByDay } from "./takings.ts";
import { rangeOf } from "./takings-range.ts";
import { namedZone } from "./time-zone.ts";

/**
 * Passed explicitly because takingsByDay would otherwise use the device's zone, and the expected
 * hours and days would change with the machine.
 */
const kolkata = namedZone("Asia/Kolkata");
const at = utc("2027-01-02T15:30:00Z"); // 21:00 in Kolkata

/** A visit of lost games (name and charge) and purchases (name and price). */
function visitOf(
  games: readonly (readonly [string, number])[],
  purchases: readonly (readonly [string, number])[],
): ClosedVisit {
  // Each charge is taken as given, not worked out from the one minute at 240, so a case can choose
  // whatever paise it needs.
  return closeVisit(
    {
      visitId: "v",
      sessions: games.map(
        ([name, amount]) => new GameSession(name, at - MINUTE, at, false, 240, amount),
      ),
      purchases: purchases.map(([name, price]) => new Purchase(name, price, at)),
    },
    at,
    { phoneId: "k3v9q2x7m1" },
  ) as ClosedVisit;
}

describe("a visit's shown total split into whole rupees", () => {
  // In the tie case three amounts of 0.6 make 1.8, shown as 2. Items round to 1, which leaves 1
  // for table time; Snooker and Race each have a quota of 0.5, so the rupee goes to Snooker, which
  // came first.
  const cases = [
    {
      why: "whole amounts stay as they are",
      games: [["Snooker", 80]],
      purchases: [["Drink", 40]],
      split: { tableTime: 80, items: 40, games: { Snooker: 80 }, purchases: { Drink: 40 } },
    },
    {
      why: "the bill's rounding goes to table time: ₹219 for 218.50 is 61 + 158",
      games: [["Snooker", 60.8]],
      purchases: [
        ["Chips", 120.97],
        ["Chai", 36.73],
      ],
      split: {
        tableTime: 61,
        items: 158,
        games: { Snooker: 61 },
        purchases: { Chips: 121, Chai: 37 },
      },
    },
    {
      why: "items round on their own, table time takes the rest: ₹1 for 0.40 + 0.40",
      games: [["Snooker", 0.4]],
      purchases: [["Toffee", 0.4]],
      split: { tableTime: 1, items: 0, games: { Snooker: 1 }, purchases: { Toffee: 0 } },
    },
    {
      why: "a rupee left over goes to the largest remainder, the first on a tie",
      games: [
        ["Snooker", 0.6],
        ["Race", 0.6],
      ],
      purchases: [["Toffee", 0.6]],
      split: { tableTime: 1, items: 1, games: { Snooker: 1, Race: 0 }, purchases: { Toffee: 1 } },
    },
    {
      why: "a visit of items alone is all items, halves away from zero",
      games: [],
      purchases: [["Chai", 12.5]],
      split: { tableTime: 0, items: 13, games: {}, purchases: { Chai: 13 } },
    },
    {
      why: "games of one type add up before they are shared",
      games: [
        ["Snooker", 40.3],
        ["Snooker", 40.3],
        ["Race", 0],
      ],
      purchases: [],
      split: { tableTime: 81, items: 0, games: { Snooker: 81, Race: 0 }, purchases: {} },
    },
  ] as const;

  it.each(cases)("$why", ({ games, purchases, split }) => {
    const made = splitOfVisit(visitOf(games, purchases));
    // A null split stays null here and fails the comparison. Turning the maps into objects drops
    // their order, so only names and amounts are compared.
    expect(
      made && {
        tableTime: made.tableTime,
        items: made.items,
        games: Object.fromEntries(made.games),
        purchases: Object.fromEntries(made.purchases),
      },
    ).toEqual(split);
  });

  it("leaves a visit whose total is not a finite amount out", () => {
    // One infinite charge leaves the whole visit without a split, even though the drink's 40 is
    // finite.
    expect(splitOfVisit(visitOf([["Snooker", Infinity]], [["Drink", 40]]))).toBeNull();
  });
});

describe("the takings of today", () => {
  // 05:59 and 06:00 in Kolkata on Jan 2: the first is the night of Jan 1.
  const beforeSix = closedVisit({
    closedAt: utc("2027-01-02T00:29:00Z"),
    purchases: [["Drink", 40]],
  });
  const atSix = closedVisit({ closedAt: utc("2027-01-02T00:30:00Z"), purchases: [["Chips", 50]] });
  const days = [...takingsByDay([beforeSix, atSix], kolkata).values()];

  it("start at 06:00: a visit closed before counts for the day before, in its own hour", () => {
    const today = takingsOfRange(rangeOf("today", "2027-01-02"), days);
    expect([today.takings, today.closedByHour[6], today.closedByHour[5]]).toEqual([50, 1, 0]);
    const yesterday = takingsOfRange(rangeOf("today", "2027-01-01"), days);
    // The hour is the one on the clock, 5, although the visit belongs to the business day that
    // began the morning before.
    expect([yesterday.takings, yesterday.closedByHour[5]]).toEqual([40, 1]);
  });

  it("are a bar of their own day in a week, the days without visits empty", () => {
    const week = takingsOfRange(rangeOf("week", "2027-01-02"), days);
    // The bars run from Monday to the date given, so a Saturday yields six. Both visits hold
    // purchases alone, so their whole totals count as items.
    expect(week.bars.map((bar) => [bar.from, bar.items])).toEqual([
      ["2026-12-28", 0],
      ["2026-12-29", 0],
      ["2026-12-30", 0],
      ["2026-12-31", 0],
      ["2027-01-01", 40],
      ["2027-01-02", 50],
    ]);
  });
});
