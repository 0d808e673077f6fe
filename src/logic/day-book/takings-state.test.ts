/*
 * Drives the state behind the takings view as a user would: open it, choose a range, type days,
 * export. The day book is held in memory and the clock stands still at `NOW`, so the ranges and
 * sums are known beforehand. Each read is awaited before its figures are compared, except where
 * two reads are made to overlap on purpose.
 */
import { describe, expect, it } from "vitest";
import type { FileExport } from "../file-export.ts";
import { closedVisit, settlementOf } from "../testing/day-book-fixtures.ts";
import { MemoryDayBook } from "../testing/memory-day-book.ts";
import type { DayBookStore } from "./day-book-store.ts";
import { LAST_BEFORE_FIRST, NOT_A_DAY, TakingsState } from "./takings-state.ts";

/** Sat, Jan 2, 2027, 09:00 PM in the tests' zone (Asia/Kolkata). */
const NOW = Date.parse("2027-01-02T21:00:00+05:30") * 1000;
/**
 * In microseconds, as `LocalTime` is; `NOW` is multiplied by 1000 for the same reason.
 */
const DAY = 86_400_000_000;

/**
 * The last price is today's and each one before it a day earlier: with 10, 20, 30 they fall on
 * December 31, January 1 and January 2. At 09:00 PM no visit comes near the 06:00 line.
 */
function bookOfDays(...prices: number[]): MemoryDayBook {
  const book = new MemoryDayBook();
  // One visit a day, the last today.
  book.visits = prices.map((price, index) =>
    closedVisit({
      closedAt: NOW - (prices.length - 1 - index) * DAY,
      purchases: [["Drink", price]],
    }),
  );
  return book;
}

const noFiles: FileExport = { canShare: () => false, download: () => {}, share: async () => false };

function stateOn(
  store: Pick<DayBookStore, "takingsOfDays" | "visitsOfDays" | "paymentBook">,
  files = noFiles,
) {
  return new TakingsState({ openDayBook: async () => store, files, now: () => NOW });
}

describe("the takings view's state", () => {
  it("counts a debt settled since as the way it was paid, one not settled as owed", async () => {
    const book = new MemoryDayBook();
    // Both debts are a few hours old, so they fall on today, the range the state opens with.
    const later = (name: string, hoursAgo: number) =>
      closedVisit({
        closedAt: NOW - hoursAgo * 3_600_000_000,
        purchases: [["Drink", 40]],
        payment: { method: "later", name },
      });
    const [paid, owing] = [later("Ravi", 2), later("Asha", 1)];
    book.visits = [paid, owing];
    book.records = [settlementOf(paid, NOW, "upi")];
    const state = stateOn(book);
    await state.load();
    expect(state.takings?.payments).toEqual({ cash: 0, upi: 40, owed: 40, notMarked: 0 });
  });

  it("opens on today, and reads this week from Monday and this month from its first", async () => {
    const state = stateOn(bookOfDays(10, 20, 30, 40, 50, 60, 70));
    await state.load();
    expect([state.status, state.takings?.takings]).toEqual(["ready", 70]);
    await state.choose("week"); // Mon, Dec 28 to Sat, Jan 2
    // Seven prices reach back to Sunday, December 27, so the week from Monday leaves out the 10.
    expect(state.takings?.takings).toBe(20 + 30 + 40 + 50 + 60 + 70);
    await state.choose("month");
    expect([state.range, state.takings?.takings]).toEqual([
      { from: "2027-01-01", to: "2027-01-02" },
      130,
    ]);
    expect(state.shareText?.split("\n")[0]).toBe("Takings · Fri, Jan 1, 2027 to Sat, Jan 2, 2027");
  });

  it("reads days typed in order, and says what is wrong with others, keeping the figures", async () => {
    const state = stateOn(bookOfDays(10, 20, 30));
    await state.load();
    await state.choose("custom");
    // Choosing "custom" reads nothing: the fields take over the range already shown, here today.
    expect(state.custom).toEqual({ from: "2027-01-02", to: "2027-01-02", error: null });
    await state.chooseDays("2027-01-02", "2026-12-31");
    expect(state.custom.error).toEqual({ field: "to", text: LAST_BEFORE_FIRST });
    await state.chooseDays("", "2027-01-02");
    expect(state.custom.error).toEqual({ field: "from", text: NOT_A_DAY });
    // Days with an error start no read, so today's 30 stays.
    expect(state.takings?.takings).toBe(30);
    await state.chooseDays("2026-12-31", "2027-01-01");
    expect([state.custom.error, state.takings?.takings]).toEqual([null, 30]);
  });

  it("draws the latest choice's figures alone, and keeps them when a read fails", async () => {
    const book = bookOfDays(10, 20, 30);
    // Replaced once the read of a single day is waiting; calling it lets that read finish.
    let release = () => {};
    const slow: Pick<DayBookStore, "takingsOfDays" | "visitsOfDays" | "paymentBook"> = {
      visitsOfDays: () => book.visitsOfDays(),
      paymentBook: () => book.paymentBook(),
      takingsOfDays: async (from, to) => {
        // Just today's range has `from` equal to `to`, so the week's read overtakes it.
        if (from === to) await new Promise<void>((resolve) => (release = resolve));
        return book.takingsOfDays(from, to);
      },
    };
    const state = stateOn(slow);
    const today = state.load();
    await state.choose("week");
    // The week is drawn by now. The older read ends after it and must be dropped, because its
    // number is no longer the latest.
    release();
    await today;
    expect([state.choice, state.takings?.takings]).toEqual(["week", 60]);
    book.failing = true;
    await state.choose("month");
    // The failed read leaves the week's 60 drawn while the range is already the month, so there is
    // no text to share: it would give the figures of one range as another's.
    expect([state.status, state.takings?.takings]).toEqual(["failed", 60]);
    expect(state.shareText).toBeNull();
  });

  it("exports the CSV of the range shown, named by its days, as the day book's export", async () => {
    const book = bookOfDays(10, 20, 30);
    const saved: { name: string; text: string }[] = [];
    const state = stateOn(book, { ...noFiles, download: (file) => void saved.push(file) });
    // An export is ignored until the status is "ready", so both reads are awaited first.
    await state.load();
    await state.choose("week");
    await state.exportCsv("download");
    expect(saved.map((file) => file.name)).toEqual(["feltwise-2026-12-28-to-2027-01-02.csv"]);
    // One line for each of the three visits, as each bought one drink.
    expect(saved[0]?.text.split("\r\n").filter((line) => line.includes("Drink"))).toHaveLength(3);
    expect(state.exportMessage).toEqual({
      text: "Saved feltwise-2026-12-28-to-2027-01-02.csv to the phone's downloads.",
      failed: false,
    });
  });
});
