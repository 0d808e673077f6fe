// The day book as CSV text for a spreadsheet: one row per line of each visit (each game, each
// purchase). UTF-8 with a byte-order mark, so the rupee sign in a name opens right, quoted as
// RFC 4180 says, and no name can start a formula. The visit's two totals stand on its first
// row alone, so that a column's sum is the day's: the exact total, and the total as the bill
// showed it, which is what the customer paid and what the day's takings add up. Then how the
// bill was paid, on every row of the visit; the last column names the hall's table, empty on a
// phone with one table.

import { MICROS_PER_MINUTE, wholeUnits } from "../money.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { PaymentMark } from "./payment-mark.ts";
import { deviceZone, localDateTimeText, type TimeZone } from "./time-zone.ts";

const BYTE_ORDER_MARK = "\uFEFF";
const LINE_END = "\r\n";

export const CSV_HEADINGS = [
  "Visit",
  "Closed at",
  "Kind",
  "Name",
  "Start",
  "End",
  "Minutes",
  "Won/Lost",
  "Price",
  "Amount",
  "Visit total (exact)",
  "Visit total (as billed)",
  "Payment",
  "Customer",
  "Customer phone",
  "Table",
] as const;

const TOTALS_COLUMN = CSV_HEADINGS.indexOf("Visit total (exact)");

const METHOD_CELLS = { cash: "Cash", upi: "UPI", later: "Pay later" } as const;

/** How the visit's bill was paid, on each of its rows: filtered by it, a visit keeps its total. */
function paymentCells(mark: PaymentMark | undefined): string[] {
  if (mark === undefined) return ["Not marked", "", ""];
  if (mark.method !== "later") return [METHOD_CELLS[mark.method], "", ""];
  return [METHOD_CELLS.later, csvText(mark.name), mark.phone ?? ""];
}

/**
 * A cell that a spreadsheet may take for a formula: one starting with a tab or a carriage
 * return, or whose first visible character starts a formula (= + - @, or their full-width
 * forms, which some spreadsheets read alike), behind any white space, control characters,
 * no-break or zero-width spaces that the spreadsheet may skip.
 */
const FORMULA_START = /^(?:[\t\r]|[\s\p{Cc}\p{Cf}]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/u;
const NEEDS_QUOTES = /[",\r\n]/;

/** A text cell: a formula start gets a quote in front, then RFC 4180 quoting where needed. */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * A number cell: its shortest exact decimal text, which a spreadsheet reads as a number; a
 * figure that is not a finite amount (null in the document) as the app writes it, "∞".
 */
function csvNumber(value: number | null): string {
  return value === null ? "∞" : String(value);
}

function visitRows(visit: ClosedVisit, zone: TimeZone): string[][] {
  const id = csvText(visit._id);
  const closedAt = localDateTimeText(visit.closedAt, zone);
  const time = (at: number) => localDateTimeText(at, zone);
  const payment = paymentCells(visit.payment);
  const table = csvText(visit.table ?? "");
  const games = visit.games.map((game) => [
    id,
    closedAt,
    "Game",
    csvText(game.name),
    time(game.startTime),
    time(game.endTime),
    String(wholeUnits(game.endTime - game.startTime, MICROS_PER_MINUTE)),
    game.won ? "Won" : "Lost",
    csvNumber(game.pricePerHour),
    csvNumber(game.amount),
    "",
    "",
    ...payment,
    table,
  ]);
  const purchases = visit.purchases.map((purchase) => [
    id,
    closedAt,
    "Purchase",
    csvText(purchase.name),
    time(purchase.time),
    "",
    "",
    "",
    csvNumber(purchase.price),
    csvNumber(purchase.price),
    "",
    "",
    ...payment,
    table,
  ]);
  const rows = [...games, ...purchases];
  const first = rows[0];
  if (first) first.splice(TOTALS_COLUMN, 2, csvNumber(visit.total), csvNumber(visit.shownTotal));
  return rows;
}

/** The CSV text of the visits, in the order given, with its headings and the byte-order mark. */
export function dayBookCsv(visits: readonly ClosedVisit[], zone: TimeZone = deviceZone): string {
  const lines = [CSV_HEADINGS.join(",")];
  for (const visit of visits) {
    for (const row of visitRows(visit, zone)) lines.push(row.join(","));
  }
  return `${BYTE_ORDER_MARK}${lines.join(LINE_END)}${LINE_END}`;
}
