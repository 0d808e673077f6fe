/*
 * Plays home states against a fake clock and an in-memory visit store, to pin down what of a visit
 * outlives a reload, a failing store and a move between windows. A relaunch or a second window is
 * simply another home state built on the same clock and store, so the ledger passes between them
 * as the store's text. Running timers are counted on that shared clock, which is why a page that
 * has ended must have its ticker cancelled by hand. Where prompts are queued, the answer is pushed
 * before the call that asks; where they are scripted, the question stays open until the test
 * answers it.
 */
import { describe, expect, it } from "vitest";
import { visitTotal } from "./figures.ts";
import { FeltwiseHomeState, VisitHeldElsewhere } from "./home-state.ts";
import { defaultGames, defaultItems } from "./models.ts";
import { FakeClock, FakePreferenceStore, ScriptedPrompts } from "./testing/fakes.ts";
import { fakePorts, MemoryVisitStore, QueuedPrompts } from "./testing/visit-fakes.ts";
import { visitFromText } from "./visit-snapshot.ts";

const T0 = 1_767_261_000_000_000; // 2026-01-01 09:50 UTC in microseconds
const SECOND = 1_000_000;
/**
 * Each cast to a pair lets both names be used without an undefined check. The tests lean on the
 * order of the defaults: Snooker then Race, Drink then Chips.
 */
const [snooker, race] = defaultGames as [(typeof defaultGames)[0], (typeof defaultGames)[0]];
const [drink, chips] = defaultItems as [(typeof defaultItems)[0], (typeof defaultItems)[0]];

/** A home state on `time` that keeps its visit in `store`, with prompts the test answers. */
function homeKeepingVisit(time: FakeClock, store: MemoryVisitStore) {
  const prompts = new QueuedPrompts();
  return { prompts, state: new FeltwiseHomeState(fakePorts(time, { prompts, visitStore: store })) };
}

/** The typical visit of a reload test: a lost game, three purchases, a game still running. */
async function visitInProgress(time: FakeClock, store: MemoryVisitStore) {
  // The clock ends 194 s after it began: 59 s of snooker, 10 s of pause and 125 s of the race that
  // is still running.
  const { prompts, state } = homeKeepingVisit(time, store);
  state._startSession(snooker);
  time.advance(59 * SECOND);
  // Queued before the game is ended, since the question takes its answer from the queue. False
  // means lost, so the game is charged.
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

/** The kept text's ledger without its id, as `keptLedgerOf` gives the state's. */
function keptIn(store: MemoryVisitStore) {
  const kept = visitFromText(store.text ?? "", () => "new id");
  if (!kept) return null;
  // The id is dropped because the ledger built from a state has none, and toEqual would fail on
  // the extra key.
  const { visitId: _, ...ledger } = kept.ledger;
  return ledger;
}

function ledgerOf(state: FeltwiseHomeState) {
  const { currentSession, sessions, purchases } = state;
  return { currentSession, sessions, purchases };
}

/** The ledger as kept with no question open. */
const keptLedgerOf = (state: FeltwiseHomeState) => ({ ...ledgerOf(state), questionEndTime: null });

const EMPTY_LEDGER = { currentSession: null, sessions: [], purchases: [] };

/** A home state whose questions stay open until the test answers them. */
function homeAskingOpenly(
  time: FakeClock,
  store: MemoryVisitStore,
  holdsVisit = true,
  preferences = new FakePreferenceStore(),
) {
  const prompts = new ScriptedPrompts();
  const ports = {
    ...fakePorts(time, { prompts, visitStore: store }),
    obtainStore: preferences.obtain,
  };
  const state = new FeltwiseHomeState(ports);
  // Another window holds it: this one was told so before it wrote anything.
  if (!holdsVisit) state.letGoOfVisit(false);
  // Both are returned because each home state has its own prompts: a question put up by one is
  // answered through that one's prompts.
  return { prompts, state };
}

describe("a visit kept across launches", () => {
  it("goes on from the running game's original start, with the bill intact", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const before = await visitInProgress(time, store);
    const total = visitTotal(before.sessions, before.purchases);
    before.ticker?.cancel(); // the old page is gone

    // The part of a second makes the relaunch fall between two ticks, so the card's whole seconds
    // are put to the test as well.
    time.advance(3 * SECOND + 400_000);
    const { prompts, state: after } = homeKeepingVisit(time, store);

    expect(ledgerOf(after)).toEqual(ledgerOf(before));
    expect(visitTotal(after.sessions, after.purchases)).toBe(total);
    // The race ran 125 s before the reload and 3.4 s passed during it: 128.4 s, shown as 128. A
    // clock restarted at the launch would show 0.
    expect(after.elapsedSeconds).toBe(128);
    // The old page's ticker was cancelled above, so this one timer belongs to the new home state.
    // Without the cancel the count would mix the two.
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
    const kept = () => keptIn(store);

    state._startSession(snooker);
    expect(kept()?.currentSession).toEqual(state.currentSession);
    // Counted after the start has been written, so that the 30 s of ticks that follow must add
    // nothing to it.
    const writes = store.writes;
    time.advance(30 * SECOND);
    expect(store.writes).toBe(writes);

    state._addPurchase(chips);
    expect(kept()?.purchases).toEqual(state.purchases);
    prompts.answers.push(true);
    await state._endSession();
    expect(kept()).toEqual(keptLedgerOf(state));

    // This answer is for the question the reset asks, not for a game: the reset goes ahead once it
    // is confirmed.
    prompts.answers.push(true);
    await state._resetAll();
    expect(kept()).toEqual({ ...EMPTY_LEDGER, questionEndTime: null });
  });

  it("takes up a game held by a dismissed question as a running game", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const { prompts, state: before } = homeKeepingVisit(time, store);
    before._startSession(snooker);
    time.advance(90 * SECOND);
    // Undefined is a dismissal, neither won nor lost: the game stays current and nothing is
    // charged.
    prompts.answers.push(undefined);
    await before._endSession();
    before.ticker?.cancel();

    const { state: after } = homeKeepingVisit(time, store);
    expect(after.currentSession).toEqual(before.currentSession);
    expect(after.elapsedSeconds).toBe(90);
    // A dismissed question is not kept as open, so the next launch runs the clock on from the
    // original start instead of asking again.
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
    expect(ledgerOf(state)).toEqual(EMPTY_LEDGER);
    expect(time.runningTimers).toBe(0);
    // The first change writes over the text that did not read, so a bad text does not block later
    // keeping.
    state._addPurchase(drink);
    expect(keptIn(store)?.purchases).toEqual(state.purchases);
  });
});

describe("a visit store that fails", () => {
  it("starts empty when the read throws", () => {
    const store = new MemoryVisitStore();
    store.failRead = true;
    const { state } = homeKeepingVisit(new FakeClock(T0), store);
    expect(ledgerOf(state)).toEqual(EMPTY_LEDGER);
  });

  it("lets the visit go on in memory when writes throw, says so once, and catches up once they work", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    store.failWrite = true;
    const { prompts, state } = homeKeepingVisit(time, store);
    const seen: number[] = [];
    // Listeners must still be told of changes while the store throws, or the screen would stand
    // still.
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
    // Starting the game is the first failed write and gives the warning. The purchase and the end
    // of the game fail too, but add no second one.
    expect(prompts.notices).toEqual(["visit not kept", "purchase Drink"]);

    store.failWrite = false;
    state._addPurchase(chips);
    // A write holds the whole ledger, not just the latest change, so one that works brings back
    // the game and the drink that failed before.
    expect(keptIn(store)).toEqual(keptLedgerOf(state));

    // A store that fails again after working is said again, after the purchase's own notice;
    // the write that works in between ends the warning.
    store.failWrite = true;
    state._addPurchase(drink);
    state._addPurchase(drink);
    // The first two notices were checked above. Of the two failing purchases here, the first
    // brings the warning back and the second gives its own notice alone.
    expect(prompts.notices.slice(2)).toEqual([
      "purchase Chips",
      "visit kept again",
      "purchase Drink",
      "visit not kept",
      "purchase Drink",
    ]);
  });
});

describe("an open question kept with the visit", () => {
  async function questionOpenAtRelaunch(time: FakeClock, store: MemoryVisitStore) {
    const { state: before } = homeAskingOpenly(time, store);
    before._startSession(snooker);
    time.advance(10 * 60 * SECOND);
    // Not awaited, because the call waits for an answer this home state never gets.
    void before._endSession();
    before.ticker?.cancel(); // the app ends with the question open
    // The time of the End tap is in the store before any answer comes, so ending the app here does
    // not lose it.
    expect(keptIn(store)?.questionEndTime).toBe(T0 + 10 * 60 * SECOND);

    time.advance(30 * 60 * SECOND);
    const after = homeAskingOpenly(time, store);
    expect(after.state.currentSession).toEqual(before.currentSession);
    // Nothing runs behind the question; the card stands at the time it charges.
    expect(time.runningTimers).toBe(0);
    // 600 s up to the End tap, not the 2400 s that have passed since the start.
    expect(after.state.elapsedSeconds).toBe(600);
    // The question is put up by this call, so the checks above see the state as it stands before
    // anything is asked.
    after.state.initState();
    expect(after.prompts.wonOrLostAsked).toEqual(["Snooker"]);
    return after;
  }

  it("is put up again at the next launch and charges up to the End tap", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const { prompts, state } = await questionOpenAtRelaunch(time, store);
    prompts.answerWonOrLost(false);
    // Ending the game goes on in promise callbacks after the answer; these two turns let it finish
    // before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.currentSession).toBeNull();
    // 600 s come to 40, at the 4 a minute that the one-minute game above was charged. The half
    // hour the app was closed is neither charged nor put in the end time.
    expect(state.sessions.map((s) => [s.amount, s.endTime])).toEqual([[40, T0 + 600 * SECOND]]);
    expect(keptIn(store)).toEqual(keptLedgerOf(state));
  });

  it("dismissed after the launch, holds the game with its clock running from the start", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const { prompts, state } = await questionOpenAtRelaunch(time, store);
    prompts.answerWonOrLost(undefined);
    await Promise.resolve();
    await Promise.resolve();
    // With the question gone the clock counts from the start again: 10 minutes before the app
    // ended and 30 while it was closed.
    expect(state.elapsedSeconds).toBe(40 * 60);
    expect(time.runningTimers).toBe(1);
    expect(keptIn(store)).toEqual(keptLedgerOf(state));
  });
});

describe("a visit held by one window at a time", () => {
  it("in a window that does not hold it, changes nothing and writes nothing", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const holder = homeAskingOpenly(time, store);
    holder.state._addPurchase(drink);
    const kept = store.text;

    // Its own preference store, so that the check for no settings written sees this window's
    // writes alone.
    const preferences = new FakePreferenceStore();
    const { state, prompts } = homeAskingOpenly(time, store, false, preferences);
    expect(ledgerOf(state)).toEqual(EMPTY_LEDGER);
    state._startSession(snooker);
    state._addPurchase(chips);
    await state._endSession();
    await state._resetAll();
    // The other calls return quietly without the visit, but saving settings rejects, so its caller
    // can tell that nothing was saved.
    await expect(state.saveSettings([race], [chips])).rejects.toBeInstanceOf(VisitHeldElsewhere);
    expect(ledgerOf(state)).toEqual(EMPTY_LEDGER);
    expect(prompts.openQuestions).toBe(0);
    expect(preferences.writes).toEqual([]);
    expect(store.text).toBe(kept);
  });

  it("moves with nothing lost: the holder writes it and stops, the taker goes on from it", () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const first = homeAskingOpenly(time, store).state;
    first._startSession(race);
    first._addPurchase(drink);
    const second = homeAskingOpenly(time, store, false).state;

    // True has the holder write its ledger before it empties itself; the taker reads that text.
    first.letGoOfVisit(true);
    expect(first.holdsVisit).toBe(false);
    expect(ledgerOf(first)).toEqual(EMPTY_LEDGER);
    expect(time.runningTimers).toBe(0);
    time.advance(5 * SECOND);
    second.takeUpVisit();
    expect(second.holdsVisit).toBe(true);
    expect(second.currentSession?.gameName).toBe("Race");
    expect(second.purchases.map((p) => p.name)).toEqual(["Drink"]);
    // The game's start came over with the visit, so the 5 s in which neither window held it count
    // too.
    expect(second.elapsedSeconds).toBe(5);
    expect(time.runningTimers).toBe(1);

    // Taken back: the first window sees what the second added.
    second._addPurchase(chips);
    second.letGoOfVisit(true);
    first.takeUpVisit();
    expect(first.purchases.map((p) => p.name)).toEqual(["Drink", "Chips"]);
  });

  it("taken without a word (the holder was frozen), the old holder writes nothing more", async () => {
    const time = new FakeClock(T0);
    const store = new MemoryVisitStore();
    const { state: old, prompts } = homeAskingOpenly(time, store);
    old._startSession(snooker);
    // Left open on purpose: its answer comes after the visit has gone to the other window.
    void old._endSession();
    const taker = homeAskingOpenly(time, store, false).state;
    taker.takeUpVisit();
    taker._addPurchase(chips);
    const kept = store.text;

    // False skips the write. This window's ledger is older than the taker's and would wipe out the
    // chips just added.
    old.letGoOfVisit(false);
    prompts.answerWonOrLost(false); // the answer of a question the old window had open
    await Promise.resolve();
    await Promise.resolve();
    // The late answer finds no game to end here, so it adds no session and leaves the taker's text
    // as it was.
    expect(old.sessions).toEqual([]);
    expect(store.text).toBe(kept);
  });
});
