/*
 * Checks the exact wording of the day book's dates, labels and summary lines. The visits are built
 * by `closeVisit` from sessions and purchases, and the day lines also pass through `summarizeDay`,
 * so a change in either can alter the strings expected here.
 */
import { describe, expect, it } from "vitest";
import { GameSession, Purchase } from "../models.ts";
import { closeVisit } from "./closed-visit.ts";
import {
  daySummaryLine,
  dayTitle,
  localDateText,
  phoneLabel,
  visitSummaryLine,
} from "./day-book-texts.ts";
import { summarizeDay } from "./day-summary.ts";

/**
 * Local times are in microseconds, while `Date.parse` gives milliseconds.
 */
const AT = Date.parse("2026-12-20T21:00:00+05:30") * 1000;

/**
 * `summarizeDay` counts a visit id once, so two visits sharing an id would read as "1 visit".
 */
let visits = 0;

function visit(results: readonly boolean[], items: number, price = 40) {
  visits += 1;
  const closed = closeVisit(
    {
      visitId: `v${visits}`,
      sessions: results.map((won) => new GameSession("Snooker", AT - 1, AT, won, 240, won ? 0 : 4)),
      purchases: Array.from({ length: items }, () => new Purchase("Drink", price, AT)),
    },
    AT,
    { phoneId: "phone1" },
  );
  // Narrows the type for the callers, and stops a case that yields no visit before any text is
  // compared.
  if (!closed) throw new Error("an empty visit");
  return closed;
}

describe("day book texts", () => {
  it.each([
    ["2026-12-20", "Sun, Dec 20, 2026"],
    // A date is a date in every zone: the first and last of a year stay where they are.
    ["2027-01-01", "Fri, Jan 1, 2027"],
    ["2026-12-31", "Thu, Dec 31, 2026"],
    ["2028-02-29", "Tue, Feb 29, 2028"],
  ])("the day %s is titled %s", (day, title) => {
    expect(dayTitle(day)).toBe(title);
  });

  it.each([
    [{ phoneId: "b2r8p4h6n0", phoneName: "Bar" }, "Bar"],
    // This phone's own name wins over "This phone": it is what the other phones show too.
    [{ phoneId: "k3v9q2x7m1", phoneName: "Counter" }, "Counter"],
    [{ phoneId: "k3v9q2x7m1" }, "This phone"],
    [{ phoneId: "b2r8p4h6n0" }, "Unnamed phone (b2r8)"],
  ])("the phone %j, on the phone k3v9q2x7m1, reads %s", (phone, label) => {
    expect(phoneLabel(phone, "k3v9q2x7m1")).toBe(label);
  });

  // A part with no games or no items is dropped, but a zero inside the games part stays: "(1 won,
  // 0 lost)".
  it.each([
    [[true, false], 3, "2 games (1 won, 1 lost) · 3 items"],
    [[false], 1, "1 game (0 won, 1 lost) · 1 item"],
    [[], 2, "2 items"],
    [[true], 0, "1 game (1 won, 0 lost)"],
  ])("a visit of games %j and %i items reads %s", (results, items, line) => {
    expect(visitSummaryLine(visit(results, items))).toBe(line);
  });

  it("a day reads its visits, results and items", () => {
    const summary = summarizeDay("2026-12-20", [visit([true, false], 1), visit([false], 0)]);
    expect(daySummaryLine(summary)).toBe("2 visits · 1 won · 2 lost · 1 item");
    expect(daySummaryLine(summarizeDay("2026-12-20", [visit([], 2)]))).toBe(
      "1 visit · 0 won · 0 lost · 2 items",
    );
  });

  it("a day with a visit whose total is not finite says it is left out of the takings", () => {
    // The infinite price leaves the first visit without a shown total, yet its item still counts:
    // 2 items, 1 visit left out.
    const summary = summarizeDay("2026-12-20", [visit([], 1, Infinity), visit([], 1)]);
    expect(daySummaryLine(summary)).toBe(
      "2 visits · 0 won · 0 lost · 2 items · 1 visit left out of the takings",
    );
  });

  it("a file's date is the local calendar date", () => {
    // 01:30 AM on the 21st in Kolkata is still the 20th in UTC.
    expect(localDateText(Date.parse("2026-12-21T01:30:00+05:30") * 1000)).toBe("2026-12-21");
  });
});
