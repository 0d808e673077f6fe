// Small stand-ins for the home state's ports, for tests of the kept visit.

import type { HomeStatePorts } from "../home-state.ts";
import type { Clock, PeriodicTimer, PreferenceStore, Prompts, VisitStore } from "../ports.ts";

/** A wall clock and its periodic timers, moved on only by `advance`. */
export class FakeTime implements Clock {
  #now: number;
  readonly #timers = new Set<{ period: number; due: number; callback: () => void }>();

  constructor(startMicros: number) {
    this.#now = startMicros;
  }

  now(): number {
    return this.#now;
  }

  get runningTimers(): number {
    return this.#timers.size;
  }

  readonly startTimer = (period: number, callback: () => void): PeriodicTimer => {
    const timer = { period, due: this.#now + period, callback };
    this.#timers.add(timer);
    return { cancel: () => this.#timers.delete(timer) };
  };

  /** Moves the clock on, running each timer once per period that passes, in time order. */
  advance(micros: number): void {
    const end = this.#now + micros;
    for (;;) {
      const next = [...this.#timers].sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > end) break;
      this.#now = next.due;
      next.due += next.period;
      next.callback();
    }
    this.#now = end;
  }
}

/** Answers each question with the next queued answer; records the notices. */
export class QueuedPrompts implements Prompts {
  readonly answers: (boolean | undefined)[] = [];
  readonly notices: string[] = [];

  async askWonOrLost(): Promise<boolean | undefined> {
    return this.answers.shift();
  }
  async confirmReset(): Promise<boolean | undefined> {
    return this.answers.shift();
  }
  notifyPurchase(item: { name: string }): void {
    this.notices.push(`purchase ${item.name}`);
  }
  notifyReset(): void {
    this.notices.push("reset");
  }
}

/** A visit store in memory that can be told to fail like a full or disabled sessionStorage. */
export class MemoryVisitStore implements VisitStore {
  text: string | null;
  failRead = false;
  failWrite = false;
  writes = 0;

  constructor(text: string | null = null) {
    this.text = text;
  }

  read(): string | null {
    if (this.failRead) throw new Error("storage disabled");
    return this.text;
  }

  write(text: string): void {
    if (this.failWrite) throw new Error("quota exceeded");
    this.writes += 1;
    this.text = text;
  }
}

const emptyPreferences: PreferenceStore = {
  getStringList: () => null,
  setStringList: async () => true,
};

/** Ports for a home state on fake time, with an empty catalogue store unless one is given. */
export function fakePorts(
  time: FakeTime,
  extra: { prompts?: Prompts; visitStore?: VisitStore; preferences?: PreferenceStore } = {},
): HomeStatePorts {
  const preferences = extra.preferences ?? emptyPreferences;
  return {
    clock: time,
    startTimer: time.startTimer,
    obtainStore: async () => preferences,
    prompts: extra.prompts ?? new QueuedPrompts(),
    ...(extra.visitStore ? { visitStore: extra.visitStore } : {}),
  };
}
