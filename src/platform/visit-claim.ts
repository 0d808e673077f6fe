// Which window of the app holds the open visit. With the visit kept on the device, two windows
// would each take it up and overwrite each other's records (and a stale catalogue the other's
// save), so one Web Lock, shared by every window of the origin, decides: the window holding it
// holds the visit. "Use here" in another window asks the holder over a BroadcastChannel to
// write its visit and let go, and takes the lock; a holder that does not answer (frozen in the
// background) has the lock taken from it, and writes nothing more once it wakes.
//
// A window being opened is drawn at once with the kept visit, and works, while the lock is
// asked for; its writes of the visit are held back until the answer, then written, or dropped
// when another window holds the visit (which this window then says). It says so only once the
// holder has answered that it holds the visit: a lock whose holder has gone (a window closed
// while busy) is released with that page, and this window, waiting in the lock's queue, takes it
// then. A window that does not hold the visit always waits in that queue, so it takes the visit
// up as soon as the holder goes.
//
// Where Web Locks are missing, the window holds the visit at once, as a single window does.

import type { VisitStore } from "../logic/ports.ts";

export const VISIT_LOCK = "feltwise.visit";
const CHANNEL_NAME = "feltwise.visit";

/** The request to let go, with the time it was sent (the device's clock, shared by its windows). */
interface LetGo {
  readonly letGoAsked: number;
}

/** A window being opened asks whether the visit is held; its holder answers. */
const WHO_HOLDS = "held?";
const HOLDS = "held";

/**
 * How long a window being opened waits for the holder's answer before it says that another
 * window holds the visit all the same: a holder frozen in the background answers nothing.
 */
const SILENT_HOLDER_WAIT_MS = 5000;
/** How long "Use here" waits for the holder to write its visit and let go before taking it. */
const HANDOVER_WAIT_MS = 1500;
/**
 * A holder that reads the request later than this (it was frozen) lets go without writing: the
 * other window may have taken the visit by then, and changed it.
 */
const LATEST_WRITE_MS = HANDOVER_WAIT_MS - 500;

function isLetGo(message: unknown): message is LetGo {
  return (
    typeof message === "object" &&
    message !== null &&
    typeof (message as Partial<LetGo>).letGoAsked === "number"
  );
}

const wait = (ms: number) => new Promise<false>((done) => setTimeout(() => done(false), ms));

/** What the claim moves the visit in and out of: the home state. */
export interface VisitHolder {
  /** Stops holding the visit; writes it first unless another window may already have changed it. */
  letGoOfVisit(writeFirst: boolean): void;
  /** Holds the visit again, as the device keeps it now. */
  takeUpVisit(): void;
}

type Status = "deciding" | "holding" | "elsewhere" | "taking over";

/** The parts of a BroadcastChannel used here. */
export interface Channel {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** The page events that tell when the page is put away (closed, reloaded, cached) and back. */
export interface PageLife {
  addEventListener(
    type: "pagehide" | "pageshow",
    listener: (event: PageTransitionEvent) => void,
  ): void;
}

export class VisitClaim {
  readonly #locks: LockManager | undefined;
  readonly #channel: Channel | undefined;
  #status: Status = "deciding";
  /** The last write of the visit made while deciding. */
  #heldBack: (() => void) | null = null;
  #holder: VisitHolder | null = null;
  /** Ends the lock this window holds. */
  #release: (() => void) | null = null;
  /** This window's one request waiting in the lock's queue, and its end. */
  #queued: { readonly cancel: AbortController; readonly granted: Promise<boolean> } | null = null;
  /** Settles the opening's wait once the holder answers. */
  #answered: (() => void) | null = null;

  constructor(locks: LockManager | undefined, channel: Channel | undefined, page: PageLife) {
    this.#locks = locks;
    this.#channel = channel;
    if (!locks) return;
    channel?.addEventListener("message", (event) => {
      const message: unknown = event.data;
      if (message === HOLDS) this.#answered?.();
      if (this.#status !== "holding") return;
      if (message === WHO_HOLDS) channel.postMessage(HOLDS);
      if (isLetGo(message)) {
        this.#letGo(Date.now() - message.letGoAsked < LATEST_WRITE_MS);
        void this.#queue();
      }
    });
    // Put away (closed, reloaded, cached): the lock goes at once, for the page that comes next.
    page.addEventListener("pagehide", () => {
      this.#leaveQueue();
      if (this.#status === "holding") this.#letGo(true);
    });
    page.addEventListener("pageshow", (event) => {
      // Back from the back-forward cache: the visit may have moved meanwhile.
      if (event.persisted) void this.#claimOnOpening();
    });
  }

  /**
   * Moves the visit in and out of `holder`, which starts holding it: asks for the lock, and if
   * another window holds it, makes `holder` let go without writing.
   */
  async attach(holder: VisitHolder): Promise<void> {
    this.#holder = holder;
    if (this.#locks) await this.#claimOnOpening();
    const heldBack = this.#heldBack;
    this.#heldBack = null;
    if (this.#status === "holding" || !this.#locks) {
      this.#status = "holding";
      try {
        heldBack?.();
      } catch {
        // Failed like any write of the visit: the next change tries again and says so.
      }
    } else {
      this.#status = "elsewhere";
      holder.letGoOfVisit(false);
    }
  }

  /** `store` as this window may write it: while the lock is being asked for, writes wait. */
  guard(store: VisitStore): VisitStore {
    return {
      read: () => store.read(),
      write: (text) => {
        if (this.#status === "deciding") this.#heldBack = () => store.write(text);
        else store.write(text);
      },
    };
  }

  /** "Use here": takes the visit over from the window holding it. */
  async takeOver(): Promise<void> {
    if (this.#status !== "elsewhere" || !this.#locks) return;
    this.#status = "taking over";
    this.#channel?.postMessage({ letGoAsked: Date.now() } satisfies LetGo);
    if (await Promise.race([this.#queue(), wait(HANDOVER_WAIT_MS)])) return;
    this.#leaveQueue();
    await this.#request({ steal: true });
  }

  /**
   * Takes the lock when it is free; else waits in its queue, which hands it over at once when
   * the holder goes (the page being replaced on a reload, a window closed), until the holder
   * answers that it holds the visit (or stays silent too long).
   */
  async #claimOnOpening(): Promise<void> {
    if (await this.#request({ ifAvailable: true })) return;
    const answered = new Promise<void>((done) => {
      this.#answered = done;
    });
    this.#channel?.postMessage(WHO_HOLDS);
    await Promise.race([this.#queue(), answered, wait(SILENT_HOLDER_WAIT_MS)]);
    this.#answered = null;
  }

  /** This window's place in the lock's queue: true once granted, false when it left. */
  #queue(): Promise<boolean> {
    if (this.#queued) return this.#queued.granted;
    const cancel = new AbortController();
    const granted = this.#request({ signal: cancel.signal });
    this.#queued = { cancel, granted };
    return granted;
  }

  #leaveQueue(): void {
    this.#queued?.cancel.abort();
    this.#queued = null;
  }

  /** Asks for the lock; true once this window holds it, false when it was not to be had. */
  #request(options: LockOptions): Promise<boolean> {
    const locks = this.#locks;
    if (!locks) return Promise.resolve(false);
    return new Promise((answer) => {
      /** Ends this lock, once granted: told from a lock this window held before by it. */
      let ends: (() => void) | undefined;
      locks
        .request(VISIT_LOCK, options, (lock) => {
          // Asked only if it is free, and it was not.
          if (!lock) return answer(false);
          // Granted otherwise than through the queue (taken over): the queue is left.
          if (this.#queued?.cancel.signal !== options.signal) this.#queued?.cancel.abort();
          this.#queued = null;
          this.#hold();
          answer(true);
          return new Promise<void>((release) => {
            ends = release;
            this.#release = release;
          });
        })
        .catch(() => {
          // Before the grant: left the queue. After it: another window took the lock, unless
          // this window did, taking over from itself in a race.
          if (!ends) answer(false);
          else if (this.#release === ends && this.#status === "holding") {
            this.#letGo(false);
            void this.#queue();
          }
        });
    });
  }

  #hold(): void {
    const opening = this.#status === "deciding";
    this.#status = "holding";
    if (!opening) this.#holder?.takeUpVisit();
  }

  #letGo(writeFirst: boolean): void {
    this.#status = "elsewhere";
    this.#holder?.letGoOfVisit(writeFirst);
    this.#release?.();
    this.#release = null;
  }
}

/** The claim of this window, over the browser's Web Locks and a BroadcastChannel when present. */
export function windowVisitClaim(): VisitClaim {
  const locks: LockManager | undefined = navigator.locks;
  const channel =
    typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL_NAME) : undefined;
  return new VisitClaim(locks, channel, window);
}
