/*
 * Checks the stored text of a visit in both directions. The first group writes a ledger and reads
 * it back, including values that JSON cannot hold directly and texts in the older formats. The
 * second group takes a valid text, spoils one thing in it and expects null, because a single bad
 * member refuses the whole visit and nothing is repaired or dropped. Both start from one shared
 * ledger, which the helper changes only as parsed JSON, so no case affects another.
 */
import { describe, expect, it } from "vitest";
import { GameSession, Purchase } from "./models.ts";
import { type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

const T0 = 1_767_225_600_000_000; // 2026-01-01 00:00 UTC in microseconds
const HOUR = 3_600_000_000;
/**
 * A fixed id, so that a test can tell an id made during reading from one that came out of the
 * text.
 */
const freshId = () => "fresh-id";

/**
 * Holds the awkward values on purpose: quotes, a backslash and a lone surrogate in names, and a
 * won game with no charge. The question's end time is 100 seconds after the current game's start,
 * and it needs that game: an open question without one does not read. The 3.93 is 59 seconds at
 * 240 an hour, 3.933… to two decimals.
 */
const ledger: VisitLedger = {
  visitId: "3f2c9a",
  currentSession: new GameSession("Race", T0 + HOUR, T0 + HOUR, false, 380, 0),
  sessions: [
    new GameSession("Snooker", T0, T0 + 59_000_000, false, 240, 3.93),
    new GameSession('Quote " and \\ backslash ₹', T0, T0 + 1, true, 12.5, 0),
  ],
  purchases: [
    new Purchase("Drink", 40, T0 + 5),
    new Purchase("Chips", 50, T0 + 6),
    new Purchase("\ud800 lone surrogate", 0.1, T0 + 7),
  ],
  questionEndTime: T0 + 3_700_000_000,
};

/** A valid visit text whose one member at `path` is replaced by `value`. */
function withMember(path: readonly (string | number)[], value: unknown, from = ledger): string {
  const visit = JSON.parse(visitText(from, 4));
  let holder = visit;
  // Walks to the parent of the member: for ["sessions", 0, "amount"] it stops at the first
  // session, and "amount" is then set on it. A path of one step leaves the visit itself as the
  // holder.
  for (const step of path.slice(0, -1)) holder = holder[step];
  const last = path.at(-1) as string | number;
  // Undefined means removal, which leaves null free to be tested as a stored value.
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return JSON.stringify(visit);
}

/** A lost game of an hour at a price so high that its charge is more than a double holds. */
const endless = new GameSession("Snooker", T0, T0 + HOUR, false, 1e308, Infinity);

describe("visit text", () => {
  it("reads back every record of the ledger, field for field, with the write's number", () => {
    const back = visitFromText(visitText(ledger, 17), freshId);
    expect(back).toEqual({ ledger, sequence: 17 });
    // toEqual does not compare classes, so plain objects with the same fields would pass it; these
    // checks require real model instances.
    expect(back?.ledger.currentSession).toBeInstanceOf(GameSession);
    expect(back?.ledger.sessions[0]).toBeInstanceOf(GameSession);
    expect(back?.ledger.purchases[0]).toBeInstanceOf(Purchase);
  });

  it("reads back an empty visit", () => {
    const empty: VisitLedger = {
      visitId: "e",
      currentSession: null,
      sessions: [],
      purchases: [],
      questionEndTime: null,
    };
    // 0 is the lowest write number that reads; -1 is refused further down.
    expect(visitFromText(visitText(empty, 0), freshId)).toEqual({ ledger: empty, sequence: 0 });
  });

  it.each([
    ["the largest double", Number.MAX_VALUE],
    ["the smallest subnormal", Number.MIN_VALUE],
    ["zero", 0],
  ])("keeps a money value of %s exactly", (_, value) => {
    // The current game and the question's end time are cleared together, since the second without
    // the first would refuse the visit.
    const odd: VisitLedger = {
      ...ledger,
      currentSession: null,
      questionEndTime: null,
      sessions: [new GameSession("Snooker", T0, T0, true, value, value)],
      purchases: [new Purchase("Drink", value, T0)],
    };
    const back = visitFromText(visitText(odd, 1), freshId)?.ledger;
    expect(back?.sessions[0]?.amount).toBe(value);
    expect(back?.sessions[0]?.pricePerHour).toBe(value);
    expect(back?.purchases[0]?.price).toBe(value);
  });

  it("keeps a lost game whose charge is not finite as null, and reads it back as such", () => {
    const visit: VisitLedger = { ...ledger, sessions: [endless] };
    const text = visitText(visit, 2);
    // JSON has no Infinity, so null takes its place. The rate of 1e308 is still a finite double
    // and is stored as a number.
    expect(JSON.parse(text).sessions[0].amount).toBeNull();
    expect(visitFromText(text, freshId)?.ledger.sessions[0]?.amount).toBe(Infinity);
  });

  it("writes -0 as 0", () => {
    const visit = { ...ledger, purchases: [new Purchase("Tea", -0, T0)] };
    // Object.is tells 0 from -0, which === does not. A stored -0 is refused on reading, so writing
    // the sign would lose the whole visit.
    expect(
      Object.is(visitFromText(visitText(visit, 1), freshId)?.ledger.purchases[0]?.price, 0),
    ).toBe(true);
  });

  it("gives a visit kept before visits had ids a new id, numbered before any write", () => {
    for (const format of [1, 2]) {
      // An older text is made from a current one by lowering the format and removing the id and
      // the number 9. The result must be numbered 0, so the keeper's next write becomes 1.
      const older = JSON.parse(visitText(ledger, 9));
      older.format = format;
      delete older.visitId;
      delete older.sequence;
      const expected = { ...ledger, visitId: "fresh-id" };
      // The text still has the question's end time here, but in format 1 that member must be
      // ignored.
      if (format === 1) expected.questionEndTime = null;
      expect(visitFromText(JSON.stringify(older), freshId)).toEqual({
        ledger: expected,
        sequence: 0,
      });
    }
  });

  it("reads an amount spelled Infinity before format 3 only where the charge is not finite", () => {
    const older = (session: GameSession) => {
      const visit = JSON.parse(withMember(["sessions"], [{ ...session, amount: "Infinity" }]));
      visit.format = 2;
      return JSON.stringify(visit);
    };
    expect(visitFromText(older(endless), freshId)?.ledger.sessions[0]?.amount).toBe(Infinity);
    // This game's charge is the finite 3.93, so the spelling contradicts its times and rate, and
    // the whole visit is refused.
    expect(visitFromText(older(ledger.sessions[0] as GameSession), freshId)).toBeNull();
  });

  it.each([
    { method: "cash" },
    { method: "upi" },
    { method: "later", name: "Ravi" },
    { method: "later", name: "Ravi Kumar", phone: "9876543210" },
  ] as const)("reads back the payment mark %o", (payment) => {
    const marked = { ...ledger, payment };
    expect(visitFromText(visitText(marked, 3), freshId)?.ledger.payment).toEqual(payment);
  });

  it("reads a visit without a mark as not marked", () => {
    // A missing mark is valid, while a mark of null is refused below.
    expect(visitFromText(visitText(ledger, 3), freshId)?.ledger.payment).toBeUndefined();
  });

  it("ignores members it does not know", () => {
    expect(visitFromText(withMember(["note"], "kept by a later version"), freshId)?.ledger).toEqual(
      ledger,
    );
  });
});

describe("a stored visit that does not read", () => {
  it.each([
    ["an empty text", ""],
    ["not JSON", "{visit"],
    ["JSON null", "null"],
    ["a list", "[]"],
    ["an empty object", "{}"],
    ["a number", "1"],
    // The text that once blanked the app at every launch.
    [
      "a price spelled NaN",
      '{"format":2,"currentSession":null,"sessions":[],"purchases":[{"name":"Tea","price":12.345,"time":0},{"name":"Drink","price":"NaN","time":0}],"questionEndTime":null}',
    ],
  ])("gives no visit for %s", (_, text) => {
    // The answer must be null and not an exception: VisitKeeper.restore calls visitFromText
    // outside its try block, so a throw would reach the caller at launch.
    expect(visitFromText(text, freshId)).toBeNull();
  });

  // Each row names the fault, the path to the member and the value put there. Times must be whole
  // numbers from 2000 up to, but not including, the start of 2200, which is the
  // 7_258_118_400_000_000 used here. T0 + 0.5 keeps its fraction because doubles of that size are
  // still 0.25 apart.
  it.each<[string, (string | number)[], unknown]>([
    ["an unknown format", ["format"], 4],
    ["no format", ["format"], undefined],
    ["no visit id", ["visitId"], undefined],
    ["an empty visit id", ["visitId"], ""],
    ["a visit id that is a number", ["visitId"], 7],
    ["no write number", ["sequence"], undefined],
    ["a negative write number", ["sequence"], -1],
    ["a write number with a fraction", ["sequence"], 1.5],
    ["no question member", ["questionEndTime"], undefined],
    ["a question end time in a string", ["questionEndTime"], "1767229300000000"],
    ["a question end time with a fraction", ["questionEndTime"], T0 + 0.5],
    ["no current session member", ["currentSession"], undefined],
    ["a current session that is a list", ["currentSession"], []],
    ["sessions that are not a list", ["sessions"], {}],
    ["a missing purchases list", ["purchases"], undefined],
    ["a session that is null", ["sessions", 0], null],
    ["a game name that is a number", ["sessions", 0, "gameName"], 7],
    ["a missing start time", ["sessions", 0, "startTime"], undefined],
    ["a start time in a string", ["sessions", 0, "startTime"], "1767225600000000"],
    ["a start time with a fraction", ["sessions", 0, "startTime"], T0 + 1.5],
    ["a start time beyond exact integers", ["sessions", 0, "startTime"], 2 ** 53],
    ["a start time before 2000", ["sessions", 0, "startTime"], 0],
    ["a negative time", ["purchases", 0, "time"], -7],
    ["a time after 2200", ["purchases", 0, "time"], 7_258_118_400_000_000],
    ["an end time of null", ["currentSession", "endTime"], null],
    ["won as a text", ["sessions", 1, "won"], "true"],
    ["won as a number", ["currentSession", "won"], 0],
    ["an amount in a string of digits", ["sessions", 0, "amount"], "3.93"],
    ["an amount of null for a finite charge", ["sessions", 0, "amount"], null],
    ["an amount of null for a won game", ["sessions", 1, "amount"], null],
    ["an amount spelled Infinity in format 3", ["sessions", 0, "amount"], "Infinity"],
    ["a negative amount", ["sessions", 0, "amount"], -3.93],
    ["an amount of -0", ["sessions", 0, "amount"], "-0"],
    ["a rate as an object", ["currentSession", "pricePerHour"], { value: 380 }],
    ["a negative rate", ["currentSession", "pricePerHour"], -380],
    ["a rate of null", ["currentSession", "pricePerHour"], null],
    ["a purchase name of null", ["purchases", 1, "name"], null],
    ["a purchase price of true", ["purchases", 0, "price"], true],
    ["a purchase price spelled NaN", ["purchases", 0, "price"], "NaN"],
    ["a purchase price spelled Infinity", ["purchases", 0, "price"], "Infinity"],
    ["a purchase price spelled -Infinity", ["purchases", 0, "price"], "-Infinity"],
    ["a negative purchase price", ["purchases", 0, "price"], -500],
    ["a purchase time missing", ["purchases", 2, "time"], undefined],
    ["a payment mark of another method", ["payment"], { method: "card" }],
    ["a pay-later mark without a name", ["payment"], { method: "later" }],
    ["a pay-later mark with a blank name", ["payment"], { method: "later", name: " " }],
    ["a cash mark with a name", ["payment"], { method: "cash", name: "Ravi" }],
    ["a payment mark of null", ["payment"], null],
  ])("gives no visit for %s", (_, path, value) => {
    expect(visitFromText(withMember(path, value), freshId)).toBeNull();
  });

  it("gives no visit for an open question without a current game", () => {
    // The question's end time stays in the text, and that leftover is what makes the visit
    // contradictory.
    expect(visitFromText(withMember(["currentSession"], null), freshId)).toBeNull();
  });

  it.each([
    ["a number too large for a double", '"amount":1e999'],
    ["-0 as a JSON number", '"amount":-0'],
  ])("gives no visit for %s", (_, amount) => {
    // These go in by text replacement because JSON.stringify would write Infinity as null and -0
    // as 0. On parsing, 1e999 becomes Infinity and -0 keeps its sign.
    const text = visitText(ledger, 1).replace('"amount":3.93', amount);
    // replace returns the text unchanged when it finds no match, so this proves that the bad
    // amount is really there.
    expect(text).toContain(amount);
    expect(visitFromText(text, freshId)).toBeNull();
  });
});
