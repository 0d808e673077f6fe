/*
 * Compares the whole export with literal text, so a change of column, separator, line end or time
 * format fails here, and checks the escaping of single text cells on its own.
 */
import { describe, expect, it } from "vitest";
import { closedVisit, utc } from "../testing/day-book-fixtures.ts";
import { csvText, dayBookCsv } from "./day-book-csv.ts";
import { namedZone } from "./time-zone.ts";

const kolkata = namedZone("Asia/Kolkata");

describe("dayBookCsv", () => {
  it("writes one row per game and purchase, with a byte-order mark and CRLF line ends", () => {
    const visit = closedVisit({
      closedAt: utc("2026-12-20T15:37:03.123Z"),
      games: [3.93, "won"],
      purchases: [["Drink ₹", 40]],
    });
    // The id keeps the closing instant in UTC with six decimals, while the columns show it in the
    // zone passed in: 15:37:03 plus 5:30 is 21:07:03, with the fraction dropped.
    const id = "2026-12-20T15:37:03.123000Z_k3v9q2x7m1";
    expect(dayBookCsv([visit], kolkata)).toBe(
      "\uFEFF" +
        "Visit,Closed at,Kind,Name,Start,End,Minutes,Won/Lost,Price,Amount\r\n" +
        `${id},2026-12-20 21:07:03,Game,Snooker,2026-12-20 20:26:03,2026-12-20 20:46:03,20,Lost,240,3.93\r\n` +
        `${id},2026-12-20 21:07:03,Game,Snooker,2026-12-20 20:46:03,2026-12-20 21:06:03,20,Won,240,0\r\n` +
        `${id},2026-12-20 21:07:03,Purchase,Drink ₹,2026-12-20 21:05:03,,,,40,40\r\n`,
    );
  });

  it("writes only the headings when there is no visit", () => {
    expect(dayBookCsv([], kolkata)).toBe(
      "\uFEFFVisit,Closed at,Kind,Name,Start,End,Minutes,Won/Lost,Price,Amount\r\n",
    );
  });
});

describe("csvText", () => {
  // Only the first character decides on the apostrophe, so `a=b` stays bare. The apostrophe goes
  // in before the quoting: `=1,2` becomes `'=1,2`, and its comma then puts quotes round the whole.
  it.each([
    ["Snooker", "Snooker"],
    ["Chips, salted", '"Chips, salted"'],
    ['The "big" table', '"The ""big"" table"'],
    ["Two\nlines", '"Two\nlines"'],
    ["Two\r\nlines", '"Two\r\nlines"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["+1", "'+1"],
    ["-1", "'-1"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\t=1", "'\t=1"],
    ["=1,2", `"'=1,2"`],
    ["a=b", "a=b"],
    ["", ""],
  ])("writes %j as %j", (value, cell) => {
    expect(csvText(value)).toBe(cell);
  });
});
