import type { Database } from "pouchdb-browser";
import { describe, expect, it, vi } from "vitest";
import { spanOfDay } from "../../logic/day-book/business-day.ts";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import { summarizeDays } from "../../logic/day-book/day-summary.ts";
import { namedZone } from "../../logic/day-book/time-zone.ts";
import { sealVisit } from "../../logic/day-book/visit-seal.ts";
import { barPhone, closedVisit, HOUR, utc } from "../../logic/testing/day-book-fixtures.ts";
import { SUMMARY_CACHE_ID } from "./day-summary-cache.ts";
import { pouchDayBook } from "./pouch-day-book.ts";
import { memoryDatabase } from "./testing/memory-database.ts";

const london = namedZone("Europe/London");
// 2026-03-28 is the 23-hour business day that holds the night the clocks go forward.
const shortDay = spanOfDay("2026-03-28", london);

/** A visit as the day book keeps it: sealed. */
function visitAt(closedAt: number, phone = barPhone): ClosedVisit {
  return sealVisit(
    closedVisit({ closedAt, games: [80, "won"], purchases: [["Drink", 40]], phone }),
  );
}

async function bookWith(visits: readonly ClosedVisit[], db?: Database) {
  const database = db ?? (await memoryDatabase());
  const book = pouchDayBook(database, { zone: london });
  for (const visit of visits) await book.add(visit);
  return book;
}

describe("writing visits", () => {
  it("keeps a visit once, however often it is written, and gives it back as it was", async () => {
    const visit = visitAt(shortDay.start);
    const book = await bookWith([visit, visit]);
    await book.add(visit);
    expect(await book.allVisits()).toEqual([visit]);
  });

  it("seals a visit from the outbox as it writes it", async () => {
    const unsealed = closedVisit({ closedAt: shortDay.start, purchases: [["Drink", 40]] });
    const book = await bookWith([unsealed, unsealed]);
    expect(await book.allVisits()).toEqual([sealVisit(unsealed)]);
  });

  it("restores only the visits it does not have, and tells how many were new", async () => {
    const old = visitAt(shortDay.start);
    const book = await bookWith([old]);
    const fresh = [visitAt(shortDay.start + HOUR), visitAt(shortDay.start + 2 * HOUR)];
    expect(await book.addMissing([old, ...fresh])).toBe(2);
    expect(await book.addMissing([old, ...fresh])).toBe(0);
    expect(await book.allVisits()).toHaveLength(3);
  });

  it("asks the browser to keep its storage at the first write only", async () => {
    const persist = vi.fn(async () => true);
    const book = pouchDayBook(await memoryDatabase(), { zone: london, persist });
    expect(persist).not.toHaveBeenCalled();
    await book.add(visitAt(shortDay.start));
    await book.addMissing([visitAt(shortDay.start + HOUR)]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it("says whether the storage is kept, or that it cannot tell", async () => {
    const db = await memoryDatabase();
    expect(await pouchDayBook(db, { persisted: async () => true }).persisted()).toBe(true);
    expect(await pouchDayBook(db).persisted()).toBe(undefined);
  });
});

describe("reading days", () => {
  const inside = [shortDay.start, shortDay.start + 20 * HOUR, shortDay.end - 1];
  const outside = [shortDay.start - 1, shortDay.end];

  it("gives a day's visits by closing time, from 06:00 to 06:00 across a change of clocks", async () => {
    const book = await bookWith([...outside, ...[...inside].reverse()].map((at) => visitAt(at)));
    const visits = await book.visitsOfDay("2026-03-28");
    expect(visits.map((visit) => visit.closedAt)).toEqual(inside);
  });

  it("gives the visits of several days, both ends included", async () => {
    const book = await bookWith([...inside, ...outside].map((at) => visitAt(at)));
    const visits = await book.visitsOfDays("2026-03-27", "2026-03-29");
    expect(visits.map((visit) => visit.closedAt)).toEqual([...inside, ...outside].sort());
    expect(await book.visitsOfDays("2026-03-29", "2026-04-30")).toHaveLength(1);
  });

  it("leaves out documents that are not visits", async () => {
    const db = await memoryDatabase();
    const visit = visitAt(shortDay.start);
    const book = await bookWith([visit], db);
    const forged = { ...visit, _id: visit._id.replace(/.{4}$/, "0000"), total: 4000 };
    await db.put({ _id: "2026-03-28T10:00:00.000000Z_x", type: "visit", format: 1 });
    await db.put(forged);
    await db.put({ _id: "_design/totals", views: {} });
    expect(await book.allVisits()).toEqual([visit]);
    expect(await book.visitsOfDay("2026-03-28")).toEqual([visit]);
    expect(await book.days()).toEqual(summarizeDays([visit], london));
    expect(await book.unreadable()).toEqual(["2026-03-28T10:00:00.000000Z_x", forged._id]);
  });
});

describe("the day list", () => {
  const visits = [
    visitAt(shortDay.start - 1),
    visitAt(shortDay.start),
    visitAt(shortDay.end - 1),
    visitAt(utc("2026-12-20T21:00:00Z")),
  ];

  it("sums each day, newest first", async () => {
    const book = await bookWith(visits);
    const days = await book.days();
    expect(days.map((day) => [day.day, day.visits])).toEqual([
      ["2026-12-20", 1],
      ["2026-03-28", 2],
      ["2026-03-27", 1],
    ]);
    expect(days).toEqual(summarizeDays(visits, london));
  });

  it("counts the visits written since it was last read, each once", async () => {
    const db = await memoryDatabase();
    const book = await bookWith(visits.slice(0, 2), db);
    await book.days();
    await book.add(visits[2] as ClosedVisit);
    await book.add(visits[2] as ClosedVisit);
    expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 3), london));

    // A later launch takes the kept summary up and counts only what came since.
    await book.add(visits[3] as ClosedVisit);
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
  });

  it("counts visits that arrive from another phone by replication, and shares no summary", async () => {
    const counter = await memoryDatabase();
    const bar = await memoryDatabase();
    const book = await bookWith([visits[0] as ClosedVisit], counter);
    await book.days();
    await bookWith(visits.slice(1), bar);

    await counter.replicate.from(bar);
    expect(await book.days()).toEqual(summarizeDays(visits, london));
    await counter.replicate.to(bar);
    await expect(bar.get(SUMMARY_CACHE_ID)).rejects.toMatchObject({ status: 404 });
  });

  it("gives the last list again without reading the changes, until a change comes from anywhere", async () => {
    const db = await memoryDatabase();
    const book = await bookWith(visits.slice(0, 2), db);
    const first = await book.days();
    const reads = vi.spyOn(db, "changes");
    expect(await book.days()).toBe(first);
    expect(reads).not.toHaveBeenCalled();

    // Another window's write: told of by the changes feed.
    const otherWindow = pouchDayBook(await memoryDatabase(db), { zone: london });
    await otherWindow.add(visits[2] as ClosedVisit);
    await vi.waitFor(async () =>
      expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 3), london)),
    );
  });

  it("counts two calls at once only once", async () => {
    const book = await bookWith(visits);
    const [first, second] = await Promise.all([book.days(), book.days()]);
    expect(first).toEqual(summarizeDays(visits, london));
    expect(second).toEqual(first);
  });

  it("counts afresh when a visit was taken away", async () => {
    const db = await memoryDatabase();
    const book = await bookWith(visits, db);
    await book.days();
    const gone = await db.get(visits[3]?._id as string);
    await db.put({ ...gone, _deleted: true });
    expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 3), london));
  });

  it("counts a visit once whatever revisions of it arrive, and after the owner deletes one, also at the next launch", async () => {
    const db = await memoryDatabase();
    const book = await bookWith(visits, db);
    await book.days();
    const visit = visits[1] as ClosedVisit;
    // A second root revision of the same content, which sorts above the first and wins.
    await db.bulkDocs([{ ...visit, _rev: "1-ffffffffffffffffffffffffffffffff" }], {
      new_edits: false,
    });
    expect(await book.days()).toEqual(summarizeDays(visits, london));
    await db.put({ _id: visit._id, _rev: "1-ffffffffffffffffffffffffffffffff", _deleted: true });
    expect(await book.days()).toEqual(summarizeDays(visits, london));
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
    await db.put({
      _id: visit._id,
      _rev: (await db.get(visit._id))._rev as string,
      _deleted: true,
    });
    const left = visits.filter((kept) => kept !== visit);
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(left, london));
  });

  it("counts afresh in another time zone", async () => {
    const db = await memoryDatabase();
    await (await bookWith(visits, db)).days();
    const kolkata = namedZone("Asia/Kolkata");
    expect(await pouchDayBook(db, { zone: kolkata }).days()).toEqual(
      summarizeDays(visits, kolkata),
    );
  });

  it("counts afresh when the kept summary is damaged", async () => {
    const db = await memoryDatabase();
    const book = await bookWith(visits, db);
    await book.days();
    // The summary is saved after the list is given.
    const kept = await vi.waitFor(() => db.get(SUMMARY_CACHE_ID));
    await db.put({ ...kept, days: [["2026-12-20", "lots", 1, 0, 0, 0, []]] });
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
  });

  it("is empty for an empty day book", async () => {
    expect(await (await bookWith([])).days()).toEqual([]);
  });
});
