/*
 * Compares whole messages, line by line, with takings that the range sum builds from one day's
 * figures. The cases show which lines drop out as the figures do: without takings the two split
 * lines go, and without visits "No visits" takes the place of all the figures.
 */
import { describe, expect, it } from "vitest";
import { type RangeTakings, takingsOfRange } from "./range-takings.ts";
import { emptyDayTakings } from "./takings.ts";
import { takingsShareText } from "./takings-share.ts";

const day = "2027-01-02";

/** A range's takings from one day's figures. */
function takingsOf(
  figures: Partial<ReturnType<typeof emptyDayTakings>>,
  range = { from: day, to: day },
): RangeTakings {
  // Figures not given stay as `emptyDayTakings` has them, so a case names just what it is about.
  // The figures belong to `day` even where the range is a week.
  return takingsOfRange(range, [{ ...emptyDayTakings(day), ...figures }]);
}

describe("the takings as a message", () => {
  // In the first case both splits reach the same sum: 3900 + 620 = 4520 and 2000 + 1500 + 520 +
  // 500 = 4520, the owed part coming from `debts`.
  it.each([
    {
      why: "a day with every way of paying",
      takings: takingsOf({
        visits: 23,
        tableTime: 3900,
        items: 620,
        cash: 2000,
        upi: 1500,
        notMarked: 500,
        debts: [{ visitId: "v1", amount: 520 }],
      }),
      text: [
        "Takings · Sat, Jan 2, 2027",
        "₹4520 from 23 visits",
        "Table time ₹3900 · Items ₹620",
        "Cash ₹2000 · UPI ₹1500 · Owed ₹520 · Not marked ₹500",
      ],
    },
    {
      why: "a week, paid in cash alone, one visit left out",
      takings: takingsOf(
        { visits: 2, unpriced: 1, tableTime: 80, cash: 80 },
        { from: "2026-12-28", to: day },
      ),
      text: [
        "Takings · Mon, Dec 28, 2026 to Sat, Jan 2, 2027",
        "₹80 from 2 visits",
        "Table time ₹80 · Items ₹0",
        "Cash ₹80",
        "1 visit left out of the takings",
      ],
    },
    {
      why: "a day of won games alone",
      takings: takingsOf({ visits: 1 }),
      text: ["Takings · Sat, Jan 2, 2027", "₹0 from 1 visit"],
    },
    {
      why: "a day without visits",
      takings: takingsOf({}),
      text: ["Takings · Sat, Jan 2, 2027", "No visits"],
    },
  ])("$why", ({ takings, text }) => {
    expect(takingsShareText(takings)).toBe(text.join("\n"));
  });
});
