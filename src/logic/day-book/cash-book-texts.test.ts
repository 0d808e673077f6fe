/*
 * Checks the wording of sums, differences and waiting times; 0.1 + 0.2, which floating point makes
 * 0.30000000000000004, must still read as ₹0.30.
 */
import { describe, expect, it } from "vitest";
import { daysAgoText, differenceText, exactRupees } from "./cash-book-texts.ts";

describe("the cash book's texts", () => {
  it.each([
    [exactRupees(1250), "₹1250"],
    [exactRupees(1200.5), "₹1200.50"],
    [exactRupees(0.1 + 0.2), "₹0.30"],
    [differenceText(0), "matches"],
    [differenceText(-49.5), "₹49.50 short"],
    [differenceText(50), "₹50 over"],
    [daysAgoText(0), "today"],
    [daysAgoText(1), "1 day ago"],
    [daysAgoText(12), "12 days ago"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });
});
