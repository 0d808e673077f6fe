/*
 * Checks when the takings kept per day are used and when the visits are read again. Each test
 * fills a memory database, lets one day book ask for takings so that its months get saved, then
 * opens another day book over the same data. That one starts with no months in memory, so what it
 * answers rests on the saved documents. Counted allDocs calls tell whether visits were read.
 */
import type { Database } from "pouchdb-browser";
import { describe, expect, it, vi } from "vitest";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import { takingsByDay } from "../../logic/day-book/takings.ts";
import { namedZone } from "../../logic/day-book/time-zone.ts";
import { sealVisit } from "../../logic/day-book/visit-seal.ts";
import { closedVisit, HOUR, utc } from "../../logic/testing/day-book-fixtures.ts";
import { TAKINGS_CACHE_PREFIX } from "./day-takings-cache.ts";
import { pouchDayBook } from "./pouch-day-book.ts";
import { memoryDatabase } from "./testing/memory-database.ts";

const kolkata = namedZone("Asia/Kolkata");
const evening = (day: string) => utc(`${day}T15:30:00Z`);

/**
 * A visit given its own id closes an hour later, at 22:00 in Kolkata instead of 21:00, so it stays
 * on the same day beside the first one.
 */
const visitOn = (day: string, price: number, visitId?: string): ClosedVisit =>
  sealVisit(
    closedVisit({
      closedAt: evening(day) + (visitId ? HOUR : 0),
      games: [80],
      purchases: [["Drink", price]],
      ...(visitId ? { visitId } : {}),
    }),
  );

/** A day book on `db` whose reads of visits are counted, as a window of the app opens it. */
function windowOn(db: Database) {
  const book = pouchDayBook(db, { zone: kolkata });
  // The spy still calls the real allDocs. Kept months are fetched with get, so they do not add to
  // the count.
  const reads = vi.spyOn(db, "allDocs");
  return { book, reads: () => reads.mock.calls.length };
}

/** Lets the background savings run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Four days over three calendar months, which makes three month documents. November 30 and
 * December 1 follow each other but belong to different documents.
 */
const visits = [
  visitOn("2026-11-30", 40),
  visitOn("2026-12-01", 50),
  visitOn("2026-12-02", 20),
  visitOn("2027-01-02", 15),
];

async function filledBook(): Promise<Database> {
  const db = await memoryDatabase();
  await pouchDayBook(db, { zone: kolkata }).addMissing(visits);
  return db;
}

describe("the takings kept per day", () => {
  it("are the takings of the day's visits, kept for the next window, which reads no visit", async () => {
    const db = await filledBook();
    const first = windowOn(db);
    const expected = [...takingsByDay(visits, kolkata).values()];
    expect(await first.book.takingsOfDays("2026-11-01", "2027-01-31")).toEqual(expected);
    // takingsOfDays does not wait for its saving, so without this pause the documents might not be
    // there yet.
    await settled();
    const ids = (await db.allDocs({ startkey: "_local/", endkey: "_local/\uffff" })).rows;
    expect(ids).toEqual([]); // local documents are never listed, nor replicated
    expect((await db.get(`${TAKINGS_CACHE_PREFIX}2026-12`)).days).toHaveLength(2);

    const again = windowOn(await memoryDatabase(db));
    expect(await again.book.takingsOfDays("2026-11-01", "2027-01-31")).toEqual(expected);
    expect(await again.book.takingsOfDays("2026-12-01", "2026-12-01")).toEqual([expected[1]]);
    expect(again.reads()).toBe(0);
  });

  it("read a day again once it has a new visit (replicated, restored), and that day alone", async () => {
    const db = await filledBook();
    const first = windowOn(db);
    await first.book.takingsOfDays("2026-11-01", "2027-01-31");
    await settled();
    // Written by replication, not through this day book.
    await db.bulkDocs([visitOn("2026-12-01", 40, "late") as never]);

    const again = windowOn(await memoryDatabase(db));
    const days = await again.book.takingsOfDays("2026-11-01", "2027-01-31");
    // The late visit moves the stamp of December 1 from a count of 1 to 2, and its items become 50
    // + 40 = 90. The other stamps still match.
    expect(days.map((day) => [day.day, day.visits, day.items])).toEqual([
      ["2026-11-30", 1, 40],
      ["2026-12-01", 2, 90],
      ["2026-12-02", 1, 20],
      ["2027-01-02", 1, 15],
    ]);
    // One read: the changed day's visits.
    expect(again.reads()).toBe(1);
  });

  it("count afresh what was kept in another time zone, or is damaged", async () => {
    const db = await filledBook();
    await windowOn(db).book.takingsOfDays("2026-11-01", "2027-01-31");
    await settled();
    const london = namedZone("Europe/London");
    const moved = pouchDayBook(await memoryDatabase(db), { zone: london });
    const [day] = await moved.takingsOfDays("2026-11-30", "2026-11-30");
    expect(day?.closedByHour[15]).toBe(1); // 15:30 in London, 21:00 in Kolkata

    // Format and zone are right, so only the day itself can be refused: it has three of its
    // thirteen fields. The current _rev is needed, or the put would end in a conflict.
    await db.put({
      _id: `${TAKINGS_CACHE_PREFIX}2026-12`,
      _rev: (await db.get(`${TAKINGS_CACHE_PREFIX}2026-12`))._rev as string,
      format: 1,
      zone: "Asia/Kolkata",
      days: [["2026-12-01", "1.x", "many"]],
    });
    const reopened = windowOn(await memoryDatabase(db));
    // One damaged day discards its whole month, so both December days must come back from their
    // visits.
    expect(await reopened.book.takingsOfDays("2026-12-01", "2026-12-31")).toEqual([
      ...takingsByDay(visits.slice(1, 3), kolkata).values(),
    ]);
  });
});
