// Fakes of the home state's ports, for tests that run in Node without a browser: a clock the
// test moves by hand, timers driven by that clock, a preference store that fails on demand and
// prompts whose answers the test gives when it wants to.

import { FeltwiseHomeState } from "../home-state.ts";
import type { LocalTime, PurchaseItem } from "../models.ts";
import type {
  Clock,
  DAMAGED_LIST,
  ObtainPreferenceStore,
  PeriodicTimer,
  PeriodicTimerFactory,
  PreferenceStore,
  Prompts,
  StoredList,
  VisitCloser,
} from "../ports.ts";

/** A local wall-clock time in microseconds, built from its local date and time parts. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds = 0,
  micros = 0,
): LocalTime {
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime() * 1000 + micros;
}

interface FakeTimer {
  readonly period: number;
  readonly callback: () => void;
  nextRun: number;
  running: boolean;
}

/**
 * A wall clock that moves only when told, with the periodic timers that run as it advances.
 * Like a device's timers, they keep their rhythm by the time that passes, not by the wall
 * clock, so `set` (the user changing the device clock) neither fires nor delays them.
 */
export class FakeClock implements Clock {
  #now: LocalTime;
  /** Microseconds that have passed since the clock was made; only `advance` moves it. */
  #passed = 0;
  readonly #timers: FakeTimer[] = [];

  constructor(start: LocalTime = localTime(2025, 3, 14, 21, 5)) {
    this.#now = start;
  }

  now(): LocalTime {
    return this.#now;
  }

  /** Sets the wall clock, earlier or later; the timers do not notice. */
  set(time: LocalTime): void {
    this.#now = time;
  }

  /** Lets `micros` pass, running each timer at every moment it falls due, in time order. */
  advance(micros: number): void {
    const until = this.#passed + micros;
    for (let timer = this.#nextDue(until); timer; timer = this.#nextDue(until)) {
      this.#moveTo(timer.nextRun);
      timer.nextRun += timer.period;
      timer.callback();
    }
    this.#moveTo(until);
  }

  /** The factory to hand to the home state: each timer first runs one period after its start. */
  readonly startTimer: PeriodicTimerFactory = (period, callback): PeriodicTimer => {
    const timer: FakeTimer = { period, callback, nextRun: this.#passed + period, running: true };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.running = false;
      },
    };
  };

  /** How many timers have been started and not cancelled. */
  get runningTimers(): number {
    return this.#timers.filter((timer) => timer.running).length;
  }

  #nextDue(until: number): FakeTimer | undefined {
    let next: FakeTimer | undefined;
    for (const timer of this.#timers) {
      if (timer.running && timer.nextRun <= until && (!next || timer.nextRun < next.nextRun)) {
        next = timer;
      }
    }
    return next;
  }

  #moveTo(passed: number): void {
    this.#now += passed - this.#passed;
    this.#passed = passed;
  }
}

export type StoreOperation = "obtain" | "read" | "write";

/** A preference store kept in a map, which throws where the test asks it to. */
export class FakePreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, readonly string[] | typeof DAMAGED_LIST>();
  /** The keys written, in the order of the writes. */
  readonly writes: string[] = [];
  readonly #failures: { operation: StoreOperation; key: string | undefined; error: Error }[] = [];

  /** Makes every later `operation` (on `key` only, when given) throw `error`. */
  failOn(operation: StoreOperation, key?: string, error = new Error(`${operation} failed`)): Error {
    this.#failures.push({ operation, key, error });
    return error;
  }

  readonly obtain: ObtainPreferenceStore = async () => {
    this.#throwIfFailing("obtain", undefined);
    return this;
  };

  getStringList(key: string): StoredList {
    this.#throwIfFailing("read", key);
    return this.entries.get(key) ?? null;
  }

  async setStringList(key: string, values: readonly string[]): Promise<boolean> {
    this.#throwIfFailing("write", key);
    this.entries.set(key, [...values]);
    this.writes.push(key);
    return true;
  }

  #throwIfFailing(operation: StoreOperation, key: string | undefined): void {
    const failure = this.#failures.find(
      (entry) => entry.operation === operation && (entry.key === undefined || entry.key === key),
    );
    if (failure) throw failure.error;
  }
}

class OpenQuestions<T> {
  readonly #resolvers: ((answer: T) => void)[] = [];

  ask(): Promise<T> {
    return new Promise((resolve) => this.#resolvers.push(resolve));
  }

  /** Answers the oldest open question; a test that answers a question never asked is wrong. */
  answer(answer: T): void {
    const resolve = this.#resolvers.shift();
    if (!resolve) throw new Error("no question is open");
    resolve(answer);
  }

  get count(): number {
    return this.#resolvers.length;
  }
}

export type Notice =
  { readonly purchased: PurchaseItem } | "reset" | "visit not kept" | "visit kept again";

/** Questions stay open until the test answers them; notices are recorded in order. */
export class ScriptedPrompts implements Prompts {
  /** The game name of every "Won or Lost?" asked. */
  readonly wonOrLostAsked: string[] = [];
  resetAsked = 0;
  readonly notices: Notice[] = [];
  readonly #wonOrLost = new OpenQuestions<boolean | undefined>();
  readonly #reset = new OpenQuestions<boolean | undefined>();

  askWonOrLost(gameName: string): Promise<boolean | undefined> {
    this.wonOrLostAsked.push(gameName);
    return this.#wonOrLost.ask();
  }

  confirmReset(): Promise<boolean | undefined> {
    this.resetAsked += 1;
    return this.#reset.ask();
  }

  notifyPurchase(item: PurchaseItem): void {
    this.notices.push({ purchased: item });
  }

  notifyReset(): void {
    this.notices.push("reset");
  }

  notifyVisitNotKept(): void {
    this.notices.push("visit not kept");
  }

  notifyVisitKeptAgain(): void {
    this.notices.push("visit kept again");
  }

  /** true for "Won", false for "Lost", undefined for a dismissed question. */
  answerWonOrLost(answer: boolean | undefined): void {
    this.#wonOrLost.answer(answer);
  }

  /** true for "Reset", false for "Cancel", undefined for a dismissed confirmation. */
  answerReset(answer: boolean | undefined): void {
    this.#reset.answer(answer);
  }

  get openQuestions(): number {
    return this.#wonOrLost.count + this.#reset.count;
  }
}

/** A home state on fakes, with a count of the changes it has announced. */
export function homeStateHarness(
  options: {
    store?: FakePreferenceStore;
    obtainStore?: ObtainPreferenceStore;
    dayBook?: VisitCloser;
  } = {},
) {
  const clock = new FakeClock();
  const store = options.store ?? new FakePreferenceStore();
  const prompts = new ScriptedPrompts();
  const state = new FeltwiseHomeState({
    clock,
    startTimer: clock.startTimer,
    obtainStore: options.obtainStore ?? store.obtain,
    prompts,
    ...(options.dayBook ? { dayBook: options.dayBook } : {}),
  });
  let changes = 0;
  state.subscribe(() => {
    changes += 1;
  });
  return {
    state,
    clock,
    store,
    prompts,
    /** The number of changes announced so far. */
    get changes() {
      return changes;
    },
  };
}

export type HomeStateHarness = ReturnType<typeof homeStateHarness>;
