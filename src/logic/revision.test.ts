// The revision tells the screen when more than the running count may have changed: every
// state change moves it, except a tick.

import { describe, expect, it } from "vitest";
import { FeltwiseHomeState } from "./home-state.ts";
import { defaultGames, defaultItems } from "./models.ts";
import { FakeClock } from "./testing/fakes.ts";
import { fakePorts, QueuedPrompts } from "./testing/visit-fakes.ts";

/**
 * Microseconds, the unit that `LocalTime` and `FakeClock.advance` use.
 */
const T0 = 1_767_261_000_000_000;
const SECOND = 1_000_000;
/**
 * The cast tells the compiler that a first entry exists; nothing checks it at run time.
 */
const [snooker] = defaultGames as [(typeof defaultGames)[0]];
const [drink] = defaultItems as [(typeof defaultItems)[0]];

function watched() {
  const time = new FakeClock(T0);
  const prompts = new QueuedPrompts();
  const state = new FeltwiseHomeState(fakePorts(time, { prompts }));
  let announced = 0;
  state.subscribe(() => {
    announced += 1;
  });
  // Returned as a function because a plain number would be copied here and stay at 0.
  return { time, prompts, state, announced: () => announced };
}

describe("revision", () => {
  it("stays on a tick, which is still announced", () => {
    const { time, state, announced } = watched();
    state._startSession(snooker);
    // Read after the start, which moves the revision itself.
    const revision = state.revision;
    const before = announced();
    time.advance(3 * SECOND);
    expect(state.elapsedSeconds).toBe(3);
    // The fake clock runs a timer at each moment it falls due, so three seconds give three
    // announcements, not one.
    expect(announced()).toBe(before + 3);
    expect(state.revision).toBe(revision);
  });

  it.each([
    ["a start", async (s: FeltwiseHomeState) => s._startSession(snooker)],
    ["a purchase", async (s: FeltwiseHomeState) => s._addPurchase(drink)],
    ["a catalogue load", (s: FeltwiseHomeState) => s._loadSettings()],
    ["a catalogue save", (s: FeltwiseHomeState) => s.saveSettings([snooker], [drink])],
  ])("moves on %s", async (_, change) => {
    const { state } = watched();
    const revision = state.revision;
    await change(state);
    // Only a move is required here, not its size; the tests below demand exactly one step.
    expect(state.revision).toBeGreaterThan(revision);
  });

  it.each([
    ["answered", false],
    ["dismissed, the game held", undefined],
  ])("moves once when the question at the end of a game is %s", async (_, answer) => {
    const { state, prompts } = watched();
    state._startSession(snooker);
    const revision = state.revision;
    // Queued before the call, because the awaited end of the game finishes only once its question
    // has an answer.
    prompts.answers.push(answer);
    await state._endSession();
    expect(state.revision).toBe(revision + 1);
  });

  it("moves on a confirmed reset only", async () => {
    const { state, prompts } = watched();
    state._addPurchase(drink);
    const revision = state.revision;
    prompts.answers.push(false);
    await state._resetAll();
    expect(state.revision).toBe(revision);
    prompts.answers.push(true);
    await state._resetAll();
    // Still measured from the revision before the cancelled reset, so the single step belongs to
    // the confirmed one alone.
    expect(state.revision).toBe(revision + 1);
  });
});
