/*
 * Checks that an amount is written as a whole number, halves rounded away from zero and minus zero
 * as plain 0, without an exponent however large.
 */
import { describe, expect, it } from "vitest";
import { formatMoney } from "./money.ts";

describe("formatMoney", () => {
  it.each([
    [0, "0"],
    [240, "240"],
    [12.5, "13"],
    [13.5, "14"],
    [2.5, "3"],
    [12.49, "12"],
    [0.5, "1"],
    // The largest double below 0.5: rounding it by adding 0.5 would give 1.
    [0.49999999999999994, "0"],
    [3.93, "4"],
    [-12.5, "-13"],
    [-0.5, "-1"],
    [-2, "-2"],
    [-0.4, "0"],
    [-0, "0"],
    [2 ** 69, "590295810358705651712"],
    [1e21, "1000000000000000000000"],
    [-1e21, "-1000000000000000000000"],
    [2 ** 80, "1208925819614629174706176"],
    [Infinity, "∞"],
    [-Infinity, "-∞"],
    [Number.NaN, "NaN"],
  ])("writes %d as %s", (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it("writes the largest double in plain digits", () => {
    // 17 leading digits and 292 more make 309, the full length of the largest double.
    expect(formatMoney(Number.MAX_VALUE)).toMatch(/^17976931348623157\d{292}$/);
  });
});
