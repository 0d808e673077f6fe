// What the "Takings" view draws: the range chosen (today, this week, this month, or days
// chosen in two date fields) and its takings as the day book holds them. Framework-free.

import { ChangeListeners } from "../change-listeners.ts";
import type { FileExport } from "../file-export.ts";
import type { LocalTime } from "../models.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import { CSV_TYPE, type ExportWay, handOutCsv } from "./csv-export.ts";
import { dayBookCsv } from "./day-book-csv.ts";
import type { DayBookStore } from "./day-book-store.ts";
import { settledByOf } from "./payment-book.ts";
import { type RangeTakings, takingsOfRange } from "./range-takings.ts";
import { type DayRange, isDay, type RangeChoice, rangeOf } from "./takings-range.ts";
import { takingsShareText } from "./takings-share.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

export interface TakingsPorts {
  readonly openDayBook: () => Promise<
    Pick<DayBookStore, "takingsOfDays" | "visitsOfDays" | "paymentBook">
  >;
  readonly files: FileExport;
  readonly now: () => LocalTime;
  readonly zone?: TimeZone;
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
  /** What the last export of the range's CSV said. */
  exportMessage: { readonly text: string; readonly failed: boolean } | null = null;
  /** An export runs; further taps on it are ignored. */
  exporting = false;
  readonly canShareCsv: boolean;

  readonly #ports: TakingsPorts;
  readonly #listeners = new ChangeListeners();
  /** Counts the reads: only the latest one's figures are drawn. */
  #reads = 0;

  constructor(ports: TakingsPorts) {
    this.#ports = ports;
    this.canShareCsv = ports.files.canShare(CSV_TYPE);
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

  /** The CSV of every visit of the range shown, as the day book exports a day's. */
  async exportCsv(way: ExportWay): Promise<void> {
    if (this.exporting || this.status !== "ready") return;
    const { from, to } = this.range;
    this.exporting = true;
    this.exportMessage = null;
    this.#listeners.notify();
    try {
      const visits = await (await this.#ports.openDayBook()).visitsOfDays(from, to);
      const name = from === to ? `feltwise-day-book-${from}.csv` : `feltwise-${from}-to-${to}.csv`;
      this.exportMessage = await handOutCsv(this.#ports.files, name, dayBookCsv(visits), way);
    } catch {
      this.exportMessage = {
        text: "The day book could not be read. Please try again.",
        failed: true,
      };
    } finally {
      this.exporting = false;
      this.#listeners.notify();
    }
  }

  async #read(range: DayRange): Promise<void> {
    const read = ++this.#reads;
    this.status = "loading";
    this.#listeners.notify();
    let takings: RangeTakings | null = null;
    try {
      const store = await this.#ports.openDayBook();
      // A debt settled since counts as the cash or UPI it was paid in, not as owed.
      const [days, book] = await Promise.all([
        store.takingsOfDays(range.from, range.to),
        store.paymentBook(),
      ]);
      takings = takingsOfRange(range, days, settledByOf(book));
    } catch {
      // Said on the view; the next choice reads again.
    }
    if (read !== this.#reads) return;
    this.takings = takings ?? this.takings;
    this.status = takings ? "ready" : "failed";
    this.#listeners.notify();
  }
}
