// Whatever the device holds as the kept visit, the home state is made without a fault and
// holds either exactly the visit that text describes or an empty one, and no figure of it is
// NaN, negative or infinite (but the charge of a lost game that a double cannot hold). The
// oracle reads the text by a table of member kinds of its own.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FeltwiseHomeState } from "./home-state.ts";
import { GameSession, Purchase } from "./models.ts";
import { chargeForLostGame } from "./money.ts";
import { FakeClock } from "./testing/fakes.ts";
import { fakePorts, MemoryVisitStore } from "./testing/visit-fakes.ts";
import { type VisitLedger, visitText } from "./visit-snapshot.ts";

/**
 * Each count feeds both a test's title and its `numRuns`, so the two cannot disagree.
 */
const ROUND_TRIP_RUNS = 1500;
const ANY_TEXT_RUNS = 2000;
const ANY_JSON_RUNS = 2000;
const ONE_MEMBER_CHANGED_RUNS = 3000;

/**
 * The fake clock's time in microseconds; a game with no open question is counted up to it.
 */
const NOW = 1_767_261_000_000_000;

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const anyText = fc.string({ unit: codeUnit, maxLength: 10 });
const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: codeUnit });
// 2000-01-01 up to 2200-01-01 UTC, in microseconds: the times a kept visit may hold.
const EARLIEST = 946_684_800_000_000;
const LATEST = 7_258_118_400_000_000;
const time = fc.integer({ min: EARLIEST, max: LATEST - 1 });
const money = fc.double({ min: 0, noNaN: true, noDefaultInfinity: true });

/** The charge of a lost game as the app makes it; a won game's is 0. */
const chargeOf = (start: number, end: number, won: boolean, rate: number) =>
  won ? 0 : chargeForLostGame(Math.trunc((end - start) / 1_000_000), rate);

const session = fc
  .tuple(anyText, time, time, fc.boolean(), fc.oneof(money, fc.constant(1e308)))
  .map(
    ([name, start, end, won, rate]) =>
      new GameSession(name, start, end, won, rate, chargeOf(start, end, won, rate)),
  );
const purchase = fc.tuple(anyText, money, time).map((fields) => new Purchase(...fields));
const ledger: fc.Arbitrary<VisitLedger> = fc
  .record({
    visitId: fc.string({ minLength: 1, maxLength: 8 }),
    currentSession: fc.option(session, { nil: null }),
    sessions: fc.array(session, { maxLength: 4 }),
    purchases: fc.array(purchase, { maxLength: 4 }),
    questionEndTime: fc.option(time, { nil: null }),
  })
  .map((visit) => (visit.currentSession ? visit : { ...visit, questionEndTime: null }));

// The oracle's reading: each member of a record and the test its stored value must pass.
type Kind = "text" | "time" | "flag" | "money";
const SESSION_MEMBERS: [string, Kind][] = [
  ["gameName", "text"],
  ["startTime", "time"],
  ["endTime", "time"],
  ["won", "flag"],
  ["pricePerHour", "money"],
  ["amount", "money"],
];
const PURCHASE_MEMBERS: [string, Kind][] = [
  ["name", "text"],
  ["price", "money"],
  ["time", "time"],
];

function readKind(kind: Kind, value: unknown): { value: unknown } | undefined {
  switch (kind) {
    case "text":
      return typeof value === "string" ? { value } : undefined;
    case "flag":
      return value === true || value === false ? { value } : undefined;
    case "time":
      return typeof value === "number" &&
        Number.isInteger(value) &&
        value >= EARLIEST &&
        value < LATEST
        ? { value }
        : undefined;
    case "money":
      return typeof value === "number" &&
        Number.isFinite(value) &&
        value >= 0 &&
        !Object.is(value, -0)
        ? { value }
        : undefined;
  }
}

/** A session's values; its amount may say "not finite" (null, or "Infinity" before format 3). */
function readSession(value: unknown, format: number): unknown[] | undefined {
  if (!isRecord(value) || !Object.hasOwn(value, "amount")) return undefined;
  const notFinite = format === 3 ? null : "Infinity";
  if (value.amount !== notFinite) return readRecord(value, SESSION_MEMBERS);
  const values = readRecord({ ...value, amount: 0 }, SESSION_MEMBERS);
  if (!values) return undefined;
  const [, start, end, won, rate] = values as [string, number, number, boolean, number];
  const charge = chargeOf(start, end, won, rate);
  return won || Number.isFinite(charge) ? undefined : [...values.slice(0, 5), charge];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // For parsed JSON this tag excludes null and lists, both of which `typeof` calls "object".
  return Object.prototype.toString.call(value) === "[object Object]";
}

/** The member values of each record, in order, or undefined when the record does not read. */
function readRecord(value: unknown, members: [string, Kind][]): unknown[] | undefined {
  if (!isRecord(value)) return undefined;
  const values: unknown[] = [];
  for (const [name, kind] of members) {
    // Own members only, so a name found on the prototype does not count as stored.
    if (!Object.hasOwn(value, name)) return undefined;
    const read = readKind(kind, value[name]);
    if (!read) return undefined;
    values.push(read.value);
  }
  return values;
}

type Expected = {
  visitId?: string;
  current: unknown[] | null;
  sessions: unknown[][];
  purchases: unknown[][];
  questionEndTime: number | null;
};

function readList(
  value: unknown,
  read: (entry: unknown) => unknown[] | undefined,
): unknown[][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.map(read);
  return records.every((record) => record !== undefined) ? (records as unknown[][]) : undefined;
}

function expectedVisit(text: string): Expected | undefined {
  let visit: unknown;
  try {
    visit = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(visit) || !Object.hasOwn(visit, "currentSession")) return undefined;
  // Format 1 came before the open question was kept; format 2 always has its member; format 3
  // added the visit's id and the write's number.
  let questionEndTime: number | null = null;
  const format = visit.format;
  if (format !== 1 && format !== 2 && format !== 3) return undefined;
  let visitId: string | undefined;
  if (format === 3) {
    if (typeof visit.visitId !== "string" || visit.visitId === "") return undefined;
    const sequence = visit.sequence;
    if (typeof sequence !== "number" || !Number.isSafeInteger(sequence) || sequence < 0) {
      return undefined;
    }
    visitId = visit.visitId;
  }
  if (format !== 1) {
    if (!Object.hasOwn(visit, "questionEndTime")) return undefined;
    if (visit.questionEndTime !== null) {
      const read = readKind("time", visit.questionEndTime);
      if (!read) return undefined;
      questionEndTime = read.value as number;
    }
  }
  const current = visit.currentSession === null ? null : readSession(visit.currentSession, format);
  const sessions = readList(visit.sessions, (entry) => readSession(entry, format));
  const purchases = readList(visit.purchases, (entry) => readRecord(entry, PURCHASE_MEMBERS));
  if (current === undefined || !sessions || !purchases) return undefined;
  if (current === null && questionEndTime !== null) return undefined;
  return {
    ...(visitId === undefined ? {} : { visitId }),
    current,
    sessions,
    purchases,
    questionEndTime,
  };
}

const sessionValues = (s: GameSession) => [
  s.gameName,
  s.startTime,
  s.endTime,
  s.won,
  s.pricePerHour,
  s.amount,
];
const purchaseValues = (p: Purchase) => [p.name, p.price, p.time];

/** Element by element with Object.is, so -0 and NaN count exactly. */
function expectSame(actual: unknown[], expected: unknown[]): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((value, index) => {
    expect(Object.is(value, expected[index]), `member ${index}: ${value}`).toBe(true);
  });
}

/** No figure of the state is NaN or negative; one is infinite only as such a lost game's charge. */
function expectSoundFigures(state: FeltwiseHomeState): void {
  const games = [...state.sessions, ...(state.currentSession ? [state.currentSession] : [])];
  for (const game of games) {
    expect(Number.isFinite(game.pricePerHour) && game.pricePerHour >= 0).toBe(true);
    expect(game.amount >= 0).toBe(true);
    if (!Number.isFinite(game.amount)) {
      expect(game.amount).toBe(chargeOf(game.startTime, game.endTime, false, game.pricePerHour));
      expect(game.won).toBe(false);
    }
  }
  for (const purchase of state.purchases) {
    expect(Number.isFinite(purchase.price) && purchase.price >= 0).toBe(true);
  }
  expect(state.visitId).not.toBe("");
}

function expectState(state: FeltwiseHomeState, time: FakeClock, expected: Expected | undefined) {
  expectSoundFigures(state);
  const visit = expected ?? { current: null, sessions: [], purchases: [], questionEndTime: null };
  if (visit.visitId !== undefined) expect(state.visitId).toBe(visit.visitId);
  const current = state.currentSession;
  expect(current === null).toBe(visit.current === null);
  if (current && visit.current) {
    expectSame(sessionValues(current), visit.current);
    // Behind an open question the count stands at the time it charges; otherwise it runs.
    const countedTo = visit.questionEndTime ?? NOW;
    const seconds = Math.trunc((countedTo - current.startTime) / 1_000_000) + 0; // never -0
    expect(state.elapsedSeconds).toBe(seconds);
  }
  expect(time.runningTimers).toBe(current && visit.questionEndTime === null ? 1 : 0);
  expect(state.sessions.length).toBe(visit.sessions.length);
  expectSame(state.sessions.flatMap(sessionValues), visit.sessions.flat());
  expect(state.purchases.length).toBe(visit.purchases.length);
  expectSame(state.purchases.flatMap(purchaseValues), visit.purchases.flat());
}

function stateFromKept(text: string) {
  // A new clock and store for each case, so no timer or text carries over to the next.
  const time = new FakeClock(NOW);
  const state = new FeltwiseHomeState(fakePorts(time, { visitStore: new MemoryVisitStore(text) }));
  return { state, time };
}

function checkKept(text: string): void {
  const { state, time } = stateFromKept(text);
  expectState(state, time, expectedVisit(text));
}

/** Every path to a member or element of a JSON value, the value itself excluded. */
function pathsIn(value: unknown): (string | number)[][] {
  if (typeof value !== "object" || value === null) return [];
  // A parent's path comes before those inside it: {a: [7]} gives ["a"] and then ["a", 0].
  return Object.entries(value).flatMap(([key, inner]) => {
    const step = Array.isArray(value) ? Number(key) : key;
    return [[step], ...pathsIn(inner).map((rest) => [step, ...rest])];
  });
}

/** Values of every kind a member can hold, valid ones for each member included. */
const replacement = fc.oneof(
  anyJson,
  anyText,
  time,
  fc.double({ noDefaultInfinity: true, noNaN: true }),
  fc.boolean(),
  fc.constantFrom("-0", "Infinity", "-Infinity", "NaN", "1e3", null, 1.5, 2 ** 53, -1, 0, ""),
  fc.constant(undefined), // the member is removed
);

// Thousands of cases per property: more than the default 5 s on a busy machine.
describe("the kept visit", { timeout: 30_000 }, () => {
  it(`is taken up exactly as it was written (${ROUND_TRIP_RUNS} cases)`, () => {
    fc.assert(
      fc.property(ledger, (visit) => {
        const { state, time } = stateFromKept(visitText(visit, 1));
        expectState(state, time, {
          visitId: visit.visitId,
          current: visit.currentSession && sessionValues(visit.currentSession),
          sessions: visit.sessions.map(sessionValues),
          purchases: visit.purchases.map(purchaseValues),
          questionEndTime: visit.questionEndTime,
        });
      }),
      { numRuns: ROUND_TRIP_RUNS },
    );
  });

  it(`of any text leaves the state sound (${ANY_TEXT_RUNS} cases)`, () => {
    // Ten code units are too few to hold even the name `currentSession`, so the empty visit is
    // expected in each case.
    fc.assert(fc.property(anyText, checkKept), { numRuns: ANY_TEXT_RUNS });
  });

  it(`of any JSON value leaves the state sound (${ANY_JSON_RUNS} cases)`, () => {
    fc.assert(
      fc.property(anyJson, (value) => checkKept(JSON.stringify(value))),
      { numRuns: ANY_JSON_RUNS },
    );
  });

  it(`with one member changed is taken up only if that member still reads (${ONE_MEMBER_CHANGED_RUNS} cases)`, () => {
    fc.assert(
      fc.property(ledger, fc.nat(), replacement, (visit, pick, value) => {
        const json = JSON.parse(visitText(visit, 1));
        const paths = pathsIn(json);
        const path = paths[pick % paths.length] as (string | number)[];
        let holder = json;
        for (const step of path.slice(0, -1)) holder = holder[step];
        const last = path.at(-1) as string | number;
        if (value === undefined) delete holder[last];
        else holder[last] = value;
        checkKept(JSON.stringify(json));
      }),
      { numRuns: ONE_MEMBER_CHANGED_RUNS },
    );
  });
});
