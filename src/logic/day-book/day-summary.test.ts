/*
 * Checks how visits are added up into day summaries, by phone and by table, and how they are
 * spread over business days. `summarizeDay` takes the day as given and does not look at closing
 * times, whereas `summarizeDays` works each day out from the closing time and the zone. Several
 * tests reuse the same three visits, worth 341 together, and add one or two more, so their
 * expected figures build on that sum. Repeated documents and reversed input check that neither
 * changes the result.
 */
import { describe, expect, it } from "vitest";
import { exactSum } from "../exact-sum.ts";
import { barPhone, closedVisit, HOUR, utc } from "../testing/day-book-fixtures.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { summarizeDay, summarizeDays } from "./day-summary.ts";
import { namedZone } from "./time-zone.ts";

const kolkata = namedZone("Asia/Kolkata");
const evening = utc("2026-12-20T15:30:00Z"); // 21:00 in Kolkata

/**
 * The shown totals are 80 + 40 = 120, then 100, then 121 for the 120.5. A number among the games
 * is a lost game with its charge; "won" is a won game that adds nothing to the bill.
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
    // The first phone's share is 120 + 100 = 220 and the Bar's is 121. Shares are sorted by phone
    // id, so "b2r8p4h6n0" leads although its visit closed last. No visit names a table, so a
    // single share without one holds all 341.
    expect(summarizeDay("2026-12-20", visits)).toEqual({
      day: "2026-12-20",
      takings: 341,
      visits: 3,
      unpriced: 0,
      won: 1,
      lost: 2,
      items: 3,
      byPhone: [
        { phoneId: "b2r8p4h6n0", phoneName: "Bar", takings: 121, visits: 1 },
        { phoneId: "k3v9q2x7m1", takings: 220, visits: 2 },
      ],
      byTable: [{ takings: 341, visits: 3 }],
      visitIds: visits.map((visit) => visit.visitId).sort(),
    });
  });

  it("sums each bill's total as its text showed it: two bills of 218.50 are ₹438", () => {
    // 60.8 + 120.97 + 36.73 is 218.50 exactly; each bill said "Total: ₹219".
    const day = [0, 1].map((index) =>
      closedVisit({ closedAt: evening + index * HOUR, games: [60.8, 120.97, 36.73] }),
    );
    expect(day.map((visit) => [visit.total, visit.shownTotal])).toEqual([
      [218.5, 219],
      [218.5, 219],
    ]);
    // Rounding comes before adding: 219 + 219 = 438, where the unrounded totals would give 437.
    expect(summarizeDay("2026-12-20", day).takings).toBe(438);
  });

  it("counts a visit once however many documents of it arrive, from any phone", () => {
    const here = closedVisit({ closedAt: evening, purchases: [["Tea", 30]], visitId: "v1" });
    const there = closedVisit({
      closedAt: evening + 5 * 60_000_000,
      purchases: [["Tea", 30]],
      visitId: "v1",
      phone: barPhone,
    });
    // Only the first document of "v1" counts, giving 341 + 30 = 371. The Bar's copy adds nothing
    // to its share, which stays at one visit, while the other phone goes from two to three.
    const summary = summarizeDay("2026-12-20", [here, there, here, ...visits]);
    expect(summary).toMatchObject({ visits: 4, takings: 371, items: 4 });
    expect(summary.byPhone.map((share) => share.visits)).toEqual([1, 3]);
  });

  it("counts a visit whose total is not finite, outside the takings, and says so", () => {
    const overflowing = closedVisit({ closedAt: evening - HOUR, purchases: [["Drink", Infinity]] });
    // An infinite total is kept as null, which the summary counts under `unpriced` and adds as 0
    // to the takings; the visit and its item still count.
    expect(overflowing.total).toBe(null);
    const summary = summarizeDay("2026-12-20", [overflowing, ...visits]);
    expect(summary).toMatchObject({ visits: 4, unpriced: 1, takings: 341, items: 4 });
  });

  it("gives the same figures whatever order the visits come in", () => {
    // `toEqual` compares arrays in order, so the phones, tables and visit ids must come out sorted
    // the same way, not merely hold the same entries.
    expect(summarizeDay("2026-12-20", [...visits].reverse())).toEqual(
      summarizeDay("2026-12-20", visits),
    );
  });
});

describe("takings per table", () => {
  // `table` and `visitId` are left out when undefined, so such a visit has no table, and the
  // fixture chooses its id. Minutes are turned into microseconds.
  const at = (minutes: number, table: string | undefined, price: number, visitId?: string) =>
    closedVisit({
      closedAt: evening + minutes * 60_000_000,
      purchases: [["Frame", price]],
      ...(table === undefined ? {} : { table }),
      ...(visitId === undefined ? {} : { visitId }),
    });
  type Row = readonly [table: string | undefined, takings: number, visits: number];
  // Names are compared with their numbers read as numbers, so "Table 2" precedes "Table 10". Names
  // differing only in case remain separate rows, because shares are matched by strict equality.
  it.each<[string, ClosedVisit[], Row[]]>([
    [
      "each table's shown totals, in the order a hall numbers them",
      [at(0, "Table 10", 50), at(1, "Table 2", 40), at(2, "Table 2", 30), at(3, "Corner", 20)],
      [
        ["Corner", 20, 1],
        ["Table 2", 70, 2],
        ["Table 10", 50, 1],
      ],
    ],
    [
      "the visits without a table last, so the shares add up to the day's takings",
      [at(0, undefined, 25), at(1, "Table 1", 60), at(2, undefined, 15)],
      [
        ["Table 1", 60, 1],
        [undefined, 40, 2],
      ],
    ],
    [
      "each bill as it showed its total: 218.50 twice is ₹438",
      [at(0, "Table 1", 218.5), at(1, "Table 1", 218.5)],
      [["Table 1", 438, 2]],
    ],
    [
      "a visit once however many documents of it arrive",
      [at(0, "Table 1", 30, "v1"), at(4, "Table 1", 30, "v1"), at(5, "Table 2", 10)],
      [
        ["Table 1", 30, 1],
        ["Table 2", 10, 1],
      ],
    ],
    [
      "names apart as written: another phone's table 1 is another table",
      [at(0, "Table 1", 10), at(1, "table 1", 20)],
      [
        ["table 1", 20, 1],
        ["Table 1", 10, 1],
      ],
    ],
    [
      "a visit whose total is not finite counted, outside the takings",
      [at(0, "Table 1", Infinity), at(1, "Table 1", 40)],
      [["Table 1", 40, 2]],
    ],
  ])("counts %s", (_case, day, expected) => {
    // Each case runs forwards and backwards, since the table shares are sorted again with every
    // visit added and must not depend on arrival.
    for (const order of [day, [...day].reverse()]) {
      const summary = summarizeDay("2026-12-20", order);
      // A share without a table has no such member, which reads as undefined in the row.
      const rows = summary.byTable.map((share): Row => [share.table, share.takings, share.visits]);
      expect(rows).toEqual(expected);
      // Holds for the infinite bill too: it adds 0 both to its table and to the day.
      expect(exactSum(summary.byTable.map((share) => share.takings))).toBe(summary.takings);
    }
  });
});

describe("summarizeDays", () => {
  it("puts each visit on its business day, newest day first", () => {
    const night = closedVisit({ closedAt: utc("2026-12-21T00:15:00Z"), purchases: [["Tea", 10]] }); // 05:45
    const morning = closedVisit({
      closedAt: utc("2026-12-21T00:30:00Z"),
      purchases: [["Tea", 10]],
    }); // 06:00
    // The zone is passed so that the device's own does not decide the days. At 05:45 the night
    // visit still belongs to the 20th, making 341 + 10 = 351 over four visits; the one at 06:00
    // opens the 21st.
    const days = summarizeDays([...visits, night, morning], kolkata);
    expect(days.map((day) => [day.day, day.visits, day.takings])).toEqual([
      ["2026-12-21", 1, 10],
      ["2026-12-20", 4, 351],
    ]);
  });

  it("gives no day for no visit", () => {
    expect(summarizeDays([], kolkata)).toEqual([]);
  });
});
