// What the "Takings" view draws: the range chosen (today, this week, this month, or days
// chosen in two date fields) and its takings as the day book holds them. Framework-free.

import { ChangeListeners } from "../change-listeners.ts";
import type { LocalTime } from "../models.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import type { DayBookStore } from "./day-book-store.ts";
import { type RangeTakings, type SettledBy, takingsOfRange } from "./range-takings.ts";
import { type DayRange, isDay, type RangeChoice, rangeOf } from "./takings-range.ts";
import { takingsShareText } from "./takings-share.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

export interface TakingsPorts {
  readonly openDayBook: () => Promise<Pick<DayBookStore, "takingsOfDays">>;
  readonly now: () => LocalTime;
  readonly zone?: TimeZone;
  /** How each debt has been settled since; none are until settlements are read. */
  readonly settledBy?: SettledBy;
}

/** The two date fields of a chosen range, as typed, and what is wrong with them. */
export interface CustomFields {
  readonly from: string;
  readonly to: string;
  readonly error: { readonly field: "from" | "to"; readonly text: string } | null;
}

export const NOT_A_DAY = "Choose a day.";
export const LAST_BEFORE_FIRST = "The last day is before the first.";

export class TakingsState {
  choice: RangeChoice = "today";
  range: DayRange;
  custom: CustomFields;
  /** The figures last read; they stay drawn while those of another range are read. */
  takings: RangeTakings | null = null;
  status: "loading" | "ready" | "failed" = "loading";

  readonly #ports: TakingsPorts;
  readonly #listeners = new ChangeListeners();
  /** Counts the reads: only the latest one's figures are drawn. */
  #reads = 0;

  constructor(ports: TakingsPorts) {
    this.#ports = ports;
    this.range = rangeOf("today", this.today);
    this.custom = { ...this.range, error: null };
  }

  get today(): BusinessDay {
    return businessDayOf(this.#ports.now(), this.#ports.zone ?? deviceZone);
  }

  /** The text "Share" hands out: the takings of the range as drawn. */
  get shareText(): string | null {
    return this.takings && this.status === "ready" ? takingsShareText(this.takings) : null;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  /** Reads the takings of the range chosen; called once when the view opens. */
  load(): Promise<void> {
    return this.#read(this.range);
  }

  choose(choice: RangeChoice): Promise<void> {
    this.choice = choice;
    if (choice === "custom") {
      // The fields start from the range shown, which stays until they change.
      this.custom = { ...this.range, error: null };
      this.#listeners.notify();
      return Promise.resolve();
    }
    this.range = rangeOf(choice, this.today);
    return this.#read(this.range);
  }

  /** The days typed in the date fields: read once both are days in order. */
  chooseDays(from: string, to: string): Promise<void> {
    const error = !isDay(from)
      ? { field: "from" as const, text: NOT_A_DAY }
      : !isDay(to)
        ? { field: "to" as const, text: NOT_A_DAY }
        : to < from
          ? { field: "to" as const, text: LAST_BEFORE_FIRST }
          : null;
    this.custom = { from, to, error };
    if (error) {
      this.#listeners.notify();
      return Promise.resolve();
    }
    this.range = { from, to };
    return this.#read(this.range);
  }

  async #read(range: DayRange): Promise<void> {
    const read = ++this.#reads;
    this.status = "loading";
    this.#listeners.notify();
    let takings: RangeTakings | null = null;
    try {
      const store = await this.#ports.openDayBook();
      const days = await store.takingsOfDays(range.from, range.to);
      takings = takingsOfRange(range, days, this.#ports.settledBy);
    } catch {
      // Said on the view; the next choice reads again.
    }
    if (read !== this.#reads) return;
    this.takings = takings ?? this.takings;
    this.status = takings ? "ready" : "failed";
    this.#listeners.notify();
  }
}
