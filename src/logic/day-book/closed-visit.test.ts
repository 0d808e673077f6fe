/*
 * Checks the life of a closed visit's document: made from a ledger, turned into JSON and read back
 * strictly. The first tests cover what closeVisit keeps, drops or marks null, then the rounding of
 * the shown total and the text of instants that begins each id. The reading tests start from one
 * valid stored document and spoil a single aspect per row, so the exact reason shows which check
 * refused it. Format 1 documents are covered last, both as they are read and as they are written
 * back.
 */
import { describe, expect, it } from "vitest";
import { visitTotal } from "../figures.ts";
import { GameSession, Purchase } from "../models.ts";
import { barPhone, closedVisit, counterPhone, MINUTE, utc } from "../testing/day-book-fixtures.ts";
import { closeVisit, instantText, readClosedVisit, shownTotalOf } from "./closed-visit.ts";
import type { PaymentMark } from "./payment-mark.ts";
import { visitDocument } from "./visit-document.ts";

/**
 * The parsed date gives whole milliseconds; the added 456 microseconds show up as the last three
 * digits in the expected id, so a loss of precision would fail the test.
 */
const closedAt = utc("2026-12-20T21:07:03.123Z") + 456;
/**
 * Twenty minutes at 240 an hour is 80, and the won game costs 0. With purchases of 40 and 50.5 the
 * total is 170.5, whose half rounds up to the shown 171.
 */
const sessions = [
  new GameSession("Snooker", closedAt - 50 * MINUTE, closedAt - 30 * MINUTE, false, 240, 80),
  new GameSession("Race", closedAt - 25 * MINUTE, closedAt - 5 * MINUTE, true, 380, 0),
];
const purchases = [
  new Purchase("Drink", 40, closedAt - 40 * MINUTE),
  new Purchase("Chips", 50.5, closedAt - 10 * MINUTE),
];

const visitId = "v7x2k9q4m8w3";
const ledger = (games: readonly GameSession[], bought: readonly Purchase[]) => ({
  visitId,
  sessions: games,
  purchases: bought,
});

describe("closeVisit", () => {
  it("keeps every game and purchase, the bill's total and the phone, under an id by time", () => {
    expect(closeVisit(ledger(sessions, purchases), closedAt, barPhone)).toEqual({
      _id: "2026-12-20T21:07:03.123456Z_b2r8p4h6n0",
      type: "visit",
      format: 2,
      visitId,
      phoneId: "b2r8p4h6n0",
      phoneName: "Bar",
      closedAt,
      total: visitTotal(sessions, purchases),
      shownTotal: 171,
      games: [
        {
          name: "Snooker",
          startTime: closedAt - 50 * MINUTE,
          endTime: closedAt - 30 * MINUTE,
          won: false,
          pricePerHour: 240,
          amount: 80,
        },
        {
          name: "Race",
          startTime: closedAt - 25 * MINUTE,
          endTime: closedAt - 5 * MINUTE,
          won: true,
          pricePerHour: 380,
          amount: 0,
        },
      ],
      purchases: [
        { name: "Drink", price: 40, time: closedAt - 40 * MINUTE },
        { name: "Chips", price: 50.5, time: closedAt - 10 * MINUTE },
      ],
    });
  });

  it("leaves out a phone name that is not set", () => {
    // Object.hasOwn is needed here because toEqual treats a member set to undefined like an absent
    // one. Should closeVisit return null, the expression is null rather than false and the test
    // still fails.
    const visit = closeVisit(ledger(sessions, []), closedAt, counterPhone);
    expect(visit && Object.hasOwn(visit, "phoneName")).toBe(false);
  });

  it.each([
    ["a game alone", sessions, []],
    ["a purchase alone", [], purchases],
  ])("keeps a visit with %s", (_, games, bought) => {
    expect(closeVisit(ledger(games, bought), closedAt, counterPhone)).not.toBe(null);
  });

  it("keeps nothing of a visit without a game or a purchase", () => {
    expect(closeVisit(ledger([], []), closedAt, counterPhone)).toBe(null);
  });

  // An overflowing charge must not lose the visit: the infinite amount makes the total infinite
  // too, and both become null, while the purchase keeps its price.
  it("keeps a visit whose charge is not finite, its amount and totals marked null", () => {
    const huge = new GameSession("Snooker", 0, 120_000_000, false, 1e308, Infinity);
    const visit = closeVisit(ledger([huge], [purchases[0] as Purchase]), closedAt, counterPhone);
    expect(visit).toMatchObject({ total: null, shownTotal: null, games: [{ amount: null }] });
    expect(visit?.purchases).toEqual([{ name: "Drink", price: 40, time: closedAt - 40 * MINUTE }]);
    // JSON has no form for Infinity, so the trip through text shows that the nulls are real values
    // of the document, which format 2 accepts on reading.
    expect(readClosedVisit(JSON.parse(JSON.stringify(visit)))).toEqual({ ok: true, value: visit });
  });
});

describe("shownTotalOf", () => {
  // The value just under 218.5 must give 218, so rounding to paise first would be wrong. -2.5 goes
  // away from zero to -3, where Math.round would give -2. toBe tells -0 from 0, so -0.4 must come
  // out as plain 0.
  it.each([
    [218.5, 219],
    [218.49999999999997, 218],
    [-0.4, 0],
    [-2.5, -3],
    [1e21, 1e21],
    [null, null],
    [Infinity, null],
    [Number.NaN, null],
  ])("of %d is %d, as the total's text shows it", (total, shown) => {
    expect(shownTotalOf(total)).toBe(shown);
  });
});

describe("instantText", () => {
  // The last row is one microsecond before the epoch, -1: its milliseconds must be rounded down to
  // -1 with 999 left over, as cutting towards zero would land in 1970. The row with 7 shows the
  // padding with zeros.
  it.each([
    [utc("2026-12-20T21:07:03.123Z") + 456, "2026-12-20T21:07:03.123456Z"],
    [utc("2026-01-01T00:00:00Z"), "2026-01-01T00:00:00.000000Z"],
    [utc("2026-01-01T00:00:00Z") + 7, "2026-01-01T00:00:00.000007Z"],
    [utc("1969-12-31T23:59:59.999Z") + 999, "1969-12-31T23:59:59.999999Z"],
  ])("writes %d as %s", (time, text) => {
    expect(instantText(time)).toBe(text);
  });

  it("sorts as text in the order of the instants", () => {
    const times = [
      utc("2026-03-01T10:00:00Z"),
      utc("2026-03-01T10:00:00Z") + 1,
      utc("2027-01-01T00:00:00Z"),
    ];
    const texts = times.map(instantText);
    // The copy matters: sort works in place, so sorting texts itself would compare the array with
    // itself and pass in any order.
    expect([...texts].sort()).toEqual(texts);
  });
});

describe("readClosedVisit", () => {
  const visit = closedVisit({ closedAt, games: [12.5, "won"], purchases: [["Drink", 40]] });
  const stored = JSON.parse(JSON.stringify(visit)) as Record<string, unknown>;

  it("reads back what was written, leaving out the members it does not know", () => {
    expect(readClosedVisit({ ...stored, _rev: "1-abc", note: "x" })).toEqual({
      ok: true,
      value: visit,
    });
  });

  const game = (stored.games as Record<string, unknown>[])[0];
  // Rows spread the valid document and override what they test. Moving closedAt by one microsecond
  // leaves a valid time that no longer agrees with the id. The row with the empty phone id also
  // rewrites the id to match, so only the check for emptiness can refuse it.
  it.each([
    ["not an object", null, "the visit is not an object"],
    ["another type", { ...stored, type: "catalogue" }, "the visit is not a visit"],
    ["a later format", { ...stored, format: 3 }, "the visit is of a format this app does not know"],
    ["no visit id", { ...stored, visitId: undefined }, 'the visit has no "visitId"'],
    ["no total", { ...stored, total: undefined }, 'the visit has no "total"'],
    ["a total as text", { ...stored, total: "12.5" }, '"total" of the visit is not a sum of money'],
    [
      "a fractional time",
      { ...stored, closedAt: closedAt + 0.5 },
      '"closedAt" of the visit is not a time',
    ],
    [
      "an id of another time",
      { ...stored, closedAt: closedAt + 1 },
      "the id of the visit does not match its closing time and phone",
    ],
    [
      "an empty phone id",
      { ...stored, phoneId: "", _id: `${instantText(closedAt)}_` },
      'the visit has an empty "phoneId"',
    ],
    [
      "a phone name of null",
      { ...stored, phoneName: null },
      '"phoneName" of the visit is not a text',
    ],
    ["games that are no list", { ...stored, games: {} }, '"games" of the visit is not a list'],
    [
      "a game whose result is a text",
      { ...stored, games: [{ ...game, won: "yes" }] },
      '"won" of game 1 of the visit is not true or false',
    ],
    [
      "a purchase without a time",
      { ...stored, purchases: [{ name: "Drink", price: 40 }] },
      'purchase 1 of the visit has no "time"',
    ],
  ])("refuses %s", (_, value, reason) => {
    // JSON drops members set to undefined, so those rows test a member that is truly absent, as in
    // a stored document.
    const withoutUndefined = JSON.parse(JSON.stringify(value)) as unknown;
    expect(readClosedVisit(withoutUndefined)).toEqual({ ok: false, reason });
  });

  describe("the payment mark", () => {
    it.each<PaymentMark>([
      { method: "cash" },
      { method: "upi" },
      { method: "later", name: "Ravi" },
      { method: "later", name: "Ravi Kumar", phone: "9876543210" },
    ])("keeps %o from the ledger and reads it back", (payment) => {
      const marked = closeVisit({ ...ledger(sessions, purchases), payment }, closedAt, barPhone);
      expect(marked?.payment).toEqual(payment);
      // Compared with the whole marked visit, so the mark must survive without disturbing any
      // other member.
      expect(readClosedVisit(JSON.parse(JSON.stringify(marked)))).toEqual({
        ok: true,
        value: marked,
      });
    });

    // A bad mark refuses the whole visit; it is not read as an unmarked one. The reason names the
    // payment within the visit, so the path to the fault stays visible.
    it.each([
      [
        "another method",
        { method: "card" },
        '"method" of the payment of the visit is not cash, UPI or later',
      ],
      [
        "a name on a cash mark",
        { method: "cash", name: "Ravi" },
        'the payment of the visit has a member "name" it cannot have',
      ],
      ["pay later without a name", { method: "later" }, 'the payment of the visit has no "name"'],
      [
        "an empty name",
        { method: "later", name: "" },
        `"name" of the payment of the visit is not a customer's name`,
      ],
      [
        "a name not trimmed",
        { method: "later", name: " Ravi" },
        `"name" of the payment of the visit is not a customer's name`,
      ],
      [
        "a name of 61 characters",
        { method: "later", name: "R".repeat(61) },
        `"name" of the payment of the visit is not a customer's name`,
      ],
      [
        "a phone with a plus",
        { method: "later", name: "Ravi", phone: "+91987" },
        '"phone" of the payment of the visit is not a phone number',
      ],
      [
        "a phone of 16 digits",
        { method: "later", name: "Ravi", phone: "1".repeat(16) },
        '"phone" of the payment of the visit is not a phone number',
      ],
      ["a mark of null", null, "the payment of the visit is not an object"],
    ])("refuses %s", (_, payment, reason) => {
      expect(readClosedVisit({ ...stored, payment })).toEqual({ ok: false, reason });
    });
  });

  describe("a format 1 document", () => {
    // Takes out the two members that format 1 lacks. The total is set to 218.5 so that the shown
    // total worked out on reading, 219, differs from it.
    const { visitId: _, shownTotal: __, ...rest } = stored;
    const formatOne = { ...rest, format: 1, total: 218.5 };

    it("reads with its id as its visit id and its total rounded as the shown one", () => {
      expect(readClosedVisit(formatOne)).toEqual({
        ok: true,
        value: { ...formatOne, visitId: stored._id, shownTotal: 219 },
      });
    });

    // Reading fills in a visit id and a shown total; visitDocument must take both out again, or
    // the document would no longer equal the stored one. A refused read gives false here and fails
    // the comparison.
    it("is written back as it was stored", () => {
      const read = readClosedVisit(formatOne);
      expect(read.ok && visitDocument(read.value)).toEqual(formatOne);
    });

    // The same null amounts are accepted under format 2, so these rows fail if the format is not
    // passed down to the reading of the total and of each game.
    it.each([
      [
        "a total of null",
        { ...formatOne, total: null },
        '"total" of the visit is not a sum of money',
      ],
      [
        "a game amount of null",
        { ...formatOne, games: [{ ...game, amount: null }] },
        '"amount" of game 1 of the visit is not a sum of money',
      ],
    ])("refuses %s, which only format 2 can hold", (_, value, reason) => {
      expect(readClosedVisit(value)).toEqual({ ok: false, reason });
    });
  });
});
