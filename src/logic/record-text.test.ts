/*
 * Pins the stored form of games and items from both sides: `recordText` must give an exact string,
 * and the two readers must give back the same values or throw. Tables fix the known edge cases of
 * prices, names and broken texts, and a fast-check property covers generated ones. The two record
 * kinds differ in the member that holds the price, so the failing inputs come in pairs, one for
 * each reader. The last group checks that records, including two kinds with no stored text here,
 * refuse changes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Game, GameSession, Purchase, PurchaseItem } from "./models.ts";
import { gameFromText, itemFromText, recordText } from "./record-text.ts";

describe("the stored text of a record", () => {
  it("is compact JSON with the members in order and the price as a double", () => {
    expect(recordText(new Game("Snooker", 240))).toBe('{"name":"Snooker","pricePerHour":240.0}');
    expect(recordText(new PurchaseItem("Drink", 40))).toBe('{"name":"Drink","price":40.0}');
  });

  it.each([
    [240, "240.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-5, "-5.0"],
    [12.5, "12.5"],
    [0.1, "0.1"],
    [0.000001, "0.000001"],
    [1.5e-7, "1.5e-7"],
    [1e-7, "1e-7"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1e+21"],
    [-2.5e300, "-2.5e+300"],
  ])("writes the price %d as %s, which reads back as the same double", (price, text) => {
    const stored = recordText(new PurchaseItem("X", price));
    // The ".0" is added only when the digits have no point or exponent: 240 becomes "240.0", while
    // 1e21 prints as "1e+21" and stays so.
    expect(stored).toBe(`{"name":"X","price":${text}}`);
    // Object.is tells -0 from 0, which === does not. String(-0) is "0", so without its own case in
    // `doubleText` the sign would be lost.
    expect(Object.is(itemFromText(stored).price, price)).toBe(true);
  });

  it.each([
    ["₹ Tea", '"₹ Tea"'],
    ['Say "hi"', '"Say \\"hi\\""'],
    ["back\\slash", '"back\\\\slash"'],
    ["line\nbreak\ttab", '"line\\nbreak\\ttab"'],
    ["\u0001\u001f", '"\\u0001\\u001f"'],
    ["\u007f é", '"\u007f é"'],
    ["", '""'],
  ])("writes the name %j as %s and reads it back unchanged", (name, json) => {
    const stored = recordText(new Game(name, 240));
    // U+007F stays raw because JSON requires escapes only for the quotation mark, the backslash
    // and characters below U+0020.
    expect(stored).toBe(`{"name":${json},"pricePerHour":240.0}`);
    expect(gameFromText(stored).name).toBe(name);
  });

  it("reads back every name and finite price that it writes", () => {
    // Infinity and NaN are excluded because `recordText` throws for them; the next test covers
    // those. Negative zero can still be generated, hence Object.is below.
    fc.assert(
      fc.property(
        fc.string({ unit: "binary" }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (name, price) => {
          const game = gameFromText(recordText(new Game(name, price)));
          const item = itemFromText(recordText(new PurchaseItem(name, price)));
          return (
            game.name === name &&
            Object.is(game.pricePerHour, price) &&
            item.name === name &&
            Object.is(item.price, price)
          );
        },
      ),
    );
  });

  it.each([Infinity, -Infinity, Number.NaN])("cannot be made for the price %d", (price) => {
    // The explicit check is needed because the price is put into the text by hand: "Infinity" or
    // "NaN" there would make a text that JSON.parse rejects on the next read.
    expect(() => recordText(new Game("Pool", price))).toThrow();
    expect(() => recordText(new PurchaseItem("Tea", price))).toThrow();
  });
});

describe("reading a stored text", () => {
  it("takes a whole-number price as a double and writes it back with .0", () => {
    const chips = itemFromText('{"name":"Chips","price":50}');
    expect(chips).toEqual(new PurchaseItem("Chips", 50));
    expect(recordText(chips)).toBe('{"name":"Chips","price":50.0}');
    // 2.4e2 is ordinary JSON for 240, so a reader must not expect the form that `recordText`
    // writes.
    expect(gameFromText('{"name":"Pool","pricePerHour":2.4e2}').pricePerHour).toBe(240);
  });

  it("ignores other members, which are gone when the record is written again", () => {
    // A game takes its price from `pricePerHour` alone, so the stray `price` of 1 has no effect.
    // The writer builds the text from two members, which is why `tables` disappears.
    const game = gameFromText('{"tables":4,"name":"Pool","pricePerHour":300,"price":1}');
    expect(recordText(game)).toBe('{"name":"Pool","pricePerHour":300.0}');
  });

  it.each([
    ['{"name":"","price":0}', new PurchaseItem("", 0)],
    ['{"name":"Refund","price":-20.5}', new PurchaseItem("Refund", -20.5)],
  ])("checks nothing else: %s", (text, item) => {
    // An empty name and a negative price are accepted, so code that uses a record cannot rely on
    // either being ruled out here.
    expect(itemFromText(text)).toEqual(item);
  });

  it.each([
    ["a missing name", '{"pricePerHour":240}', '{"price":40}'],
    ["a null name", '{"name":null,"pricePerHour":240}', '{"name":null,"price":40}'],
    ["a numeric name", '{"name":7,"pricePerHour":240}', '{"name":7,"price":40}'],
    ["a missing price", '{"name":"Pool"}', '{"name":"Tea"}'],
    ["the other record's price", '{"name":"Pool","price":240}', '{"name":"Tea","pricePerHour":40}'],
    ["a null price", '{"name":"Pool","pricePerHour":null}', '{"name":"Tea","price":null}'],
    [
      "a price of digits in a string",
      '{"name":"Pool","pricePerHour":"240"}',
      '{"name":"Tea","price":"40"}',
    ],
    ["a boolean price", '{"name":"Pool","pricePerHour":true}', '{"name":"Tea","price":true}'],
    // JSON reads these as infinity, which no price may be.
    [
      "a price too large for a double",
      '{"name":"Pool","pricePerHour":1e400}',
      '{"name":"Tea","price":1e400}',
    ],
    [
      "a price too small below zero",
      '{"name":"Pool","pricePerHour":-1e400}',
      '{"name":"Tea","price":-2E999}',
    ],
    ["a top-level array", '[{"name":"Pool","pricePerHour":240}]', '["Tea",40]'],
    ["a top-level string", '"Pool"', '"Tea"'],
    ["a top-level number", "240", "40"],
    ["a top-level null", "null", "null"],
    ["text that is not JSON", "{name:'Pool'}", ""],
    ["a cut-off text", '{"name":"Pool","pricePerHour":24', '{"name":"Tea",'],
  ])("fails on %s", (_fault, gameText, itemText) => {
    // Any error passes, since the source varies: JSON.parse throws on malformed text,
    // `parseObject` on a list or null. 1e400 parses without complaint to Infinity, so that refusal
    // has to come after parsing.
    expect(() => gameFromText(gameText)).toThrow();
    expect(() => itemFromText(itemText)).toThrow();
  });
});

describe("records", () => {
  it.each([
    new Game("Snooker", 240),
    new PurchaseItem("Drink", 40),
    new Purchase("Drink", 40, 0),
    new GameSession("Snooker", 0, 0, false, 240, 0),
  ])("cannot be changed once made: %o", (record) => {
    // Object.assign throws a TypeError when a write is refused, so a silent failure cannot pass
    // for success.
    expect(() => Object.assign(record, { name: "Changed", gameName: "Changed" })).toThrow(
      TypeError,
    );
  });
});
