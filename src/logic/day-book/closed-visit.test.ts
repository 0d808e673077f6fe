import { describe, expect, it } from "vitest";
import { visitTotal } from "../figures.ts";
import { GameSession, Purchase } from "../models.ts";
import { barPhone, closedVisit, counterPhone, MINUTE, utc } from "../testing/day-book-fixtures.ts";
import { closeVisit, instantText, readClosedVisit } from "./closed-visit.ts";

const closedAt = utc("2026-12-20T21:07:03.123Z") + 456;
const sessions = [
  new GameSession("Snooker", closedAt - 50 * MINUTE, closedAt - 30 * MINUTE, false, 240, 80),
  new GameSession("Race", closedAt - 25 * MINUTE, closedAt - 5 * MINUTE, true, 380, 0),
];
const purchases = [
  new Purchase("Drink", 40, closedAt - 40 * MINUTE),
  new Purchase("Chips", 50.5, closedAt - 10 * MINUTE),
];

describe("closeVisit", () => {
  it("keeps every game and purchase, the bill's total and the phone, under an id by time", () => {
    expect(closeVisit({ visitId: "v1", sessions, purchases }, closedAt, barPhone)).toEqual({
      _id: "2026-12-20T21:07:03.123456Z_b2r8p4h6n0",
      type: "visit",
      format: 1,
      visitId: "v1",
      phoneId: "b2r8p4h6n0",
      phoneName: "Bar",
      closedAt,
      total: visitTotal(sessions, purchases),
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
    const visit = closeVisit({ visitId: "v1", sessions, purchases: [] }, closedAt, counterPhone);
    expect(visit && Object.hasOwn(visit, "phoneName")).toBe(false);
  });

  it.each([
    ["a game alone", sessions, []],
    ["a purchase alone", [], purchases],
  ])("keeps a visit with %s", (_, games, bought) => {
    expect(
      closeVisit({ visitId: "v1", sessions: games, purchases: bought }, closedAt, counterPhone),
    ).not.toBe(null);
  });

  it("keeps nothing of a visit without a game or a purchase", () => {
    expect(closeVisit({ visitId: "v1", sessions: [], purchases: [] }, closedAt, counterPhone)).toBe(
      null,
    );
  });
});

describe("instantText", () => {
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
  it.each([
    ["not an object", null, "the visit is not an object"],
    ["another type", { ...stored, type: "catalogue" }, "the visit is not a visit"],
    ["a later format", { ...stored, format: 2 }, "the visit is of a format this app does not know"],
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
    const withoutUndefined = JSON.parse(JSON.stringify(value)) as unknown;
    expect(readClosedVisit(withoutUndefined)).toEqual({ ok: false, reason });
  });
});
