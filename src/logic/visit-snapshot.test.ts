/*
 * Checks that a visit written by `visitText` comes back from `visitFromText` field for field, and
 * that a faulty text gives null, not part of a visit. The refusals of single members start from
 * one sound ledger: `withMember` writes it as text, changes one place in the JSON and writes it
 * again. A null can then be put down to that one change, because the first test shows that the
 * unchanged ledger reads.
 */
import { describe, expect, it } from "vitest";
import { GameSession, Purchase } from "./models.ts";
import { type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

const T0 = 1_767_225_600_000_000; // 2026-01-01 00:00 UTC in microseconds

/**
 * The question end time needs the current game beside it, or nothing here would read. The names
 * and the time of -7 test escaping and sign. The amount 3.93 is also searched for as text in the
 * last test, so it cannot change alone.
 */
const ledger: VisitLedger = {
  currentSession: new GameSession("Race", T0 + 3_600_000_000, T0 + 3_600_000_000, false, 380, 0),
  sessions: [
    new GameSession("Snooker", T0, T0 + 59_000_000, false, 240, 3.93),
    new GameSession('Quote " and \\ backslash ₹', T0, T0 + 1, true, 12.5, 0),
  ],
  purchases: [
    new Purchase("Drink", 40, T0 + 5),
    new Purchase("Chips", 50, T0 + 6),
    new Purchase("\ud800 lone surrogate", 0.1, -7),
  ],
  questionEndTime: T0 + 3_700_000_000,
};

/** A valid visit text whose one member at `path` is replaced by `value`. */
function withMember(path: readonly (string | number)[], value: unknown): string {
  // Parsing new text gives a separate copy, so the shared ledger stays as it is for the other
  // tests.
  const visit = JSON.parse(visitText(ledger));
  let holder = visit;
  // For ["sessions", 0, "amount"] the walk ends at the first session, and "amount" is then set on
  // it.
  for (const step of path.slice(0, -1)) holder = holder[step];
  const last = path.at(-1) as string | number;
  // JSON has no undefined, so here it stands for taking the member out.
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return JSON.stringify(visit);
}

describe("visit text", () => {
  it("reads back every record of the ledger, field for field", () => {
    const back = visitFromText(visitText(ledger));
    expect(back).toEqual(ledger);
    // `toEqual` ignores an object's class, so plain objects would pass it; these lines require
    // real model instances.
    expect(back?.currentSession).toBeInstanceOf(GameSession);
    expect(back?.sessions[0]).toBeInstanceOf(GameSession);
    expect(back?.purchases[0]).toBeInstanceOf(Purchase);
  });

  it("reads back an empty visit", () => {
    const empty: VisitLedger = {
      currentSession: null,
      sessions: [],
      purchases: [],
      questionEndTime: null,
    };
    expect(visitFromText(visitText(empty))).toEqual(empty);
  });

  // `JSON.stringify` would write -0 as 0 and the next three as null, so they travel as words. The
  // last two are finite and travel as ordinary numbers.
  it.each([
    ["-0", -0],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["NaN", Number.NaN],
    ["the largest double", Number.MAX_VALUE],
    ["the smallest subnormal", Number.MIN_VALUE],
  ])("keeps a money value of %s exactly", (_, value) => {
    const odd: VisitLedger = {
      currentSession: null,
      sessions: [new GameSession("Snooker", T0, T0, false, value, value)],
      purchases: [new Purchase("Drink", value, T0)],
      questionEndTime: null,
    };
    const back = visitFromText(visitText(odd));
    // `===` would take 0 for -0 and would never match NaN; `Object.is` gets both right.
    expect(Object.is(back?.sessions[0]?.amount, value)).toBe(true);
    expect(Object.is(back?.sessions[0]?.pricePerHour, value)).toBe(true);
    expect(Object.is(back?.purchases[0]?.price, value)).toBe(true);
  });

  it("reads a visit kept before questions were kept as one with no question open", () => {
    const older = JSON.parse(visitText(ledger));
    older.format = 1;
    // Set on purpose: in format 1 this member must be ignored even when present.
    older.questionEndTime = T0;
    expect(visitFromText(JSON.stringify(older))).toEqual({ ...ledger, questionEndTime: null });
  });

  it("ignores members it does not know", () => {
    expect(visitFromText(withMember(["note"], "kept by a later version"))).toEqual(ledger);
  });
});

describe("a stored visit that does not read", () => {
  // The first two fail in `JSON.parse`. Null, the list and the number parse but are not records,
  // and the empty object lacks its format.
  it.each([
    ["an empty text", ""],
    ["not JSON", "{visit"],
    ["JSON null", "null"],
    ["a list", "[]"],
    ["an empty object", "{}"],
    ["a number", "1"],
  ])("gives no visit for %s", (_, text) => {
    expect(visitFromText(text)).toBeNull();
  });

  // An undefined value removes the member. Several rows hold the right value in the wrong kind,
  // such as "3.93" or 0 for `won`, to show that nothing is converted. 2 ** 53 is the first whole
  // number past the safe range.
  it.each<[string, (string | number)[], unknown]>([
    ["an unknown format", ["format"], 3],
    ["no question member", ["questionEndTime"], undefined],
    ["a question end time in a string", ["questionEndTime"], "1767229300000000"],
    ["a question end time with a fraction", ["questionEndTime"], 0.5],
    ["no format", ["format"], undefined],
    ["no current session member", ["currentSession"], undefined],
    ["a current session that is a list", ["currentSession"], []],
    ["sessions that are not a list", ["sessions"], {}],
    ["a missing purchases list", ["purchases"], undefined],
    ["a session that is null", ["sessions", 0], null],
    ["a game name that is a number", ["sessions", 0, "gameName"], 7],
    ["a missing start time", ["sessions", 0, "startTime"], undefined],
    ["a start time in a string", ["sessions", 0, "startTime"], "1767225600000000"],
    ["a start time with a fraction", ["sessions", 0, "startTime"], 1.5],
    ["a start time beyond exact integers", ["sessions", 0, "startTime"], 2 ** 53],
    ["an end time of null", ["currentSession", "endTime"], null],
    ["won as a text", ["sessions", 1, "won"], "true"],
    ["won as a number", ["currentSession", "won"], 0],
    ["an amount in a string of digits", ["sessions", 0, "amount"], "3.93"],
    ["an amount of null", ["sessions", 0, "amount"], null],
    ["a rate as an object", ["currentSession", "pricePerHour"], { value: 380 }],
    ["a purchase name of null", ["purchases", 1, "name"], null],
    ["a purchase price of true", ["purchases", 0, "price"], true],
    ["a purchase time missing", ["purchases", 2, "time"], undefined],
  ])("gives no visit for %s", (_, path, value) => {
    expect(visitFromText(withMember(path, value))).toBeNull();
  });

  it("gives no visit for an open question without a current game", () => {
    // A null current game is valid by itself; it fails here because the ledger's question end time
    // stays.
    expect(visitFromText(withMember(["currentSession"], null))).toBeNull();
  });

  it("gives no visit for a number too large for a double", () => {
    // JSON.parse reads 1e999 as Infinity: a JSON number, but not one the ledger could hold.
    const text = visitText(ledger).replace('"amount":3.93', '"amount":1e999');
    // Confirms that the replacement found its target, since `replace` returns the text unchanged
    // when it does not.
    expect(text).toContain("1e999");
    expect(visitFromText(text)).toBeNull();
  });
});
