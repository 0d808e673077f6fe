// The page of the day book's benchmark: the app's own day book and CSV code, built the way
// the app builds them, with the operations that the benchmark times.

import { type BusinessDay, businessDayOf, nextDay } from "../../src/logic/day-book/business-day.ts";
import { type ClosedVisit, closeVisit } from "../../src/logic/day-book/closed-visit.ts";
import { dayBookCsv } from "../../src/logic/day-book/day-book-csv.ts";
import { dayFiguresOf } from "../../src/logic/day-book/day-closing.ts";
import { owedOf } from "../../src/logic/day-book/owed.ts";
import { type PaymentBook, paymentBookOfDocuments } from "../../src/logic/day-book/payment-book.ts";
import type { PaymentMark } from "../../src/logic/day-book/payment-mark.ts";
import { takingsOfRange } from "../../src/logic/day-book/range-takings.ts";
import { makeSettlement, type Settlement } from "../../src/logic/day-book/settlement.ts";
import { takingsByDay } from "../../src/logic/day-book/takings.ts";
import { GameSession, Purchase } from "../../src/logic/models.ts";
import { chargeForLostGame } from "../../src/logic/money.ts";
import { openDayBook } from "../../src/platform/day-book/index.ts";
import { LATER_EVERY } from "./payments-seed.ts";

const MINUTE = 60_000_000;
const PHONES = [{ phoneId: "k3v9q2x7m1" }, { phoneId: "b2r8p4h6n0", phoneName: "Bar" }];
const ITEMS = [
  ["Drink", 40],
  ["Chips", 50],
  ["Chai", 15],
  ["Water", 20],
] as const;

/** The first day of the book: five years before the last. */
export const FIRST_DAY = "2021-12-21";

/** A debt is settled three days after its bill, in cash or by UPI. */
const SETTLED_AFTER = 3 * 24 * 60 * MINUTE;
const NAMES = ["Ravi", "Anil", "Meena", "Suresh", "Priya", "Karthik", "Deepa"];

/** How visit `index` was paid: a debt one in 20, otherwise cash, UPI or not marked. */
function paymentOf(index: number): PaymentMark | undefined {
  if (index % LATER_EVERY === 0) {
    return { method: "later", name: NAMES[(index / LATER_EVERY) % NAMES.length] as string };
  }
  return ([{ method: "cash" }, { method: "upi" }, undefined] as const)[index % 3];
}

/**
 * Visit `index` of a hall that closes `perDay` visits a day from 10:00 to 02:00, each with one
 * to three games and up to four purchases: the same every run.
 */
function visitNumber(index: number, perDay: number): ClosedVisit {
  const day = Math.floor(index / perDay);
  const opening = new Date(`${FIRST_DAY}T10:00:00`).getTime() * 1000 + day * 24 * 60 * MINUTE;
  const closedAt = opening + Math.floor(((index % perDay) * 16 * 60 * MINUTE) / perDay) + 7;
  const games = 1 + (index % 3);
  const sessions = Array.from({ length: games }, (_, game) => {
    const end = closedAt - (games - 1 - game) * 25 * MINUTE - MINUTE;
    const start = end - (10 + ((index + game) % 40)) * MINUTE;
    const won = (index + game) % 2 === 0;
    const seconds = (end - start) / 1_000_000;
    return new GameSession(
      "Snooker",
      start,
      end,
      won,
      240,
      won ? 0 : chargeForLostGame(seconds, 240),
    );
  });
  const purchases = Array.from({ length: index % 5 }, (_, item) => {
    const [name, price] = ITEMS[(index + item) % ITEMS.length] as (typeof ITEMS)[number];
    return new Purchase(name, price, closedAt - (item + 2) * MINUTE);
  });
  return closeVisit(
    { visitId: `bench-${index}`, sessions, purchases, payment: paymentOf(index) },
    closedAt,
    PHONES[index % 2] as (typeof PHONES)[number],
  ) as ClosedVisit;
}

/** The settlement of visit `index`, a debt, three days after its bill. */
function settlementOfVisit(visit: ClosedVisit, index: number): Settlement {
  return makeSettlement(
    {
      visitId: visit.visitId,
      amount: visit.shownTotal ?? 0,
      method: index % (2 * LATER_EVERY) === 0 ? "cash" : "upi",
    },
    visit.closedAt + SETTLED_AFTER,
    PHONES[(index / LATER_EVERY) % 2] as (typeof PHONES)[number],
  );
}

/** "Owed" as the screen works it out, from the payment book. */
function owedFrom(book: PaymentBook): number {
  return owedOf(book, Date.now() * 1000).debts.length;
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

const bench = {
  /**
   * Writes visits `from` up to `to` as a restore does, and the settlements of their debts
   * (those settled before `settledBefore`); the time of the writes alone.
   */
  async fill(from: number, to: number, perDay: number, settledBefore: number): Promise<number> {
    const visits = Array.from({ length: to - from }, (_, offset) =>
      visitNumber(from + offset, perDay),
    );
    const settlements = visits.flatMap((visit, offset) =>
      (from + offset) % LATER_EVERY === 0 && from + offset < settledBefore
        ? [settlementOfVisit(visit, from + offset)]
        : [],
    );
    const book = await openDayBook();
    return (
      await timed(async () => {
        await book.addMissing(visits);
        await book.addMissingRecords(settlements);
      })
    ).ms;
  },

  /** "Owed" from the payments' index: its debts, and how many. */
  async owed(): Promise<{ ms: number; debts: number }> {
    const book = await openDayBook();
    const { ms, value } = await timed(async () => owedFrom(await book.paymentBook()));
    return { ms, debts: value };
  },

  /** "Owed" without the index: every visit and every settlement read. */
  async owedByReadingAll(): Promise<{ ms: number; debts: number }> {
    const book = await openDayBook();
    const { ms, value } = await timed(async () => {
      const [visits, records] = await Promise.all([book.allVisits(), book.allRecords()]);
      return owedFrom(paymentBookOfDocuments([...visits, ...records]));
    });
    return { ms, debts: value };
  },

  /** "Close the day"'s figures: the day's visits and the payments' index. */
  async closeDay(day: BusinessDay): Promise<{ ms: number; expectedCash: number }> {
    const book = await openDayBook();
    const { ms, value } = await timed(async () => {
      const [visits, payments] = await Promise.all([book.visitsOfDay(day), book.paymentBook()]);
      return dayFiguresOf(day, visits, payments);
    });
    return { ms, expectedCash: value.expectedCash };
  },

  /** The same without the index: the settlements read by their ids' prefix, every one. */
  async closeDayByReadingRecords(day: BusinessDay): Promise<{ ms: number; expectedCash: number }> {
    const book = await openDayBook();
    const { ms, value } = await timed(async () => {
      const [visits, records] = await Promise.all([book.visitsOfDay(day), book.allRecords()]);
      return dayFiguresOf(day, visits, paymentBookOfDocuments(records));
    });
    return { ms, expectedCash: value.expectedCash };
  },

  /** One visit closed at the counter, written as the reset writes it. */
  async addOne(index: number, perDay: number): Promise<number> {
    const book = await openDayBook();
    const visit = visitNumber(index, perDay);
    return (await timed(() => book.add(visit))).ms;
  },

  async storageBytes(): Promise<number> {
    return (await navigator.storage.estimate()).usage ?? 0;
  },

  /** From a page with nothing loaded: the day book opened, then its day list ready. */
  async dayList(): Promise<{ openMs: number; ms: number; days: number }> {
    const start = performance.now();
    const book = await openDayBook();
    const openMs = performance.now() - start;
    const days = await book.days();
    return { openMs, ms: performance.now() - start, days: days.length };
  },

  async day(day: BusinessDay): Promise<{ ms: number; visits: number }> {
    const book = await openDayBook();
    const { ms, value } = await timed(() => book.visitsOfDay(day));
    return { ms, visits: value.length };
  },

  /** The visits of a calendar month read and their CSV text made. */
  async monthCsv(month: string): Promise<{ ms: number; visits: number; bytes: number }> {
    const book = await openDayBook();
    let last = `${month}-01`;
    while (nextDay(last).startsWith(month)) last = nextDay(last);
    const { ms, value } = await timed(async () => {
      const visits = await book.visitsOfDays(`${month}-01`, last);
      return { visits: visits.length, csv: dayBookCsv(visits) };
    });
    return { ms, visits: value.visits, bytes: new Blob([value.csv]).size };
  },

  /**
   * The takings of the days `from` to `to` as the "Takings" view reads them, the day list
   * already read: the first time in this page, then again (the months held in memory). Waits
   * for the kept days to be saved in the background before it returns.
   */
  async takings(from: BusinessDay, to: BusinessDay): Promise<{ ms: number; againMs: number }> {
    const book = await openDayBook();
    await book.days();
    const range = { from, to };
    const first = await timed(async () =>
      takingsOfRange(range, await book.takingsOfDays(from, to)),
    );
    const again = await timed(async () =>
      takingsOfRange(range, await book.takingsOfDays(from, to)),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { ms: first.ms, againMs: again.ms };
  },

  /** The same takings made from the visits themselves, as without the days kept. */
  async takingsFromVisits(from: BusinessDay, to: BusinessDay): Promise<number> {
    const book = await openDayBook();
    await book.days();
    return (
      await timed(async () =>
        takingsOfRange({ from, to }, [...takingsByDay(await book.visitsOfDays(from, to)).values()]),
      )
    ).ms;
  },

  /** The business day of visit `index`. */
  dayOf: (index: number, perDay: number) => businessDayOf(visitNumber(index, perDay).closedAt),
};

(window as unknown as { dayBookBench: typeof bench }).dayBookBench = bench;
export type DayBookBench = typeof bench;
