/*
 * Pins the day book's CSV down to the character, so a changed column, quote or line end fails
 * here. Visits come from a fixture builder and go through `dayBookCsv` with a fixed zone, which
 * keeps the local times the same on any machine. `csvText` is then tested by itself, because
 * names, customers and tables pass through it.
 */
import { describe, expect, it } from "vitest";
import { closedVisit, utc } from "../testing/day-book-fixtures.ts";
import { csvText, dayBookCsv } from "./day-book-csv.ts";
import { namedZone } from "./time-zone.ts";

const kolkata = namedZone("Asia/Kolkata");
const HEADINGS =
  "Visit,Closed at,Kind,Name,Start,End,Minutes,Won/Lost,Price,Amount," +
  "Visit total (exact),Visit total (as billed),Payment,Customer,Customer phone,Table";

describe("dayBookCsv", () => {
  it("writes one row per game and purchase, with a byte-order mark and CRLF line ends", () => {
    const visit = closedVisit({
      closedAt: utc("2026-12-20T15:37:03.123Z"),
      games: [3.93, "won"],
      purchases: [["Drink ₹", 40.57]],
    });
    const id = "2026-12-20T15:37:03.123000Z_k3v9q2x7m1";
    // Kolkata is 5:30 ahead of UTC, so 15:37:03 reads 21:07:03. The exact total is 3.93 + 0 +
    // 40.57 = 44.5, billed as 45, and stands on the first row alone.
    expect(dayBookCsv([visit], kolkata)).toBe(
      "\uFEFF" +
        `${HEADINGS}\r\n` +
        `${id},2026-12-20 21:07:03,Game,Snooker,2026-12-20 20:26:03,2026-12-20 20:46:03,20,Lost,240,3.93,44.5,45,Not marked,,,\r\n` +
        `${id},2026-12-20 21:07:03,Game,Snooker,2026-12-20 20:46:03,2026-12-20 21:06:03,20,Won,240,0,,,Not marked,,,\r\n` +
        `${id},2026-12-20 21:07:03,Purchase,Drink ₹,2026-12-20 21:05:03,,,,40.57,40.57,,,Not marked,,,\r\n`,
    );
  });

  it("writes a figure that is not a finite amount as the app writes it", () => {
    const visit = closedVisit({ closedAt: utc("2026-12-20T15:37:03Z"), games: [Infinity] });
    // Of 16 columns, -7 to -4 takes indexes 9 to 11: the amount and the two totals.
    expect(dayBookCsv([visit], kolkata).split("\r\n")[1]?.split(",").slice(-7, -4)).toEqual([
      "∞",
      "∞",
      "∞",
    ]);
  });

  it.each([
    [{ method: "cash" }, "Cash,,"],
    [{ method: "upi" }, "UPI,,"],
    [{ method: "later", name: "Ravi" }, "Pay later,Ravi,"],
    [
      { method: "later", name: "Ravi, Kumar", phone: "09876543210" },
      'Pay later,"Ravi, Kumar",09876543210',
    ],
    [{ method: "later", name: "=cmd|' /C calc'!A0" }, `Pay later,'=cmd|' /C calc'!A0,`],
  ] as const)("writes the mark %o on every row of its visit as %s", (payment, cells) => {
    const visit = closedVisit({
      closedAt: utc("2026-12-20T15:37:03Z"),
      games: [80],
      purchases: [["Drink", 40]],
      payment,
    });
    // Index 0 is the headings; the game and the drink follow. Row ends are compared because a
    // quoted name may hold a comma.
    const rows = dayBookCsv([visit], kolkata).split("\r\n").slice(1, 3);
    expect(rows.map((row) => row.endsWith(`,${cells},`))).toEqual([true, true]);
    expect(rows[0]).toContain(`,120,120,${cells}`);
  });

  it.each([
    ["Table 2", "Table 2"],
    ["=Table,1", `"'=Table,1"`],
  ])("writes the table %s on every row of its visit", (table, cell) => {
    const visit = closedVisit({ closedAt: utc("2026-12-20T15:37:03Z"), games: [3], table });
    // The text ends with CRLF, so the split leaves an empty last piece, which -1 drops.
    const rows = dayBookCsv([visit], kolkata).split("\r\n").slice(1, -1);
    expect(rows.map((row) => row.endsWith(`,${cell}`))).toEqual([true]);
  });

  it("writes only the headings when there is no visit", () => {
    expect(dayBookCsv([], kolkata)).toBe(`\uFEFF${HEADINGS}\r\n`);
  });
});

describe("csvText", () => {
  // The apostrophe goes in before the quoting, so it lands inside the quotes: `=1,2` becomes
  // `"'=1,2"`. A leading tab is enough by itself, while a leading space counts only when a formula
  // sign follows.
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
    ["\tplain", "'\tplain"],
    [" =1", "' =1"],
    ["  +1", "'  +1"],
    ["\n=1", `"'\n=1"`],
    ["\u0000=1", "'\u0000=1"],
    ["\u001b@x", "'\u001b@x"],
    ["\u00A0=1", "'\u00A0=1"],
    ["\u200B=1", "'\u200B=1"],
    ["\uFEFF-1", "'\uFEFF-1"],
    ["\u2060\u00A0 =1", "'\u2060\u00A0 =1"],
    ["＝1+1", "'＝1+1"],
    ["＋1", "'＋1"],
    ["－1", "'－1"],
    ["＠SUM(A1)", "'＠SUM(A1)"],
    ["\u3000＝1", "'\u3000＝1"],
    [" Snooker", " Snooker"],
    ["Tea ＝ 10", "Tea ＝ 10"],
    ["=1,2", `"'=1,2"`],
    ["a=b", "a=b"],
    ["", ""],
  ])("writes %j as %j", (value, cell) => {
    expect(csvText(value)).toBe(cell);
  });
});
