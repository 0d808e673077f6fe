// How a bill was paid, in the words the bill and the day book show it. Apart from
// ./payment-mark.ts, which the first load reads the kept visit with: these come with the bill
// and the day book.

import type { PaymentMark } from "./payment-mark.ts";

/** The three ways a bill is marked, as its buttons name them. */
export const PAID_IN_CASH_TEXT = "Paid in cash";
export const PAID_BY_UPI_TEXT = "Paid by UPI";
export const PAY_LATER_TEXT = "Pay later";

/** A visit closed without a mark: never guessed. */
export const NOT_MARKED_TEXT = "not marked";

/** "Paid in cash", "Paid by UPI", "Pay later: Ravi · 9876543210", or "not marked". */
export function paymentMarkLine(mark: PaymentMark | undefined): string {
  if (mark === undefined) return NOT_MARKED_TEXT;
  if (mark.method === "cash") return PAID_IN_CASH_TEXT;
  if (mark.method === "upi") return PAID_BY_UPI_TEXT;
  return `${PAY_LATER_TEXT}: ${mark.name}${mark.phone === undefined ? "" : ` · ${mark.phone}`}`;
}
