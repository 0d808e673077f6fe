/*
 * Runs `keepScreenAwakeWhileTiming` against a real `FeltwiseHomeState`, with fakes for the clock,
 * the prompts, the wake lock and the page. Starting or ending a game, or changing the page's
 * visibility, makes the lock code decide again. The tests then let its promises settle and read
 * two counts: `requests`, how often the lock was asked for, and `held`, how many sentinels are not
 * released. An answer to a prompt has to be queued before the call that asks for it.
 */
import { describe, expect, it } from "vitest";
import { FeltwiseHomeState } from "../logic/home-state.ts";
import { defaultGames, defaultItems } from "../logic/models.ts";
import { FakeClock } from "../logic/testing/fakes.ts";
import { fakePorts, QueuedPrompts } from "../logic/testing/visit-fakes.ts";
import {
  keepScreenAwakeWhileTiming,
  type VisiblePage,
  type WakeLockLike,
  type WakeLockSentinelLike,
} from "./screen-wake-lock.ts";

/**
 * The fake clock counts in microseconds: advancing it by 10 * SECOND makes `elapsedSeconds` 10.
 */
const SECOND = 1_000_000;
const snooker = defaultGames[0] as (typeof defaultGames)[0];

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  failRelease = false;
  async release(): Promise<void> {
    // Set before the throw, so a release that fails still counts as let go in `held`.
    this.released = true;
    if (this.failRelease) throw new Error("already gone");
  }
}

/** Grants each request at once, or refuses it, or holds it until `grantHeld`. */
class FakeWakeLock implements WakeLockLike {
  readonly granted: FakeSentinel[] = [];
  answer: "grant" | "refuse" | "hold" = "grant";
  #held: (() => void) | null = null;
  requests = 0;

  request(): Promise<WakeLockSentinelLike> {
    // Counted before the answer is chosen, so refusals are included.
    this.requests += 1;
    if (this.answer === "refuse") {
      return Promise.reject(new DOMException("battery saver", "NotAllowedError"));
    }
    const sentinel = new FakeSentinel();
    // Recorded even when the answer is "hold", so `held` counts a sentinel whose promise is still
    // open.
    this.granted.push(sentinel);
    if (this.answer === "grant") return Promise.resolve(sentinel);
    return new Promise((resolve) => {
      this.#held = () => resolve(sentinel);
    });
  }

  grantHeld(): void {
    this.#held?.();
  }

  get held(): number {
    return this.granted.filter((sentinel) => !sentinel.released).length;
  }
}

class FakePage extends EventTarget implements VisiblePage {
  visibilityState: DocumentVisibilityState = "visible";

  constructor(readonly lock: FakeWakeLock) {
    super();
  }

  /** Hiding the page ends every lock, as the browser does. */
  set(visibility: DocumentVisibilityState): void {
    this.visibilityState = visibility;
    // The sentinels must end before the event goes out. The lock code does not release on hiding
    // during a game; on the return it asks again only because it finds its old sentinel released.
    if (visibility === "hidden") for (const sentinel of this.lock.granted) sentinel.released = true;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

/** Lets the wake lock's promises settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const time = new FakeClock(0);
  const prompts = new QueuedPrompts();
  const state = new FeltwiseHomeState(fakePorts(time, { prompts }));
  const lock = new FakeWakeLock();
  const page = new FakePage(lock);
  const stop = keepScreenAwakeWhileTiming(state, lock, page);
  return { time, prompts, state, lock, page, stop };
}

describe("the screen wake lock", () => {
  it("is held while a game is timed and released when the visit is idle", async () => {
    const { time, prompts, state, lock } = setUp();
    expect(lock.requests).toBe(0);

    state._startSession(snooker);
    await settle();
    expect(lock.held).toBe(1);
    time.advance(30 * SECOND);
    // Changes during the game run the lock code's update again, but a sentinel not yet released
    // stops a second request.
    state._addPurchase(defaultItems[0] as (typeof defaultItems)[0]);
    await settle();
    expect(lock.requests).toBe(1);

    prompts.answers.push(false);
    await state._endSession();
    await settle();
    expect(lock.held).toBe(0);
  });

  it("stays on when the won/lost question is dismissed", async () => {
    const { prompts, state, lock } = setUp();
    state._startSession(snooker);
    await settle();
    // `undefined` stands for a dismissed question: the session stays current, so the lock must
    // neither drop nor be asked for anew.
    prompts.answers.push(undefined);
    await state._endSession();
    await settle();
    expect(lock.held).toBe(1);
    expect(lock.requests).toBe(1);
  });

  it("is asked for again when the page is shown while a game is timed, not while idle", async () => {
    const { prompts, state, lock, page } = setUp();
    page.set("hidden");
    // Being visible is not enough: without a current session no lock is wanted.
    page.set("visible");
    await settle();
    expect(lock.requests).toBe(0);

    state._startSession(snooker);
    await settle();
    page.set("hidden");
    await settle();
    expect(lock.held).toBe(0);
    page.set("visible");
    await settle();
    expect(lock.held).toBe(1);
    // One request at the start of the game and one on the return to the page.
    expect(lock.requests).toBe(2);

    prompts.answers.push(true);
    await state._resetAll();
    await settle();
    expect(lock.held).toBe(0);
  });

  it("takes a refusal quietly and asks again only at the next return or the next game", async () => {
    const { time, prompts, state, lock, page } = setUp();
    lock.answer = "refuse";
    state._startSession(snooker);
    await settle();
    // The refusal is remembered, so the passing seconds bring no new request although the game is
    // still timed.
    time.advance(10 * SECOND);
    await settle();
    expect(lock.requests).toBe(1);
    expect(state.elapsedSeconds).toBe(10);

    lock.answer = "grant";
    page.set("hidden");
    // Becoming visible clears the remembered refusal, which allows the second request.
    page.set("visible");
    await settle();
    expect(lock.held).toBe(1);

    prompts.answers.push(true);
    await state._endSession();
    lock.answer = "refuse";
    state._startSession(snooker);
    await settle();
    lock.answer = "grant";
    state._startSession(snooker); // ignored by the state: nothing changes, nothing is asked
    time.advance(SECOND);
    await settle();
    // The first was refused, the second granted on the return, the third refused at the new game.
    // The lock would now be granted, but nothing has cleared the last refusal.
    expect(lock.requests).toBe(3);
  });

  it("lets go of a lock granted only after the game had ended", async () => {
    const { prompts, state, lock } = setUp();
    lock.answer = "hold";
    state._startSession(snooker);
    prompts.answers.push(true);
    // The request is still open, so there is no sentinel to release yet. The grant handler has to
    // notice that the game is over and release what it was just given.
    await state._endSession();
    lock.grantHeld();
    await settle();
    expect(lock.granted).toHaveLength(1);
    expect(lock.held).toBe(0);
  });

  it("swallows a failing release and lets go of everything when stopped", async () => {
    const { state, lock, stop } = setUp();
    state._startSession(snooker);
    await settle();
    // `stop` does not wait for the release, so its rejection must be caught inside; left
    // unhandled, Vitest would report it as an error.
    (lock.granted[0] as FakeSentinel).failRelease = true;
    stop();
    await settle();
    expect(lock.held).toBe(0);
  });

  it("does nothing where the browser has no wake lock", () => {
    const time = new FakeClock(0);
    const state = new FeltwiseHomeState(fakePorts(time));
    const page = new FakePage(new FakeWakeLock());
    // Without a wake lock the function returns before subscribing to anything. The `FakeWakeLock`
    // above serves only the page's constructor.
    const stop = keepScreenAwakeWhileTiming(state, undefined, page);
    state._startSession(snooker);
    page.set("hidden");
    stop();
    expect(state.currentSession).not.toBeNull();
  });
});
