// Whatever the device holds as the kept visit, the home state is made without a fault and
// holds either exactly the visit that text describes or an empty one. The oracle reads the text
// by a table of member kinds of its own.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FeltwiseHomeState } from "./home-state.ts";
import { GameSession, Purchase } from "./models.ts";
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

/**
 * Covers all 16-bit code units, so texts include quotes, control characters and lone surrogates,
 * which must survive the trip through JSON unchanged.
 */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const anyText = fc.string({ unit: codeUnit, maxLength: 10 });
const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: codeUnit });
/**
 * Negative times are included: the reader accepts any safe integer, not just plausible dates.
 */
const time = fc.maxSafeInteger();
/**
 * Left at its defaults, this also yields NaN, both infinities and -0, the values that the visit
 * text has to spell as words.
 */
const money = fc.double();

/**
 * The tuple follows the constructor's parameter order, as the spread passes its fields by
 * position.
 */
const session = fc
  .tuple(anyText, time, time, fc.boolean(), money, money)
  .map((fields) => new GameSession(...fields));
const purchase = fc.tuple(anyText, money, time).map((fields) => new Purchase(...fields));
/**
 * An open question without a current game is a visit the reader refuses, so its end time is
 * cleared here; otherwise the round trip would fail on a ledger that is not valid.
 */
const ledger: fc.Arbitrary<VisitLedger> = fc
  .record({
    currentSession: fc.option(session, { nil: null }),
    sessions: fc.array(session, { maxLength: 4 }),
    purchases: fc.array(purchase, { maxLength: 4 }),
    questionEndTime: fc.option(time, { nil: null }),
  })
  .map((visit) => (visit.currentSession ? visit : { ...visit, questionEndTime: null }));

// The oracle's reading: each member of a record and the test its stored value must pass.
type Kind = "text" | "time" | "flag" | "money";
/**
 * The order must match `sessionValues`, because `expectSame` compares by index.
 */
const SESSION_MEMBERS: [string, Kind][] = [
  ["gameName", "text"],
  ["startTime", "time"],
  ["endTime", "time"],
  ["won", "flag"],
  ["pricePerHour", "money"],
  ["amount", "money"],
];
/**
 * Same order as `purchaseValues`, for the same reason.
 */
const PURCHASE_MEMBERS: [string, Kind][] = [
  ["name", "text"],
  ["price", "money"],
  ["time", "time"],
];
const SPELLED_MONEY: Record<string, number> = {
  "-0": -0,
  Infinity: Number.POSITIVE_INFINITY,
  "-Infinity": Number.NEGATIVE_INFINITY,
  NaN: Number.NaN,
};

/**
 * The value comes back wrapped, so that a sound false, 0, NaN or empty text is not mistaken for a
 * failed reading, which is undefined.
 */
function readKind(kind: Kind, value: unknown): { value: unknown } | undefined {
  switch (kind) {
    case "text":
      return typeof value === "string" ? { value } : undefined;
    case "flag":
      return value === true || value === false ? { value } : undefined;
    case "time":
      // The same range as `Number.isSafeInteger`, stated independently: 2 ** 53 - 1 passes and 2
      // ** 53 does not.
      return typeof value === "number" && Number.isInteger(value) && Math.abs(value) < 2 ** 53
        ? { value }
        : undefined;
    case "money":
      // `JSON.parse` turns an oversized number such as 1e999 into Infinity, so even a parsed
      // number needs the finite test. Infinity counts only when spelled as a text.
      if (typeof value === "number") return Number.isFinite(value) ? { value } : undefined;
      return typeof value === "string" && Object.hasOwn(SPELLED_MONEY, value)
        ? { value: SPELLED_MONEY[value] }
        : undefined;
  }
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

/**
 * Plain value lists instead of model objects, so that the expectation does not pass through the
 * reader's constructors.
 */
type Expected = {
  current: unknown[] | null;
  sessions: unknown[][];
  purchases: unknown[][];
  questionEndTime: number | null;
};

function readList(value: unknown, members: [string, Kind][]): unknown[][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.map((entry) => readRecord(entry, members));
  // One unreadable entry rejects the whole list; it is not skipped, since a visit is taken up
  // whole or not at all.
  return records.every((record) => record !== undefined) ? (records as unknown[][]) : undefined;
}

/**
 * An undefined result means that the home state must start with an empty visit.
 */
function expectedVisit(text: string): Expected | undefined {
  let visit: unknown;
  try {
    visit = JSON.parse(text);
  } catch {
    return undefined;
  }
  // A missing current game is a fault while a null one is valid, so presence is tested separately.
  // The two lists need no such test: a missing one is undefined, which `readList` rejects.
  if (!isRecord(visit) || !Object.hasOwn(visit, "currentSession")) return undefined;
  // Format 1 came before the open question was kept; format 2 always has its member.
  let questionEndTime: number | null = null;
  if (visit.format === 2) {
    if (!Object.hasOwn(visit, "questionEndTime")) return undefined;
    if (visit.questionEndTime !== null) {
      const read = readKind("time", visit.questionEndTime);
      if (!read) return undefined;
      questionEndTime = read.value as number;
    }
  } else if (visit.format !== 1) {
    return undefined;
  }
  const current =
    visit.currentSession === null ? null : readRecord(visit.currentSession, SESSION_MEMBERS);
  const sessions = readList(visit.sessions, SESSION_MEMBERS);
  const purchases = readList(visit.purchases, PURCHASE_MEMBERS);
  // For `current`, undefined means unreadable and null means no game, so a plain falsy test would
  // reject sound visits.
  if (current === undefined || !sessions || !purchases) return undefined;
  if (current === null && questionEndTime !== null) return undefined;
  return { current, sessions, purchases, questionEndTime };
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

function expectState(state: FeltwiseHomeState, time: FakeClock, expected: Expected | undefined) {
  // An unreadable text and a kept empty visit must lead to the same state.
  const visit = expected ?? { current: null, sessions: [], purchases: [], questionEndTime: null };
  const current = state.currentSession;
  expect(current === null).toBe(visit.current === null);
  if (current && visit.current) {
    expectSame(sessionValues(current), visit.current);
    // Behind an open question the count stands at the time it charges; otherwise it runs.
    const countedTo = visit.questionEndTime ?? NOW;
    // A start after `countedTo` gives a negative count cut towards zero. Half a second gives
    // Math.trunc(-0.5), which is -0; adding 0 makes it 0, and `toBe` tells the two apart.
    const seconds = Math.trunc((countedTo - current.startTime) / 1_000_000) + 0; // never -0
    expect(state.elapsedSeconds).toBe(seconds);
  }
  // The timer runs only for a current game with no question open, so an unanswered question is
  // taken up with its count stopped.
  expect(time.runningTimers).toBe(current && visit.questionEndTime === null ? 1 : 0);
  // Counts are compared before the records are flattened into one list of values.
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
  fc.constantFrom("-0", "Infinity", "-Infinity", "NaN", "1e3", null, 1.5, 2 ** 53),
  fc.constant(undefined), // the member is removed
);

// Thousands of cases per property: more than the default 5 s on a busy machine.
describe("the kept visit", { timeout: 30_000 }, () => {
  it(`is taken up exactly as it was written (${ROUND_TRIP_RUNS} cases)`, () => {
    fc.assert(
      fc.property(ledger, (visit) => {
        // The expectation below comes straight from the generated ledger, so this property checks
        // writer and reader without the oracle.
        const { state, time } = stateFromKept(visitText(visit));
        expectState(state, time, {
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
        const json = JSON.parse(visitText(visit));
        const paths = pathsIn(json);
        // The remainder maps any number onto a path. The list is not empty, as an empty visit
        // still has its five top members: there a pick of 7 gives index 2, `sessions`.
        const path = paths[pick % paths.length] as (string | number)[];
        let holder = json;
        // Stops one step short, to reach the object or list that holds the chosen member.
        for (const step of path.slice(0, -1)) holder = holder[step];
        const last = path.at(-1) as string | number;
        // Deleting a list entry leaves a hole that `JSON.stringify` writes as null, so the list
        // keeps its length and no longer reads.
        if (value === undefined) delete holder[last];
        else holder[last] = value;
        // The new value may still be valid, such as another number for an amount, so the oracle
        // decides whether the visit is expected.
        checkKept(JSON.stringify(json));
      }),
      { numRuns: ONE_MEMBER_CHANGED_RUNS },
    );
  });
});
