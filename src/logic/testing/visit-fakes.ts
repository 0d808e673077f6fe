// Small stand-ins for the home state's ports, for tests of the kept visit.

import type { HomeStatePorts } from "../home-state.ts";
import type { PreferenceStore, Prompts, VisitStore } from "../ports.ts";
import type { FakeClock } from "./fakes.ts";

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
  notifyVisitNotKept(): void {
    this.notices.push("visit not kept");
  }
  notifyVisitKeptAgain(): void {
    this.notices.push("visit kept again");
  }
}

/**
 * A visit store in memory that can be told to fail like a full or disabled localStorage. Each
 * write goes to `disk` too, the copy on disk (set either copy by hand to play a crash); `aside`
 * is where a text that does not read is set aside.
 */
export class MemoryVisitStore implements VisitStore {
  text: string | null;
  /** What reads give in place of `text` while set. */
  offered: string | null = null;
  disk: string | null = null;
  aside: string | null = null;
  failRead = false;
  failWrite = false;
  writes = 0;

  constructor(text: string | null = null) {
    this.text = text;
  }

  read(): string | null {
    if (this.failRead) throw new Error("storage disabled");
    return this.offered ?? this.text;
  }

  write(text: string): void {
    if (this.failWrite) throw new Error("quota exceeded");
    this.writes += 1;
    this.text = text;
    this.disk = text;
  }
}

const emptyPreferences: PreferenceStore = {
  getStringList: () => null,
  setStringList: async () => true,
};

/** Ports for a home state on fake time, with an empty catalogue store unless one is given. */
export function fakePorts(
  time: FakeClock,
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
