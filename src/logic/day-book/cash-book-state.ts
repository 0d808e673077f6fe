// What the day book's "Owed" and "Close the day" draw, without their drawing: the debts read
// from the payments' index, settling one, a day's figures and its closing. Framework-free, so
// its rules are tested without a browser.

import { ChangeListeners } from "../change-listeners.ts";
import type { LocalTime } from "../models.ts";
import { type BusinessDay, businessDayOf, spanOfDay } from "./business-day.ts";
import type { ClosedVisit, Phone } from "./closed-visit.ts";
import type { DayBookStore } from "./day-book-store.ts";
import { type DayClose, makeDayClose } from "./day-close.ts";
import { closingFiguresOf, type DayFigures, dayFiguresOf } from "./day-closing.ts";
import { type Debt, type Owed, owedOf } from "./owed.ts";
import type { PaymentBook } from "./payment-book.ts";
import { makeSettlement, type SettlementMethod } from "./settlement.ts";
import { deviceZone, type TimeZone } from "./time-zone.ts";

export interface CashBookPorts {
  /** Rejects when this browser keeps no day book. */
  readonly openDayBook: () => Promise<DayBookStore>;
  readonly now: () => LocalTime;
  /** This phone, whose id and name each settlement and closing carries. */
  readonly phone: () => Phone;
  readonly zone?: TimeZone;
}

/** What a settlement is told: how the debt was paid, and on which business day. */
export interface SettleAnswer {
  readonly method: SettlementMethod;
  readonly day: BusinessDay;
}

const HOUR_MICROS = 3_600_000_000;
/** A payment dated to an earlier day is put at its noon: inside that business day, whatever its clocks do. */
const EARLIER_DAY_HOUR = 6;

export class CashBookState {
  status: "loading" | "ready" | "failed" = "loading";
  owed: Owed | null = null;
  /** "Owed" opened to its debts. */
  open = false;
  /** What the last settlement or closing said when it could not be saved; null otherwise. */
  failure: { readonly text: string; readonly day?: BusinessDay } | null = null;

  readonly #ports: CashBookPorts;
  readonly #zone: TimeZone;
  #book: PaymentBook | null = null;
  readonly #listeners = new ChangeListeners();

  constructor(ports: CashBookPorts) {
    this.#ports = ports;
    this.#zone = ports.zone ?? deviceZone;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
  }

  /** The business day now. */
  get today(): BusinessDay {
    return businessDayOf(this.#ports.now(), this.#zone);
  }

  /** Reads the debts and closings (again, after a sync): what is drawn stays until they come. */
  async load(): Promise<void> {
    try {
      await this.#read();
      this.status = "ready";
    } catch {
      if (this.status === "loading") this.status = "failed";
    }
    this.#changed();
  }

  /** The day book cannot be opened: nothing is tried, and "Owed" says it cannot be read. */
  unavailable(): void {
    this.status = "failed";
    this.#changed();
  }

  async #read(): Promise<void> {
    const book = await (await this.#ports.openDayBook()).paymentBook();
    this.#book = book;
    this.owed = owedOf(book, this.#ports.now(), this.#zone);
  }

  toggleOwed(): void {
    this.open = !this.open;
    this.#changed();
  }

  /** The latest closing of `day`; undefined when it was never closed or is not read yet. */
  closingOf(day: BusinessDay): DayClose | undefined {
    return this.#book?.closings.find((closing) => closing.day === day);
  }

  /** Whether the closings are read, so that a day without one is "not closed". */
  get closingsRead(): boolean {
    return this.#book !== null;
  }

  /** What is wrong with `day` as the day a debt was paid: none for a day from its own to today. */
  settleDayProblem(debt: Debt, day: string): string | undefined {
    if (!/^\d{4}-\d\d-\d\d$/.test(day)) return "Choose the day it was paid";
    if (day < debt.day) return "That is before the bill";
    if (day > this.today) return "That day has not come yet";
    return undefined;
  }

  /**
   * Records the debt as paid: a new document naming the visit, dated now when paid today, else
   * within the day chosen. Then "Owed" is read again.
   */
  async settle(debt: Debt, answer: SettleAnswer): Promise<boolean> {
    const now = this.#ports.now();
    const settledAt =
      answer.day === this.today
        ? now
        : spanOfDay(answer.day, this.#zone).start + EARLIER_DAY_HOUR * HOUR_MICROS;
    const settlement = makeSettlement(
      { visitId: debt.visitId, amount: debt.amount, method: answer.method },
      settledAt,
      this.#ports.phone(),
    );
    try {
      await (await this.#ports.openDayBook()).addRecord(settlement);
      this.failure = null;
      await this.#read();
    } catch {
      this.failure = { text: `${debt.name}'s payment could not be saved. Please try again.` };
      this.#changed();
      return false;
    }
    this.#changed();
    return true;
  }

  /**
   * The figures of `day` as "Close the day" shows them; undefined, and said, when the day book
   * cannot be read. Given the day's visits as the screen drew them, and with the payment book
   * read (again at each change of the day book), it reads nothing: the tap draws the dialog
   * in its next frame.
   */
  async figuresOf(
    day: BusinessDay,
    visits?: readonly ClosedVisit[],
  ): Promise<DayFigures | undefined> {
    if (visits && this.#book) return dayFiguresOf(day, visits, this.#book, this.#zone);
    try {
      const store = await this.#ports.openDayBook();
      const [read, book] = await Promise.all([
        visits ?? store.visitsOfDay(day),
        this.#book ?? store.paymentBook(),
      ]);
      return dayFiguresOf(day, read, book, this.#zone);
    } catch {
      this.failure = { text: "The day book could not be read. Please try again.", day };
      this.#changed();
      return undefined;
    }
  }

  /** Keeps the day's closing with the cash counted; false when it could not be saved. */
  async closeDay(figures: DayFigures, countedCash: number): Promise<boolean> {
    const closing = makeDayClose(
      closingFiguresOf(figures, countedCash),
      this.#ports.now(),
      this.#ports.phone(),
    );
    try {
      await (await this.#ports.openDayBook()).addRecord(closing);
      this.failure = null;
    } catch {
      const text = "The closing could not be saved. Please try again.";
      this.failure = { text, day: figures.day };
      this.#changed();
      return false;
    }
    await this.#read().catch(() => {});
    this.#changed();
    return true;
  }
}
