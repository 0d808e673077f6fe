// The takings of a day (or of any range of days) as plain text for a message: what an owner
// reads on WhatsApp. One fact a line, money as the app writes it; a part of the split with
// nothing in it is left out.

import { counted, dayTitle, rupees } from "./day-book-texts.ts";
import type { RangeTakings } from "./range-takings.ts";
import type { DayRange } from "./takings-range.ts";

/** "Sat, Jan 2, 2027", or "Mon, Dec 28, 2026 to Sat, Jan 2, 2027". */
export function rangeTitle(range: DayRange): string {
  return range.from === range.to
    ? dayTitle(range.from)
    : `${dayTitle(range.from)} to ${dayTitle(range.to)}`;
}

/** "Cash ₹2000 · UPI ₹1500 · Owed ₹520 · Not marked ₹500", the parts with takings. */
export function paymentsLine({ payments }: RangeTakings): string {
  const parts: [string, number][] = [
    ["Cash", payments.cash],
    ["UPI", payments.upi],
    ["Owed", payments.owed],
    ["Not marked", payments.notMarked],
  ];
  return parts
    .filter(([, amount]) => amount !== 0)
    .map(([name, amount]) => `${name} ${rupees(amount)}`)
    .join(" · ");
}

export function takingsShareText(takings: RangeTakings): string {
  const lines = [`Takings · ${rangeTitle(takings.range)}`];
  if (takings.visits === 0) return [...lines, "No visits"].join("\n");
  lines.push(`${rupees(takings.takings)} from ${counted(takings.visits, "visit")}`);
  if (takings.takings !== 0) {
    lines.push(`Table time ${rupees(takings.tableTime)} · Items ${rupees(takings.items)}`);
    lines.push(paymentsLine(takings));
  }
  if (takings.unpriced > 0) {
    lines.push(`${counted(takings.unpriced, "visit")} left out of the takings`);
  }
  return lines.join("\n");
}
