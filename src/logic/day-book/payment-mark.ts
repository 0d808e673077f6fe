// How a bill was paid, as the worker marks it on the open visit and the closed visit keeps it.
// No mark is "not marked": the app never guesses one.

import { type Members, memberOf, objectOf, Refusal, textOf } from "../read-result.ts";

export type PaymentMark =
  | { readonly method: "cash" }
  | { readonly method: "upi" }
  | { readonly method: "later"; readonly name: string; readonly phone?: string };

export const MAX_CUSTOMER_NAME_LENGTH = 60;
export const MAX_CUSTOMER_PHONE_LENGTH = 15;

const CUSTOMER_PHONE = new RegExp(`^[0-9]{1,${MAX_CUSTOMER_PHONE_LENGTH}}$`);

function onlyMembers(mark: Members, names: readonly string[], what: string): void {
  for (const name of Object.keys(mark)) {
    if (!names.includes(name)) throw new Refusal(`${what} has a member "${name}" it cannot have`);
  }
}

/** Reads a payment mark, throwing `Refusal`; `what` names it in the reason. */
export function paymentMarkOf(value: unknown, what: string): PaymentMark {
  const mark = objectOf(value, what);
  const method = memberOf(mark, "method", what);
  if (method === "cash" || method === "upi") {
    onlyMembers(mark, ["method"], what);
    return { method };
  }
  if (method !== "later") throw new Refusal(`"method" of ${what} is not cash, UPI or later`);
  onlyMembers(mark, ["method", "name", "phone"], what);
  const name = textOf(mark, "name", what);
  if (name === "" || name !== name.trim() || name.length > MAX_CUSTOMER_NAME_LENGTH) {
    throw new Refusal(`"name" of ${what} is not a customer's name`);
  }
  if (!Object.hasOwn(mark, "phone")) return { method, name };
  const phone = textOf(mark, "phone", what);
  if (!CUSTOMER_PHONE.test(phone)) throw new Refusal(`"phone" of ${what} is not a phone number`);
  return { method, name, phone };
}
