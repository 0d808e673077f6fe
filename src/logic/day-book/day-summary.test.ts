/*
 * Checks the day figures against sums worked out by hand, then the grouping of visits into
 * business days, whose boundary lies in the early morning of the given zone and not at midnight.
 */
import { describe, expect, it } from "vitest";
import { barPhone, closedVisit, HOUR, utc } from "../testing/day-book-fixtures.ts";
import { summarizeDay, summarizeDays } from "./day-summary.ts";
import { namedZone } from "./time-zone.ts";

const kolkata = namedZone("Asia/Kolkata");
const evening = utc("2026-12-20T15:30:00Z"); // 21:00 in Kolkata

/**
 * The totals are 120 (80 lost, one game won, 40 for the drink), 100 and 120.5. The first two share
 * a phone, which makes its 220, and the two equal purchases of Chips count as two items.
 */
const visits = [
  closedVisit({ closedAt: evening, games: [80, "won"], purchases: [["Drink", 40]] }),
  closedVisit({
    closedAt: evening + HOUR,
    purchases: [
      ["Chips", 50],
      ["Chips", 50],
    ],
  }),
  closedVisit({ closedAt: evening + 2 * HOUR, games: [120.5], phone: barPhone }),
];

describe("summarizeDay", () => {
  it("adds up the takings, visits, games won and lost, items, and each phone's share", () => {
    expect(summarizeDay("2026-12-20", visits)).toEqual({
      day: "2026-12-20",
      takings: 340.5,
      visits: 3,
      won: 1,
      lost: 2,
      items: 3,
      byPhone: [
        { phoneId: "b2r8p4h6n0", phoneName: "Bar", takings: 120.5, visits: 1 },
        { phoneId: "k3v9q2x7m1", takings: 220, visits: 2 },
      ],
    });
  });

  it("sums the takings exactly as decimals, as the bill sums a visit", () => {
    // The takings are summed again at each visit, so they must go 0.1, 0.3, 0.6 with no residue
    // carried along; `toBe` allows no tolerance.
    const day = [0.1, 0.2, 0.3].map((price, index) =>
      closedVisit({ closedAt: evening + index * HOUR, purchases: [["Tea", price]] }),
    );
    // As doubles, 0.1 + 0.2 + 0.3 is 0.6000000000000001.
    expect(summarizeDay("2026-12-20", day).takings).toBe(0.6);
  });

  it("gives the same figures whatever order the visits come in", () => {
    // Copied first, because `reverse` works in place and would reorder the list that the other
    // tests share.
    expect(summarizeDay("2026-12-20", [...visits].reverse())).toEqual(
      summarizeDay("2026-12-20", visits),
    );
  });
});

describe("summarizeDays", () => {
  it("puts each visit on its business day, newest day first", () => {
    // These two visits stand on either side of the change of day: 05:45 still counts to the 20th,
    // giving 4 visits and 340.5 + 10 = 350.5, while 06:00 opens the 21st.
    const night = closedVisit({ closedAt: utc("2026-12-21T00:15:00Z"), purchases: [["Tea", 10]] }); // 05:45
    const morning = closedVisit({
      closedAt: utc("2026-12-21T00:30:00Z"),
      purchases: [["Tea", 10]],
    }); // 06:00
    const days = summarizeDays([...visits, night, morning], kolkata);
    expect(days.map((day) => [day.day, day.visits, day.takings])).toEqual([
      ["2026-12-21", 1, 10],
      ["2026-12-20", 4, 350.5],
    ]);
  });

  it("gives no day for no visit", () => {
    expect(summarizeDays([], kolkata)).toEqual([]);
  });
});
