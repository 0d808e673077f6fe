/*
 * Runs real claims against in-memory locks, channels and pages, and judges them by the calls their
 * holders receive. Windows of one test share a FakeLocks and a channel bus, while each has a page
 * and a channel of its own. The first attach is awaited before the second window is made, so the
 * first surely has the lock. After that a page event or a posted message moves the visit, and the
 * order of the lock's queue decides who gets it.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryVisitStore } from "../logic/testing/visit-fakes.ts";
import { type Channel, type PageLife, VisitClaim } from "./visit-claim.ts";

/** A page whose pagehide and pageshow the test fires. */
function fakePage() {
  // One listener is kept for each event type, which is enough because a claim registers one of
  // each. A claim without locks registers none, and `fire` then does nothing.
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
    // Until `attach` the claim is still deciding, so the guard holds this write back and the store
    // stays null.
    guarded.write("written while the claim was being decided");
    expect(store.text).toBeNull();

    const holder = { letGoOfVisit: vi.fn(), takeUpVisit: vi.fn() };
    await claim.attach(holder);
    expect(store.text).toBe("written while the claim was being decided");
    await claim.takeOver();
    fire("pagehide", true);
    fire("pageshow", true);
    guarded.write("later");
    expect(store.text).toBe("later");
    expect(holder.takeUpVisit).not.toHaveBeenCalled();
    expect(holder.letGoOfVisit).not.toHaveBeenCalled();
  });
});

interface Waiting {
  readonly callback: LockGrantedCallback<unknown>;
  readonly done: (value: unknown) => void;
  readonly failed: (error: unknown) => void;
}

/** Web Locks of one origin, as the browser keeps them: one holder, then a queue in order. */
class FakeLocks {
  #holder: Waiting | null = null;
  #queue: Waiting[] = [];

  readonly manager = {
    request: (_name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) =>
      new Promise((done, failed) => {
        const waiting: Waiting = { callback, done, failed };
        if (options.steal) {
          // The robbed holder's request fails, which is how its claim learns of the loss. The
          // queue stays as it was.
          this.#holder?.failed(new DOMException("stolen", "AbortError"));
          this.#holder = null;
          this.#grant(waiting);
        } else if (this.#holder === null && this.#queue.length === 0) {
          this.#grant(waiting);
        } else if (options.ifAvailable) {
          // A request that takes the lock only when free is told null at once and never joins the
          // queue.
          Promise.resolve(callback(null)).then(done, failed);
        } else {
          this.#queue.push(waiting);
          options.signal?.addEventListener("abort", () => {
            // Once granted, the entry has left the queue, and an abort then must not fail a lock
            // that is held.
            if (!this.#queue.includes(waiting)) return;
            this.#queue = this.#queue.filter((entry) => entry !== waiting);
            failed(new DOMException("aborted", "AbortError"));
          });
        }
      }),
  } as unknown as LockManager;

  #grant(waiting: Waiting): void {
    this.#holder = waiting;
    const held = Promise.resolve(waiting.callback({ name: "feltwise.visit" } as Lock));
    held.then(waiting.done, waiting.failed).finally(() => {
      // A stolen lock's callback may still settle later; without this check it would free the new
      // holder's lock and grant a second one.
      if (this.#holder !== waiting) return;
      this.#holder = null;
      const next = this.#queue.shift();
      if (next) this.#grant(next);
    });
  }
}

/** The windows' BroadcastChannels: a message reaches every other window, a task later. */
function channelBus() {
  const listeners: { channel: Channel; listener: (event: MessageEvent) => void }[] = [];
  return (deaf = false): Channel => {
    const channel: Channel = {
      postMessage: (data) => {
        for (const entry of listeners) {
          if (entry.channel !== channel) setTimeout(() => entry.listener({ data } as MessageEvent));
        }
      },
      addEventListener: (_type, listener) => {
        // A deaf channel can still post but hears nothing, like the window of a busy page.
        if (!deaf) listeners.push({ channel, listener });
      },
    };
    return channel;
  };
}

const aHolder = () => ({ letGoOfVisit: vi.fn(), takeUpVisit: vi.fn() });

describe("a window opened while another holds the visit", () => {
  it("says so once the holder answers, and takes the visit up as soon as the holder goes", async () => {
    const locks = new FakeLocks();
    const bus = channelBus();
    const first = fakePage();
    await new VisitClaim(locks.manager, bus(), first.page).attach(aHolder());

    const second = aHolder();
    await new VisitClaim(locks.manager, bus(), fakePage().page).attach(second);
    // The one call, with false, comes from `attach`: the holder answered, so this window lets go
    // without writing over the holder's visit.
    expect(second.letGoOfVisit.mock.calls).toEqual([[false]]);
    expect(second.takeUpVisit).not.toHaveBeenCalled();

    first.fire("pagehide", false);
    await vi.waitFor(() => expect(second.takeUpVisit).toHaveBeenCalledTimes(1));
  });

  it("takes the visit at once from a holder gone without a word (closed while busy)", async () => {
    const locks = new FakeLocks();
    const bus = channelBus();
    const first = fakePage();
    // Busy: it hears nothing, and its lock goes only with its page, later.
    await new VisitClaim(locks.manager, bus(true), first.page).attach(aHolder());
    const second = aHolder();
    const attached = new VisitClaim(locks.manager, bus(), fakePage().page).attach(second);
    // 50 ms is far below the 5000 ms allowed to a silent holder, so the second window is still
    // deciding, in the queue, when the lock is freed. A grant at that point does not call
    // `takeUpVisit`, as its holder has had the visit from the start.
    await new Promise((done) => setTimeout(done, 50));
    first.fire("pagehide", false);
    await attached;
    expect(second.letGoOfVisit).not.toHaveBeenCalled();
    expect(second.takeUpVisit).not.toHaveBeenCalled();
  });
});

describe("the window holding the visit, asked by another to let go", () => {
  // The limit is 1500 - 500 = 1000 ms: an age of 0 is below it and gives true, 5000 is not and
  // gives false.
  it.each([
    ["writes its visit first when the request is fresh", 0, true],
    ["lets go without writing when it reads the request late (it was frozen)", 5000, false],
  ])("%s", async (_, age, writeFirst) => {
    const locks = new FakeLocks();
    const bus = channelBus();
    const holder = aHolder();
    await new VisitClaim(locks.manager, bus(), fakePage().page).attach(holder);
    const other = aHolder();
    const othersChannel = bus();
    await new VisitClaim(locks.manager, othersChannel, fakePage().page).attach(other);
    expect(holder.letGoOfVisit).not.toHaveBeenCalled();

    othersChannel.postMessage("something else");
    // Posted by hand because `takeOver` stamps the current time itself, which would leave no way
    // to send an old request.
    othersChannel.postMessage({ letGoAsked: Date.now() - age });
    await vi.waitFor(() => expect(holder.letGoOfVisit).toHaveBeenCalled());
    expect(holder.letGoOfVisit.mock.calls).toEqual([[writeFirst]]);
    // The lock goes to the window that waited for it, not back to this one.
    await vi.waitFor(() => expect(other.takeUpVisit).toHaveBeenCalledTimes(1));
    // After letting go, the first window queues again, but behind the one already waiting.
    expect(holder.takeUpVisit).not.toHaveBeenCalled();
  });
});
