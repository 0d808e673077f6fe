/*
 * Pins down how a typed price becomes a number and how a stored price becomes its field's text.
 * Tables fix single spellings; a property run over random positive doubles then chains the two
 * functions, because saving an untouched row depends on that round trip.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { priceFieldText, readPrice } from "./price-text.ts";

describe("readPrice", () => {
  it.each([
    ["45", 45],
    ["45.5", 45.5],
    ["  45 ", 45],
    ["\t45\n", 45],
    ["+45", 45],
    ["-45", -45],
    [".5", 0.5],
    ["0.50", 0.5],
    ["007", 7],
    ["1e3", 1000],
    ["1.5E-7", 1.5e-7],
    ["2e+2", 200],
    ["1e21", 1e21],
    ["0", 0],
  ])("reads %j as %d", (text, price) => {
    expect(readPrice(text)).toBe(price);
  });

  // Number() alone would take some of these, "0x1F" as 31 and "45." as 45, so the pattern has to
  // turn them away before the conversion.
  it.each([
    "",
    "   ",
    "abc",
    "45 rupees",
    "₹45",
    "4 5",
    "45.",
    ".",
    "1,000",
    "0x1F",
    "0b11",
    "1e",
    "e5",
    "--5",
    "+-5",
    "١٢",
    "Infinity",
    "-Infinity",
    "NaN",
  ])("gives 0 for %j, which is not a decimal number", (text) => {
    expect(readPrice(text)).toBe(0);
  });

  // These do match the pattern; the finiteness check after the conversion gives the 0, since
  // Number("1e999") is Infinity.
  it.each(["1e999", "-1e999", "9".repeat(400)])(
    "gives 0 for %j, too large for a finite double",
    (text) => {
      expect(readPrice(text)).toBe(0);
    },
  );
});

describe("priceFieldText", () => {
  it.each([
    [240, "240"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    [0.4, "0.4"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [0.000001, "0.000001"],
    [123456789012345680000, "123456789012345680000"],
  ])("shows %d as %j", (price, text) => {
    expect(priceFieldText(price)).toBe(text);
  });

  it("shows every positive price so that reading it back gives the same double", () => {
    fc.assert(
      fc.property(
        fc.double({ min: Number.MIN_VALUE, noNaN: true, noDefaultInfinity: true }),
        (price) => {
          expect(readPrice(priceFieldText(price))).toBe(price);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
