// The hall's payment details in their store: one JSON object with the UPI ID and the payee
// name. A store that fails or holds something else counts as no details: the bill then shows
// no QR code, exactly as before any were set.

import type { PaymentDetailsStore } from "./ports.ts";
import { jsonOf, objectOf, readOr, textOf } from "./read-result.ts";
import { NO_PAYMENT_DETAILS, type PaymentDetails } from "./upi.ts";

export function paymentDetailsText(details: PaymentDetails): string {
  return JSON.stringify({ upiId: details.upiId, payeeName: details.payeeName });
}

const WHAT = "the payment details";

/** The details in `text`, or undefined when it holds anything else. */
export function paymentDetailsFromText(text: string): PaymentDetails | undefined {
  return readOr(() => {
    const details = objectOf(jsonOf(text, WHAT), WHAT);
    const upiId = textOf(details, "upiId", WHAT);
    return Object.freeze({ upiId, payeeName: textOf(details, "payeeName", WHAT) });
  }, undefined);
}

export function readPaymentDetails(store: PaymentDetailsStore): PaymentDetails {
  try {
    const text = store.read();
    return (text !== null && paymentDetailsFromText(text)) || NO_PAYMENT_DETAILS;
  } catch {
    return NO_PAYMENT_DETAILS;
  }
}

/** Writes the details; false when the store could not keep them. */
export function writePaymentDetails(store: PaymentDetailsStore, details: PaymentDetails): boolean {
  try {
    store.write(paymentDetailsText(details));
    return true;
  } catch {
    return false;
  }
}
