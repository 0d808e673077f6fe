/*
 * Runs typed names and phones through `payLaterAnswer`, on both sides of each limit, and checks
 * either the mark it gives or the error it puts on each field.
 */
import { describe, expect, it } from "vitest";
import { paymentMarkOf } from "./day-book/payment-mark.ts";
import {
  NAME_TOO_LONG_TEXT,
  NO_NAME_TEXT,
  PHONE_NOT_DIGITS_TEXT,
  PHONE_TOO_LONG_TEXT,
  payLaterAnswer,
} from "./pay-later-form.ts";

describe("the Pay later form", () => {
  // Cleaning comes before checking: the newline and the tab each become a space, and only then are
  // the ends trimmed, so a tab inside a name leaves one space.
  it.each([
    ["a name", "Ravi", "", { method: "later", name: "Ravi" }],
    [
      "a name and a phone",
      "Ravi Kumar",
      "9876543210",
      { method: "later", name: "Ravi Kumar", phone: "9876543210" },
    ],
    ["a name with spaces around it", "  Ravi \n", "", { method: "later", name: "Ravi" }],
    ["a control character in the name", "Ravi\tKumar", "", { method: "later", name: "Ravi Kumar" }],
    [
      "a phone grouped by spaces and hyphens",
      "Ravi",
      " 98765-43210 ",
      { method: "later", name: "Ravi", phone: "9876543210" },
    ],
    ["a name of 60 characters", "R".repeat(60), "", { method: "later", name: "R".repeat(60) }],
    [
      "a phone of 15 digits",
      "Ravi",
      "1".repeat(15),
      { method: "later", name: "Ravi", phone: "1".repeat(15) },
    ],
  ])("takes %s, as a mark the day book reads", (_, name, phone, mark) => {
    const answer = payLaterAnswer(name, phone);
    expect(answer).toEqual({ ok: true, mark });
    // The mark must also pass the day book's own reader unchanged. The `if` only narrows the type,
    // as the line above has already failed when the answer is not ok.
    if (answer.ok) expect(paymentMarkOf(answer.mark, "the mark")).toEqual(mark);
  });

  // "+91 98765 43210" loses its spaces first and is refused for the plus alone. Both fields are
  // checked even when the name is wrong, so the last row gets two errors at once.
  it.each([
    ["an empty name", "", "", { nameError: NO_NAME_TEXT }],
    ["a name of spaces", "   ", "98765", { nameError: NO_NAME_TEXT }],
    ["a name of 61 characters", "R".repeat(61), "", { nameError: NAME_TOO_LONG_TEXT }],
    ["a phone with a plus", "Ravi", "+91 98765 43210", { phoneError: PHONE_NOT_DIGITS_TEXT }],
    ["a phone with letters", "Ravi", "98765abc", { phoneError: PHONE_NOT_DIGITS_TEXT }],
    ["a phone of 16 digits", "Ravi", "1".repeat(16), { phoneError: PHONE_TOO_LONG_TEXT }],
    ["both wrong", "", "x", { nameError: NO_NAME_TEXT, phoneError: PHONE_NOT_DIGITS_TEXT }],
  ])("refuses %s, saying so in the field", (_, name, phone, errors) => {
    expect(payLaterAnswer(name, phone)).toEqual({ ok: false, ...errors });
  });
});
