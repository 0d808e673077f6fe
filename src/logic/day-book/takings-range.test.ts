/*
 * Checks the calendar arithmetic of the ranges on dates where it could slip: a year's end, a leap
 * day, a month of exactly 31 days. The days are literals, so no clock or time zone plays a part.
 */
import { describe, expect, it } from "vitest";
import { barSpansOf, dayCount, isDay, rangeOf, weekStartOf } from "./takings-range.ts";

describe("ranges of days", () => {
  // The days back to Monday are (UTC weekday + 6) % 7: Saturday gives (6 + 6) % 7 = 5, Sunday (0 +
  // 6) % 7 = 6.
  it.each([
    ["2026-12-28", "2026-12-28"], // a Monday starts its own week
    ["2027-01-02", "2026-12-28"], // Saturday, across the year's end
    ["2027-01-03", "2026-12-28"], // Sunday ends the week
    ["2024-03-01", "2024-02-26"], // across a leap day
  ])("the week of %s starts on Monday %s", (day, monday) => {
    expect(weekStartOf(day)).toBe(monday);
  });

  it("run up to today: this week from its Monday, this month from its first", () => {
    expect(rangeOf("week", "2027-01-02")).toEqual({ from: "2026-12-28", to: "2027-01-02" });
    expect(rangeOf("month", "2027-01-02")).toEqual({ from: "2027-01-01", to: "2027-01-02" });
    expect(rangeOf("today", "2027-01-02")).toEqual({ from: "2027-01-02", to: "2027-01-02" });
  });

  it("have a bar a day up to a month's 31 days, then a bar a calendar month, cut to the range", () => {
    const march = barSpansOf({ from: "2026-03-01", to: "2026-03-31" });
    expect([march.length, march[0], march[30]?.to]).toEqual([
      31,
      { kind: "day", from: "2026-03-01", to: "2026-03-01" },
      "2026-03-31",
    ]);
    const year = barSpansOf({ from: "2026-01-15", to: "2026-12-20" });
    expect(year.length).toBe(12);
    expect(year.slice(0, 2)).toEqual([
      { kind: "month", from: "2026-01-15", to: "2026-01-31" },
      { kind: "month", from: "2026-02-01", to: "2026-02-28" },
    ]);
    expect(year[11]).toEqual({ kind: "month", from: "2026-12-01", to: "2026-12-20" });
    // Both ends count: January 15 is day 15 of 2026 and December 20 is day 354, so 354 - 15 + 1 =
    // 340.
    expect(dayCount({ from: "2026-01-15", to: "2026-12-20" })).toBe(340);
  });

  // February 29, 2026 fails whether the date parser refuses it or rolls it over, since the date
  // written back must equal the text.
  it.each([
    ["2026-02-28", true],
    ["2024-02-29", true],
    ["2026-02-29", false],
    ["2026-2-3", false],
    ["", false],
  ])("take %j as a day: %s", (text, day) => {
    expect(isDay(text)).toBe(day);
  });
});
