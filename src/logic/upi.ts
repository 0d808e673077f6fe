// UPI payments: the check of a UPI ID that the hall types in, and the `upi://pay` link that a
// bill's QR code carries, for the total exactly as the bill shows it.

import { formatTimeOfDay } from "./figures.ts";
import type { LocalTime } from "./models.ts";
import { formatMoney } from "./money.ts";

/** The hall's payment details as kept; an empty `upiId` means no QR code anywhere. */
export interface PaymentDetails {
  readonly upiId: string;
  readonly payeeName: string;
}

export const NO_PAYMENT_DETAILS: PaymentDetails = Object.freeze({ upiId: "", payeeName: "" });

/** What a bill shows under its QR code, and the link that the code and the button carry. */
export interface UpiPayment {
  readonly link: string;
  /** The amount in the link, e.g. "219.00": the two decimals that the payment apps expect. */
  readonly amount: string;
  /** The same amount as the bill writes money, e.g. "219", for the words under the code. */
  readonly rupees: string;
  readonly upiId: string;
  readonly payeeName: string;
}

// A UPI ID is name@handle: the name of letters, digits, ".", "-", "_" and "+" (some banks
// issue IDs with a "+"), the handle (the bank's app) of letters and digits, starting with a
// letter ("okaxis", "ybl", "kotak811").
const NAME_CHARACTER = /[A-Za-z0-9._+-]/;
const HANDLE = /^[A-Za-z][A-Za-z0-9]*$/;
const MAX_NAME_LENGTH = 256;
const MAX_HANDLE_LENGTH = 64;

/** The first character of `text` that `allowed` does not match, or undefined. */
function firstDisallowed(text: string, allowed: RegExp): string | undefined {
  return Array.from(text).find((character) => !allowed.test(character));
}

/** Why a (trimmed) UPI ID cannot be used, or undefined when it can. The empty ID is valid. */
export function upiIdProblem(upiId: string): string | undefined {
  if (upiId === "") return undefined;
  if (/\s/.test(upiId)) return "A UPI ID has no spaces";
  const at = upiId.indexOf("@");
  if (at < 0) return "Add the @ and the bank handle, e.g. snookerhall@okaxis";
  if (upiId.indexOf("@", at + 1) >= 0) return "A UPI ID has only one @";
  const name = upiId.slice(0, at);
  const handle = upiId.slice(at + 1);
  if (name === "") return "Add the name before the @";
  const wrong = firstDisallowed(name, NAME_CHARACTER);
  if (wrong !== undefined) {
    return `"${wrong}" cannot be in a UPI ID: use letters, digits, dot, hyphen, underscore or plus`;
  }
  if (name.length > MAX_NAME_LENGTH) return "The name before the @ is too long";
  if (handle === "") return "Add the bank handle after the @, e.g. okaxis";
  if (!HANDLE.test(handle)) return "The bank handle after the @ is letters and digits, e.g. okaxis";
  if (handle.length > MAX_HANDLE_LENGTH) return "The bank handle after the @ is too long";
  return undefined;
}

/**
 * The longest text a bill's QR code holds: byte mode at its correction level (M), version 40.
 * A longer link has no QR code.
 */
export const QR_LINK_CAPACITY = 2331;

/** Why the payee name cannot go with this UPI ID, or undefined when it can. */
export function payeeNameProblem(payeeName: string, upiId: string): string | undefined {
  if (upiId !== "" && payeeName === "") return "Enter the name customers see when they pay";
  if (percentEncode(payeeName).length > MAX_ENCODED_PAYEE_NAME) {
    return "This name is too long for the bill's QR code: shorten it";
  }
  return undefined;
}

/**
 * RFC 3986 percent-encoding of UTF-8: only letters, digits and "-._~" stay as they are.
 * A lone surrogate (no character at all) becomes U+FFFD rather than an exception.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(/\p{Cs}/gu, "\uFFFD")).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The payment's note as the payer's app shows it: the app's name and the closing time. */
export function paymentNote(closedAt: LocalTime): string {
  return `Feltwise bill ${formatTimeOfDay(closedAt)}`;
}

/**
 * The payment of a bill whose total is `total`, closed at `closedAt`; none when no usable UPI
 * ID is set or the bill shows a total of ₹0 or less (or no number at all).
 */
export function upiPayment(
  details: PaymentDetails,
  total: number,
  closedAt: LocalTime,
): UpiPayment | undefined {
  const { upiId, payeeName } = details;
  if (upiId === "" || upiIdProblem(upiId) !== undefined) return undefined;
  // The amount is the bill's money text, so the customer pays what the bill says.
  const rupees = formatMoney(total);
  if (!/^[1-9][0-9]*$/.test(rupees)) return undefined;
  const amount = `${rupees}.00`;
  const link = paymentLink(upiId, payeeName, amount, paymentNote(closedAt));
  // A name kept before names were bounded, or an amount of hundreds of digits: no QR code.
  if (link.length > QR_LINK_CAPACITY) return undefined;
  return { link, amount, rupees, upiId, payeeName };
}

function paymentLink(upiId: string, payeeName: string, amount: string, note: string): string {
  const fields: readonly (readonly [string, string])[] = [
    ["pa", upiId],
    ["pn", payeeName],
    ["am", amount],
    ["cu", "INR"],
    ["tn", note],
  ];
  return `upi://pay?${fields.map(([key, value]) => `${key}=${percentEncode(value)}`).join("&")}`;
}

/**
 * The longest payee name (percent-encoded) that the QR code holds beside the longest UPI ID and
 * the largest amount written without an exponent (21 digits of rupees).
 */
export const MAX_ENCODED_PAYEE_NAME =
  QR_LINK_CAPACITY -
  paymentLink(
    `${"a".repeat(MAX_NAME_LENGTH)}@${"a".repeat(MAX_HANDLE_LENGTH)}`,
    "",
    `${"9".repeat(21)}.00`,
    // Every note has the same length: "hh:mm AM".
    paymentNote(0),
  ).length;
