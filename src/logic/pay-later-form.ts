// "Pay later"'s form: the customer's name (required) and a phone number (optional), read into
// the mark the bill keeps, or what is wrong with each field, in the field's own words.

import {
  MAX_CUSTOMER_NAME_LENGTH,
  MAX_CUSTOMER_PHONE_LENGTH,
  type PaymentMark,
} from "./day-book/payment-mark.ts";

export const NO_NAME_TEXT = "Enter the customer's name";
export const NAME_TOO_LONG_TEXT = `At most ${MAX_CUSTOMER_NAME_LENGTH} characters`;
export const PHONE_NOT_DIGITS_TEXT = "Digits only, e.g. 9876543210";
export const PHONE_TOO_LONG_TEXT = `At most ${MAX_CUSTOMER_PHONE_LENGTH} digits`;

export type PayLaterAnswer =
  | { readonly ok: true; readonly mark: PaymentMark }
  | { readonly ok: false; readonly nameError?: string; readonly phoneError?: string };

// A control character (a pasted tab) would make the day book refuse its own backup.
const CONTROL_CHARACTERS = /\p{Cc}/gu;
// Spaces and hyphens are how a number is grouped when it is written or pasted.
const GROUPING = /[\s-]/g;

function nameProblem(name: string): string | undefined {
  if (name === "") return NO_NAME_TEXT;
  return name.length > MAX_CUSTOMER_NAME_LENGTH ? NAME_TOO_LONG_TEXT : undefined;
}

function phoneProblem(phone: string): string | undefined {
  if (!/^[0-9]*$/.test(phone)) return PHONE_NOT_DIGITS_TEXT;
  return phone.length > MAX_CUSTOMER_PHONE_LENGTH ? PHONE_TOO_LONG_TEXT : undefined;
}

/** The mark of the texts typed, or the problem of each field that has one. */
export function payLaterAnswer(nameText: string, phoneText: string): PayLaterAnswer {
  const name = nameText.replace(CONTROL_CHARACTERS, " ").trim();
  const phone = phoneText.replace(GROUPING, "");
  const nameError = nameProblem(name);
  const phoneError = phoneProblem(phone);
  if (nameError !== undefined || phoneError !== undefined) {
    return {
      ok: false,
      ...(nameError === undefined ? {} : { nameError }),
      ...(phoneError === undefined ? {} : { phoneError }),
    };
  }
  return {
    ok: true,
    mark: phone === "" ? { method: "later", name } : { method: "later", name, phone },
  };
}
