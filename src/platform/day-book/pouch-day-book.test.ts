/*
 * Runs the PouchDB day book against in-memory databases and checks what it writes, what it finds
 * and how it sums days. Visits come from fixtures and mostly go in through `bookWith`, while the
 * expected day lists are worked out by `summarizeDays` straight from the same visits, so a count
 * carried on from a kept summary is compared with a plain one. Many tests also hold the database
 * itself, to put documents past the day book or to spy on calls. A second day book opened on the
 * same database plays a relaunch: it has nothing in memory and must go by what was stored.
 */
import type { Database, PouchDocument } from "pouchdb-browser";
import { describe, expect, it, vi } from "vitest";
import { spanOfDay } from "../../logic/day-book/business-day.ts";
import type { ClosedVisit, Phone } from "../../logic/day-book/closed-visit.ts";
import { summarizeDays } from "../../logic/day-book/day-summary.ts";
import { namedZone } from "../../logic/day-book/time-zone.ts";
import { sealVisit } from "../../logic/day-book/visit-seal.ts";
import { barPhone, closedVisit, HOUR, utc } from "../../logic/testing/day-book-fixtures.ts";
import { SUMMARY_CACHE_ID } from "./day-summary-cache.ts";
import { pouchDayBook } from "./pouch-day-book.ts";
import { memoryDatabase } from "./testing/memory-database.ts";

/**
 * Given to the day books explicitly, since they otherwise take the device's own zone and the
 * expected days would change with the machine running the tests.
 */
const london = namedZone("Europe/London");
// 2026-03-28 is the 23-hour business day that holds the night the clocks go forward.
const shortDay = spanOfDay("2026-03-28", london);

/** A visit as the day book keeps it: sealed. */
function visitAt(closedAt: number, phone = barPhone, table?: string): ClosedVisit {
  // Sealed here because the day book gives visits back sealed, so a test can compare what it reads
  // with what it wrote. The game of 80 and the drink of 40 make a total of 120.
  return sealVisit(
    closedVisit({
      closedAt,
      games: [80, "won"],
      purchases: [["Drink", 40]],
      phone,
      ...(table === undefined ? {} : { table }),
    }),
  );
}

/**
 * Writes the visits one after another through `add`, so their order in the changes feed is the
 * order of the list. Passing a database lets a test reach it directly or open a second day book on
 * it.
 */
async function bookWith(visits: readonly ClosedVisit[], db?: Database) {
  const database = db ?? (await memoryDatabase());
  const book = pouchDayBook(database, { zone: london });
  for (const visit of visits) await book.add(visit);
  return book;
}

describe("writing visits", () => {
  // The second and third writes meet a document with the same id; `put` swallows that 409
  // conflict, which is what lets an outbox flush repeat itself.
  it("keeps a visit once, however often it is written, and gives it back as it was", async () => {
    const visit = visitAt(shortDay.start);
    const book = await bookWith([visit, visit]);
    await book.add(visit);
    expect(await book.allVisits()).toEqual([visit]);
  });

  it("seals a visit from the outbox as it writes it, once or in a batch", async () => {
    const unsealed = closedVisit({ closedAt: shortDay.start, purchases: [["Drink", 40]] });
    const book = await bookWith([unsealed, unsealed]);
    expect(await book.allVisits()).toEqual([sealVisit(unsealed)]);
    const later = closedVisit({ closedAt: shortDay.start + HOUR, purchases: [["Chips", 50]] });
    // Both copies go in one bulk write: the first is added, the second conflicts with it. The
    // conflicting one is sealed before it is compared with the stored document; compared unsealed,
    // it could not be matched as the same content.
    expect(await book.addMissing([later, later])).toEqual({
      added: 1,
      alreadyHere: 1,
      keptAsItWas: 0,
    });
    expect(await book.allVisits()).toEqual([sealVisit(unsealed), sealVisit(later)]);
  });

  it("restores only the visits it does not have, telling the same ones from other content", async () => {
    const old = visitAt(shortDay.start);
    const book = await bookWith([old]);
    const fresh = [visitAt(shortDay.start + HOUR), visitAt(shortDay.start + 2 * HOUR)];
    expect(await book.addMissing([old, ...fresh])).toEqual({
      added: 2,
      alreadyHere: 1,
      keptAsItWas: 0,
    });
    // Keeps the id of `old` but claims 7000 instead of 120. The id conflicts and the content
    // differs, so it counts under `keptAsItWas` and the stored visit is not overwritten, while the
    // two fresh ones count as already here.
    const forged = { ...old, total: 7000, shownTotal: 7000 };
    expect(await book.addMissing([forged, ...fresh])).toEqual({
      added: 0,
      alreadyHere: 2,
      keptAsItWas: 1,
    });
    expect(await book.allVisits()).toEqual([old, ...fresh]);
  });

  it("writes a format 1 visit back as it was stored, and reads it with its id as visit id", async () => {
    const unsealed = closedVisit({
      closedAt: shortDay.start,
      games: [80, "won"],
      purchases: [["Drink", 40]],
      phone: barPhone,
    });
    // Takes off the two members that a format 1 document lacks; reading has to supply them, the
    // visit id from `_id` and the shown total of 120 from 80 + 40.
    const { visitId: _, shownTotal: __, ...stored } = unsealed;
    const db = await memoryDatabase();
    // Put directly, because `add` would seal the visit and write it in the present form.
    await db.put({ ...stored, format: 1 });
    const [read] = await pouchDayBook(db, { zone: london }).allVisits();
    expect(read).toMatchObject({ format: 1, visitId: stored._id, shownTotal: 120 });
    const copy = await memoryDatabase();
    await pouchDayBook(copy, { zone: london }).addMissing(read ? [read] : []);
    // The revision belongs to the copy's own database, so it is left out. What remains must equal
    // the stored form, without the members that reading filled in.
    const { _rev, ...written } = await copy.get(stored._id);
    expect(written).toEqual({ ...stored, format: 1 });
  });

  // Opening the book must not ask. `add` and `addMissing` both go through `askToPersist`, whose
  // flag is set at the first request, so the second write does not ask again.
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

describe("finding a visit by its id", () => {
  // The search starts at the key made from the given time, and ids begin with the closing time. A
  // visit closed exactly at that time is therefore still found, as `early` is below.
  it("gives the closing time of the visit with that id, looked for from a time on", async () => {
    const early = visitAt(shortDay.start);
    const late = visitAt(shortDay.start + 2 * HOUR);
    const book = await bookWith([early, late]);
    expect(late.visitId).toBeDefined();
    expect(await book.closingOf(late.visitId as string, shortDay.start + HOUR)).toBe(late.closedAt);
    expect(await book.closingOf(early.visitId as string, shortDay.start)).toBe(early.closedAt);
    // Closed before the time looked from, or never: not found.
    expect(await book.closingOf(early.visitId as string, shortDay.start + HOUR)).toBeUndefined();
    expect(await book.closingOf("never closed", shortDay.start)).toBeUndefined();
  });
});

describe("reading days", () => {
  // The first and last microsecond of the day are inside; `end` itself is exclusive and already
  // belongs to 29 March, and `start - 1` to 27 March.
  const inside = [shortDay.start, shortDay.start + 20 * HOUR, shortDay.end - 1];
  const outside = [shortDay.start - 1, shortDay.end];

  // Written in the wrong order on purpose: the reading order comes from the ids, not from the
  // order of writing.
  it("gives a day's visits by closing time, from 06:00 to 06:00 across a change of clocks", async () => {
    const book = await bookWith([...outside, ...[...inside].reverse()].map((at) => visitAt(at)));
    const visits = await book.visitsOfDay("2026-03-28");
    expect(visits.map((visit) => visit.closedAt)).toEqual(inside);
  });

  it("gives the visits of several days, both ends included", async () => {
    const book = await bookWith([...inside, ...outside].map((at) => visitAt(at)));
    const visits = await book.visitsOfDays("2026-03-27", "2026-03-29");
    // A plain `sort` compares numbers as text, which gives the right order here because these
    // times all have the same number of digits.
    expect(visits.map((visit) => visit.closedAt)).toEqual([...inside, ...outside].sort());
    // Of the five visits, just the one at `shortDay.end`, 06:00 on 29 March, falls in this span.
    expect(await book.visitsOfDays("2026-03-29", "2026-04-30")).toHaveLength(1);
  });

  it("leaves out documents that are not visits", async () => {
    const db = await memoryDatabase();
    const visit = visitAt(shortDay.start);
    const book = await bookWith([visit], db);
    // A complete visit whose id no longer matches its content, so it fails the proof that
    // `visitsIn` asks for, though its key lies within the day.
    const forged = { ...visit, _id: visit._id.replace(/.{4}$/, "0000"), total: 4000 };
    await db.put({ _id: "2026-03-28T10:00:00.000000Z_x", type: "visit", format: 1 });
    await db.put(forged);
    // Its id starts with "_", which sorts after ":", so it lies beyond the range of visits; it is
    // not listed as unreadable either.
    await db.put({ _id: "_design/totals", views: {} });
    expect(await book.allVisits()).toEqual([visit]);
    expect(await book.visitsOfDay("2026-03-28")).toEqual([visit]);
    expect(await book.days()).toEqual(summarizeDays([visit], london));
    // The order is that of writing, not of ids: the forged document closes at 06:00 and yet
    // follows the one of 10:00.
    expect(await book.unreadable()).toEqual(["2026-03-28T10:00:00.000000Z_x", forged._id]);
  });
});

describe("the day list", () => {
  // One visit just before the short day, two at its edges and one in December, so the days hold 1,
  // 2 and 1 visits. Tests refer to them by position.
  const visits = [
    visitAt(shortDay.start - 1),
    visitAt(shortDay.start, barPhone, "Table 2"),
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
    // This repeat ends in a conflict and leaves no new revision, so there is nothing more to
    // count.
    await book.add(visits[2] as ClosedVisit);
    expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 3), london));

    // A later launch takes the kept summary up and counts only what came since.
    await book.add(visits[3] as ClosedVisit);
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
  });

  it("counts a visit once when a second phone's document of it arrives, also after a relaunch", async () => {
    const db = await memoryDatabase();
    const here = closedVisit({ closedAt: shortDay.start, purchases: [["Tea", 30]], visitId: "v1" });
    // The same visit as another document: the visit id is equal, but the closing time, and with it
    // the document id, differs. Times are in microseconds, so a minute is 60,000,000.
    const twin = (minutes: number, phone: Phone) =>
      closedVisit({
        closedAt: shortDay.start + minutes * 60_000_000,
        purchases: [["Tea", 30]],
        visitId: "v1",
        phone,
      });
    const book = await bookWith([here, twin(3, barPhone)], db);
    expect((await book.days())[0]).toMatchObject({ visits: 1, takings: 30 });
    await db.put(twin(4, { phoneId: "q9w8e7r6t5" }) as unknown as PouchDocument);
    // The relaunched book starts from the stored summary, which keeps the ids of the day's visits.
    // The tea must stay one visit of 30, not become two of 60.
    expect((await pouchDayBook(db, { zone: london }).days())[0]).toMatchObject({
      visits: 1,
      takings: 30,
      visitIds: ["v1"],
    });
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
    // Local documents do not replicate, so the bar's database receives the visits but no summary.
    await expect(bar.get(SUMMARY_CACHE_ID)).rejects.toMatchObject({ status: 404 });
  });

  it("gives the last list again without reading the changes, until a change comes from anywhere", async () => {
    const db = await memoryDatabase();
    const book = await bookWith(visits.slice(0, 2), db);
    const first = await book.days();
    const reads = vi.spyOn(db, "changes");
    // `toBe` asks for the very same list object, which shows that nothing was summed again.
    expect(await book.days()).toBe(first);
    expect(reads).not.toHaveBeenCalled();

    // Another window's write: told of by the changes feed.
    const otherWindow = pouchDayBook(await memoryDatabase(db), { zone: london });
    await otherWindow.add(visits[2] as ClosedVisit);
    // The feed tells of the write some time later, and until then the earlier list may still be
    // given; hence the repeated tries.
    await vi.waitFor(async () =>
      expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 3), london)),
    );
  });

  it("can give its list before saving the count, then saves the newest count once", async () => {
    const db = await memoryDatabase();
    const saves: (() => void)[] = [];
    // Collects the saves instead of running them, so the test decides when the summary is written.
    const book = pouchDayBook(db, { zone: london, saveSummaryLater: (save) => saves.push(save) });
    await book.add(visits[0] as ClosedVisit);
    expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 1), london));
    await book.add(visits[1] as ClosedVisit);
    expect(await book.days()).toEqual(summarizeDays(visits.slice(0, 2), london));
    await expect(db.get(SUMMARY_CACHE_ID)).rejects.toMatchObject({ status: 404 });

    const puts = vi.spyOn(db, "put");
    for (const save of saves) save();
    const { update_seq } = await db.info();
    // The saves return nothing to wait for, so the stored sequence is polled. Reaching
    // `update_seq` means that the second visit is in the saved count too.
    await vi.waitFor(async () => expect((await db.get(SUMMARY_CACHE_ID)).since).toBe(update_seq));
    expect(puts).toHaveBeenCalledTimes(1);
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(
      summarizeDays(visits.slice(0, 2), london),
    );
  });

  // Both calls start before either has finished; if each added the same changes to the shared
  // count, the sums would double.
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
    // Deleting the sole visit of 20 December must make that day vanish from the list, not leave it
    // with zero sums.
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
    // Deletes one of the two branches. The other then becomes the winning revision, so the visit
    // is still in the database and must still be counted.
    await db.put({ _id: visit._id, _rev: "1-ffffffffffffffffffffffffffffffff", _deleted: true });
    expect(await book.days()).toEqual(summarizeDays(visits, london));
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
    // Removes the remaining branch, and with it the visit.
    await db.put({
      _id: visit._id,
      _rev: (await db.get(visit._id))._rev as string,
      _deleted: true,
    });
    const left = visits.filter((kept) => kept !== visit);
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(left, london));
  });

  // Sums kept for London's days cannot be reused. The first visit, just before 06:00 UTC on 28
  // March, belongs to 27 March in London but to 28 March in Kolkata, where it is nearly 11:30.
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
    const kept = await db.get(SUMMARY_CACHE_ID);
    // A text stands where the day's takings should be a number; the rest of the summary, its
    // sequence included, stays valid.
    await db.put({ ...kept, days: [["2026-12-20", "lots", 1, 0, 0, 0, []]] });
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
  });

  // A day that no visit made, kept as the summary keeps a day: read as it is, it would be listed.
  const madeUp = [
    "2026-12-20",
    80,
    1,
    1,
    0,
    1,
    [["phone", 80, 1, "Bar"]],
    0,
    "v1",
    [[80, 1, "Table 1"]],
  ];
  // Replaces the days but keeps the other members, among them the sequence. The changes feed then
  // has nothing new to offer, so the right list can come only from counting afresh.
  const withDay = (day: unknown[]) => (kept: PouchDocument) => ({ ...kept, days: [day] });
  // Copies the made-up day with one position changed, so that each such case has a single fault.
  const at = (index: number, value: unknown) => madeUp.map((old, i) => (i === index ? value : old));
  it.each([
    ["visits that are no whole number", withDay(at(2, 1.5))],
    ["a day with no ids of visits", withDay(madeUp.slice(0, 8))],
    ["ids of visits that are no text", withDay(at(8, ["v1"]))],
    ["a phone's share that is no list", withDay(at(6, [{ phoneId: "phone" }]))],
    ["a phone's name that is no text", withDay(at(6, [["phone", 80, 1, 7]]))],
    ["a phone's takings that are no sum", withDay(at(6, [["phone", "80", 1]]))],
    ["a day with no tables' shares", withDay(madeUp.slice(0, 9))],
    ["a table's share that is no list", withDay(at(9, [{ table: "Table 1" }]))],
    ["a table's name that is no text", withDay(at(9, [[80, 1, 1]]))],
    ["a table's visits that are no whole number", withDay(at(9, [[80, 0.5, "Table 1"]]))],
    [
      "a day that is no list",
      (kept: PouchDocument) => ({ ...kept, days: [{ day: "2026-12-20" }] }),
    ],
    ["an older format", (kept: PouchDocument) => ({ ...withDay(madeUp)(kept), format: 3 })],
    [
      "unreadable ids that are no texts",
      (kept: PouchDocument) => ({ ...withDay(madeUp)(kept), unreadable: [7] }),
    ],
  ])("counts afresh over %s, which a whole made-up day would not", async (_fault, damage) => {
    const db = await memoryDatabase();
    await (await bookWith(visits, db)).days();
    const kept = await db.get(SUMMARY_CACHE_ID);
    await db.put(withDay(madeUp)(kept));
    const listed = (await pouchDayBook(db, { zone: london }).days()).map((day) => day.day);
    expect(listed).toContain("2026-12-20");
    // Fetched again for its current `_rev`: the put above gave the document a new one, and writing
    // with the old one would be a conflict.
    await db.put(damage(await db.get(SUMMARY_CACHE_ID)));
    expect(await pouchDayBook(db, { zone: london }).days()).toEqual(summarizeDays(visits, london));
  });

  // No visits means no days at all, not a day with zero sums.
  it("is empty for an empty day book", async () => {
    expect(await (await bookWith([])).days()).toEqual([]);
  });
});
