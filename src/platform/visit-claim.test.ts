/*
 * Tests `VisitClaim` at its two ends: with no Web Locks, where the window simply holds the visit,
 * and with a lock granted at once, where another window's message makes it let go. The page, the
 * locks and the channel are fakes that keep the listeners they are given, so a test fires events
 * and messages by hand. `attach` has to finish before a message counts, since only a window that
 * is holding reacts to one.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryVisitStore } from "../logic/testing/visit-fakes.ts";
import { type Channel, type PageLife, VisitClaim } from "./visit-claim.ts";

/** A page whose pagehide and pageshow the test fires. */
function fakePage() {
  const listeners = new Map<string, (event: PageTransitionEvent) => void>();
  const page: PageLife = {
    addEventListener: (type, listener) => listeners.set(type, listener),
  };
  const fire = (type: "pagehide" | "pageshow", persisted: boolean) =>
    listeners.get(type)?.({ persisted } as PageTransitionEvent);
  return { page, fire };
}

describe("the visit claim where Web Locks are missing", () => {
  it("holds the visit from the start and keeps it, as a single window does", async () => {
    const { page, fire } = fakePage();
    const claim = new VisitClaim(undefined, undefined, page);
    const store = new MemoryVisitStore();
    const guarded = claim.guard(store);
    // The status is still "deciding" until `attach`, so the guarded store keeps this write back as
    // a closure.
    guarded.write("written while the claim was being decided");
    expect(store.text).toBeNull();

    const holder = { letGoOfVisit: vi.fn(), takeUpVisit: vi.fn() };
    await claim.attach(holder);
    expect(store.text).toBe("written while the claim was being decided");
    // None of the next three calls may reach the holder: `takeOver` returns because the visit is
    // not elsewhere, and without locks the constructor never registered the page listeners.
    await claim.takeOver();
    fire("pagehide", true);
    fire("pageshow", true);
    guarded.write("later");
    expect(store.text).toBe("later");
    expect(holder.takeUpVisit).not.toHaveBeenCalled();
    expect(holder.letGoOfVisit).not.toHaveBeenCalled();
  });
});

/** Web Locks with the lock always free: each request is granted at once. */
function freeLocks() {
  let released = 0;
  const locks = {
    // A Web Lock lasts until the promise returned by the callback settles, so `released` rises
    // only once the claim resolves that promise.
    request: (_name: string, _options: LockOptions, callback: LockGrantedCallback<unknown>) =>
      Promise.resolve(callback({ name: "feltwise.visit", mode: "exclusive" } as Lock)).then(() => {
        released += 1;
      }),
  } as unknown as LockManager;
  return { locks, released: () => released };
}

/** A channel whose messages the test delivers. */
function fakeChannel() {
  let listener: ((event: MessageEvent) => void) | undefined;
  const channel: Channel = {
    postMessage: () => {},
    addEventListener: (_type, added) => {
      listener = added;
    },
  };
  const deliver = (data: unknown) => listener?.({ data } as MessageEvent);
  return { channel, deliver };
}

describe("the window holding the visit, asked by another to let go", () => {
  it.each([
    ["writes its visit first when the request is fresh", 0, true],
    ["lets go without writing when it reads the request late (it was frozen)", 5000, false],
  ])("%s", async (_, age, writeFirst) => {
    const { locks, released } = freeLocks();
    const { channel, deliver } = fakeChannel();
    const claim = new VisitClaim(locks, channel, fakePage().page);
    const holder = { letGoOfVisit: vi.fn(), takeUpVisit: vi.fn() };
    await claim.attach(holder);
    expect(holder.letGoOfVisit).not.toHaveBeenCalled();

    deliver("something else");
    // The limit is 1500 - 500 = 1000 ms: an age of 0 is below it and writes first, 5000 is not and
    // lets go without writing.
    deliver({ letGoAsked: Date.now() - age });
    // By now the status is "elsewhere", so this second request is ignored and the holder is called
    // just once.
    deliver({ letGoAsked: Date.now() });
    expect(holder.letGoOfVisit.mock.calls).toEqual([[writeFirst]]);
    // The release is counted in a promise reaction, which needs a microtask turn to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(released()).toBe(1);
  });
});
