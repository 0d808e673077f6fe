// Which window of the app holds the open visit. With the visit kept on the device, two windows
// would each take it up and overwrite each other's records (and a stale catalogue the other's
// save), so one Web Lock, shared by every window of the origin, decides: the window holding it
// holds the visit. "Use here" in another window asks the holder over a BroadcastChannel to
// write its visit and let go, and takes the lock; a holder that does not answer (frozen in the
// background) has the lock taken from it, and writes nothing more once it wakes.
//
// Where Web Locks are missing, the window holds the visit at once, as a single window does.

export const VISIT_LOCK = "feltwise.visit";
const CHANNEL_NAME = "feltwise.visit";
const LET_GO = "let go";

/**
 * How long a window being opened waits for the lock before it says that another holds it: on a
 * reload the page being replaced may not have let go yet.
 */
const OPENING_WAIT_MS = 1500;
/** How long "Use here" waits for the holder to write its visit and let go before taking it. */
const HANDOVER_WAIT_MS = 1500;

/** What the claim moves the visit in and out of: the home state. */
export interface VisitHolder {
  /** Stops holding the visit; writes it first unless another window may already have changed it. */
  letGoOfVisit(writeFirst: boolean): void;
  /** Holds the visit again, as the device keeps it now. */
  takeUpVisit(): void;
}

type Status = "holding" | "elsewhere" | "taking over";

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
  #status: Status = "elsewhere";
  #holder: VisitHolder | null = null;
  /** Ends the lock this window holds. */
  #release: (() => void) | null = null;

  constructor(locks: LockManager | undefined, channel: Channel | undefined, page: PageLife) {
    this.#locks = locks;
    this.#channel = channel;
    if (!locks) return;
    channel?.addEventListener("message", (event) => {
      if (event.data === LET_GO && this.#status === "holding") this.#letGo(true);
    });
    // Put away (closed, reloaded, cached): the lock goes at once, for the page that comes next.
    page.addEventListener("pagehide", () => {
      if (this.#status === "holding") this.#letGo(true);
    });
    page.addEventListener("pageshow", (event) => {
      // Back from the back-forward cache: the visit may have moved meanwhile.
      if (event.persisted) void this.#request({ signal: AbortSignal.timeout(OPENING_WAIT_MS) });
    });
  }

  /** Whether this window holds the visit: only then may it write the visit or the catalogue. */
  get holdsVisit(): boolean {
    return this.#status === "holding";
  }

  /** Resolves once it is known whether this window holds the visit, with the answer. */
  async claim(): Promise<boolean> {
    if (!this.#locks) this.#status = "holding";
    else await this.#request({ signal: AbortSignal.timeout(OPENING_WAIT_MS) });
    return this.holdsVisit;
  }

  /** From now on the claim moves the visit in and out of `holder`. */
  attach(holder: VisitHolder): void {
    this.#holder = holder;
  }

  /** "Use here": takes the visit over from the window holding it. */
  async takeOver(): Promise<void> {
    if (this.#status !== "elsewhere" || !this.#locks) return;
    this.#status = "taking over";
    this.#channel?.postMessage(LET_GO);
    const handedOver = await this.#request({ signal: AbortSignal.timeout(HANDOVER_WAIT_MS) });
    if (!handedOver) await this.#request({ steal: true });
  }

  /** Asks for the lock; true once this window holds it, false when the wait ran out. */
  #request(options: LockOptions): Promise<boolean> {
    const locks = this.#locks;
    if (!locks) return Promise.resolve(false);
    return new Promise((answer) => {
      let granted = false;
      locks
        .request(VISIT_LOCK, options, () => {
          granted = true;
          this.#hold();
          answer(true);
          return new Promise<void>((release) => {
            this.#release = release;
          });
        })
        .catch(() => {
          // Before the grant the wait ran out; after it, another window took the lock.
          if (!granted) answer(false);
          else if (this.#status === "holding") this.#letGo(false);
        });
    });
  }

  #hold(): void {
    this.#status = "holding";
    this.#holder?.takeUpVisit();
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
