import { describe, expect, it } from "vitest";
import { visitTotal } from "./figures.ts";
import { FeltwiseHomeState } from "./home-state.ts";
import { defaultGames, defaultItems } from "./models.ts";
import { FakeClock } from "./testing/fakes.ts";
import { fakePorts, MemoryVisitStore, QueuedPrompts } from "./testing/visit-fakes.ts";
import { visitFromText } from "./visit-snapshot.ts";

const T0 = 1_767_261_000_000_000; // 2026-01-01 09:50 UTC in microseconds
const SECOND = 1_000_000;
const [snooker, race] = defaultGames as [(typeof defaultGames)[0], (typeof defaultGames)[0]];
const [drink, chips] = defaultItems as [(typeof defaultItems)[0], (typeof defaultItems)[0]];

/** A home state on `time` that keeps its visit in `store`, with prompts the test answers. */
function homeKeepingVisit(time: FakeClock, store: MemoryVisitStore) {
  const prompts = new QueuedPrompts();
  return { prompts, state: new FeltwiseHomeState(fakePorts(time, { prompts, visitStore: store })) };
}

/** The typical visit of a reload test: a lost game, three purchases, a game still running. */
async function visitInProgress(time: FakeClock, store: MemoryVisitStore) {
  const { prompts, state } = homeKeepingVisit(time, store);
  state._startSession(snooker);
  time.advance(59 * SECOND);
  prompts.answers.push(false);
  await state._endSession();
  state._addPurchase(drink);
  state._addPurchase(chips);
  time.advance(10 * SECOND);
  state._startSession(race);
  time.advance(125 * SECOND);
  state._addPurchase(drink);
  return state;
}

function ledgerOf(state: FeltwiseHomeState) {
  const { currentSession, sessions, purchases } = state;
  return { currentSession, sessions, purchases };
}

describe("a visit kept across a reload", () => {
  it("goes on from the running game's original start, with the bill intact", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const before = await visitInProgress(time, store);
    const total = visitTotal(before.sessions, before.purchases);
    before.ticker?.cancel(); // the old page is gone

    time.advance(3 * SECOND + 400_000);
    const { prompts, state: after } = homeKeepingVisit(time, store);

    expect(ledgerOf(after)).toEqual(ledgerOf(before));
    expect(visitTotal(after.sessions, after.purchases)).toBe(total);
    expect(after.elapsedSeconds).toBe(128);
    expect(time.runningTimers).toBe(1);
    time.advance(SECOND);
    expect(after.elapsedSeconds).toBe(129);

    // Ending it charges the whole time from the start kept before the reload.
    prompts.answers.push(false);
    await after._endSession();
    expect(after.sessions.at(-1)?.startTime).toBe(before.currentSession?.startTime);
    expect(after.sessions.at(-1)?.amount).toBe(13.62); // 129 s at 380 per hour
  });

  it("writes the ledger after each change that alters it, and not on a tick", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const { prompts, state } = homeKeepingVisit(time, store);
    const kept = () => visitFromText(store.text ?? "");

    state._startSession(snooker);
    expect(kept()?.currentSession).toEqual(state.currentSession);
    const writes = store.writes;
    time.advance(30 * SECOND);
    expect(store.writes).toBe(writes);

    state._addPurchase(chips);
    expect(kept()?.purchases).toEqual(state.purchases);
    prompts.answers.push(true);
    await state._endSession();
    expect(kept()).toEqual(ledgerOf(state));

    prompts.answers.push(true);
    await state._resetAll();
    expect(kept()).toEqual({ currentSession: null, sessions: [], purchases: [] });
  });

  it("takes up a game held by a dismissed question as a running game", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const { prompts, state: before } = homeKeepingVisit(time, store);
    before._startSession(snooker);
    time.advance(90 * SECOND);
    prompts.answers.push(undefined);
    await before._endSession();
    before.ticker?.cancel();

    const { state: after } = homeKeepingVisit(time, store);
    expect(after.currentSession).toEqual(before.currentSession);
    expect(after.elapsedSeconds).toBe(90);
    expect(time.runningTimers).toBe(1);
  });

  it.each([
    ["nothing kept", null],
    ["a text that is no visit", '{"format":1,"sessions":"lost"}'],
    ["a text that is not JSON", "\u0000"],
  ])("starts empty with %s, and keeps working", (_, text) => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore(text);
    const { state } = homeKeepingVisit(time, store);
    expect(ledgerOf(state)).toEqual({ currentSession: null, sessions: [], purchases: [] });
    expect(time.runningTimers).toBe(0);
    state._addPurchase(drink);
    expect(visitFromText(store.text ?? "")?.purchases).toEqual(state.purchases);
  });
});

describe("a visit store that fails", () => {
  it("starts empty when the read throws", () => {
    const store = new MemoryVisitStore();
    store.failRead = true;
    const { state } = homeKeepingVisit(new FakeClock(T0), store);
    expect(ledgerOf(state)).toEqual({ currentSession: null, sessions: [], purchases: [] });
  });

  it("lets the visit go on in memory when writes throw, and catches up once they work", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    store.failWrite = true;
    const { prompts, state } = homeKeepingVisit(time, store);
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.purchases.length));

    state._startSession(snooker);
    state._addPurchase(drink);
    time.advance(60 * SECOND);
    prompts.answers.push(false);
    await state._endSession();
    expect(state.sessions.map((s) => s.amount)).toEqual([4]);
    expect(state.purchases).toHaveLength(1);
    expect(seen.length).toBeGreaterThan(0);
    expect(store.text).toBeNull();

    store.failWrite = false;
    state._addPurchase(chips);
    expect(visitFromText(store.text ?? "")).toEqual(ledgerOf(state));
  });
});
