/*
 * Drives the real `DayBookKeeper` and `OutboxWriter` between an outbox and a day book held in
 * memory, both of which can be made to refuse. A reset on the home state hands the ledger to the
 * keeper, which puts an entry into the outbox and starts a flush that nobody awaits. Tests that
 * look at the day book therefore await `flush()` themselves first. A second keeper over the same
 * outbox and book stands for the next launch, since it shares nothing held in the first one's
 * memory.
 */
import { describe, expect, it } from "vitest";
import { Game, GameSession, Purchase, PurchaseItem } from "../models.ts";
import { closedVisit, counterPhone } from "../testing/day-book-fixtures.ts";
import { FakeOutbox } from "../testing/fake-outbox.ts";
import { homeStateHarness } from "../testing/fakes.ts";
import { type ClosedLedger, type ClosedVisit, closeVisit, type Phone } from "./closed-visit.ts";
import { DayBookKeeper } from "./day-book-keeper.ts";
import type { AddedVisits } from "./day-book-store.ts";
import { waitingVisits } from "./outbox-entry.ts";
import { DAY_BOOK_NOT_KEPT_TEXT, ONLY_IN_MEMORY_TEXT, OutboxWriter } from "./outbox-writer.ts";
import { sealVisit } from "./visit-seal.ts";

const SECOND = 1_000_000;
const snooker = new Game("Snooker", 240.0);
const drink = new PurchaseItem("Drink", 40.0);

/** A day book in memory that fails while told to, like a blocked IndexedDB. */
class FakeDayBook {
  readonly visits = new Map<string, ClosedVisit>();
  /**
   * Read at each call, so a test can break or mend the book between two flushes of one keeper.
   */
  failing = false;
  /** How many visits each write was given. */
  readonly batches: number[] = [];
  /**
   * An arrow function, because `book.open` is handed over as a bare function and must still find
   * its own `this`.
   */
  readonly open = async () => {
    if (this.failing) throw new Error("IndexedDB blocked");
    return this;
  };

  async addMissing(visits: readonly ClosedVisit[]): Promise<AddedVisits> {
    if (this.failing) throw new Error("IndexedDB blocked");
    // Noted after the failure check, so a refused write leaves no batch behind; visits already in
    // the book still count towards the batch size.
    this.batches.push(visits.length);
    let added = 0;
    for (const visit of visits) {
      // The first copy under an id stays. Given one new and one known visit, the result is `added`
      // 1 and `alreadyHere` 1.
      if (this.visits.has(visit._id)) continue;
      this.visits.set(visit._id, visit);
      added += 1;
    }
    return { added, alreadyHere: visits.length - added, keptAsItWas: 0 };
  }
}

/**
 * Passing in an outbox and a book that were used before plays a relaunch over what the last run
 * left.
 */
function keeperHarness(outbox = new FakeOutbox(), book = new FakeDayBook()) {
  const told: string[] = [];
  const settled = { times: 0 };
  const keeper = new DayBookKeeper({
    outbox,
    phone: () => counterPhone,
    loadWriter: async () => ({ OutboxWriter }),
    openDayBook: book.open,
    // The two warnings are shortened to labels, so the tests do not depend on their wording; other
    // text comes through as it is.
    notify: (text) =>
      told.push(
        text === DAY_BOOK_NOT_KEPT_TEXT
          ? "not kept"
          : text === ONLY_IN_MEMORY_TEXT
            ? "only in memory"
            : text,
      ),
    settled: () => {
      settled.times += 1;
    },
  });
  const h = homeStateHarness({ dayBook: keeper });
  return {
    ...h,
    settled,
    keeper,
    outbox,
    book,
    get told() {
      return told;
    },
    /** Plays a game lost after a minute, buys a drink and answers "Reset All?" with `answer`. */
    async closeVisit(answer: boolean | undefined) {
      h.state._startSession(snooker);
      // One minute at 240 an hour makes a lost game of 4, so with the drink at 40 the visit totals
      // 44. It also moves the clock on, which gives two visits closed in a row different ids.
      h.clock.advance(60 * SECOND);
      const ending = h.state._endSession();
      h.prompts.answerWonOrLost(false);
      await ending;
      h.state._addPurchase(drink);
      // Not awaited yet: the reset waits for the answer given on the next line, so awaiting it
      // here would hang the test.
      const resetting = h.state._resetAll();
      h.prompts.answerReset(answer);
      await resetting;
    },
  };
}

/** A keeper whose outbox takes `capacity` entries, and whose day book fails or not. */
function faultyHarness(capacity: number, bookFailing: boolean) {
  const outbox = new FakeOutbox();
  outbox.capacity = capacity;
  const book = new FakeDayBook();
  book.failing = bookFailing;
  return keeperHarness(outbox, book);
}

/** `count` closed visits of a drink, a second apart. */
const drinkVisits = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    closedVisit({ closedAt: (1_700_000_000 + i) * SECOND, purchases: [["Drink", 40]] }),
  );

describe("closing a visit into the day book", () => {
  it("puts the visit into the outbox while the ledger still holds it, then into the day book", async () => {
    const ledgerAtWrites: number[] = [];
    // Notes how many games the ledger holds at the moment of each outbox write, which is the only
    // way to see the order of writing and clearing.
    const k = keeperHarness(new FakeOutbox(() => ledgerAtWrites.push(k.state.sessions.length)));
    // Worked out beforehand: closing the visit advances the clock by these same 60 seconds.
    const closedAt = k.clock.now() + 60 * SECOND;
    await k.closeVisit(true);

    // A 0 here would mean that the ledger was cleared first, and a crash between the two steps
    // would lose the visit.
    expect(ledgerAtWrites[0]).toBe(1);
    await k.keeper.flush();
    const [visit] = k.book.visits.values();
    expect(visit).toMatchObject({
      closedAt,
      phoneId: counterPhone.phoneId,
      total: 44,
      games: [{ name: "Snooker", won: false, amount: 4 }],
      purchases: [{ name: "Drink", price: 40 }],
    });
    expect(k.outbox.sortedIds).toEqual([]);
    expect(k.told).toEqual([]);
  });

  it.each([
    ["cancelled", false],
    ["dismissed", undefined],
  ])("keeps nothing when the reset is %s", async (_, answer) => {
    const k = keeperHarness();
    await k.closeVisit(answer);
    await k.keeper.flush();
    expect(k.outbox.writes).toBe(0);
    expect(k.book.visits.size).toBe(0);
  });

  it("keeps the bill's mark with the visit; the next visit starts not marked", async () => {
    const k = keeperHarness();
    k.state.markPayment({ method: "later", name: "Ravi" });
    await k.closeVisit(true);
    await k.keeper.flush();
    const [visit] = k.book.visits.values();
    expect(visit?.payment).toEqual({ method: "later", name: "Ravi" });
    expect(k.state.payment).toBeUndefined();
  });

  it("keeps nothing of a visit without a recorded game or purchase", async () => {
    const k = keeperHarness();
    // Started but never ended, so the ledger has neither a recorded game nor a purchase, and the
    // keeper returns before it touches the outbox.
    k.state._startSession(snooker);
    const resetting = k.state._resetAll();
    k.prompts.answerReset(true);
    await resetting;
    await k.keeper.flush();
    expect(k.outbox.writes).toBe(0);
    expect(k.book.visits.size).toBe(0);
  });
});

describe("the entry a reset writes", () => {
  const T = 1_766_264_823_123_456;
  // From T - 3600 s to T - 60 s is 59 minutes, and 59 × 240 / 60 = 236.
  const lost = new GameSession("Snooker", T - 3600 * SECOND, T - 60 * SECOND, false, 240, 236);
  const won = new GameSession("Race", T - 50 * SECOND, T - 40 * SECOND, true, 380, 0);
  // JSON has no Infinity and writes this amount as null, so the visit rebuilt from the entry must
  // still equal the one made straight from the ledger.
  const overflowing = new GameSession("Huge", T - 30 * SECOND, T - SECOND, false, 1e308, Infinity);
  // A line separator, quotes and a no-break space have to survive the trip through the entry's
  // JSON text unchanged.
  const odd = new Purchase('Tea \u2028 "=1+1" \u00a0', 60.8, T - 2 * SECOND);
  it.each<[string, ClosedLedger, Phone]>([
    [
      "a lost and a won game",
      { visitId: "v1", sessions: [lost, won], purchases: [] },
      counterPhone,
    ],
    [
      "purchases with odd names",
      { visitId: "v2", sessions: [], purchases: [odd, odd] },
      counterPhone,
    ],
    [
      "a phone with a name",
      { visitId: "v3", sessions: [won], purchases: [odd] },
      { phoneId: "b2r8p4h6n0", phoneName: "Table 3" },
    ],
    [
      "a charge that is not finite",
      { visitId: "v4", sessions: [lost, overflowing], purchases: [odd] },
      counterPhone,
    ],
    [
      "paid in cash",
      { visitId: "v5", sessions: [lost], purchases: [], payment: { method: "cash" } },
      counterPhone,
    ],
    [
      "paid by UPI",
      { visitId: "v6", sessions: [], purchases: [odd], payment: { method: "upi" } },
      counterPhone,
    ],
    [
      "to be paid later",
      {
        visitId: "v7",
        sessions: [won],
        purchases: [odd],
        payment: { method: "later", name: 'Ravi "R" \u00e9', phone: "9876543210" },
      },
      counterPhone,
    ],
    [
      "the hall's table it was at",
      { visitId: "v8", table: "Table 2", sessions: [won], purchases: [odd] },
      counterPhone,
    ],
  ])("with %s becomes the sealed visit the reset made before", async (_, ledger, phone) => {
    const book = new FakeDayBook();
    book.failing = true;
    const outbox = new FakeOutbox();
    const ports = {
      outbox,
      phone: () => phone,
      loadWriter: async () => ({ OutboxWriter }),
      openDayBook: book.open,
      notify: () => {},
      settled: () => {},
    };
    const closing = new DayBookKeeper(ports);
    closing.closeVisit(ledger, T);
    // The book refuses, so the entry has to stay in the outbox for the second keeper.
    await closing.flush();
    expect(outbox.entries.size).toBe(1);
    // Written out by the next launch, from the entry alone.
    book.failing = false;
    // A fresh keeper starts with an empty `unstored` map, so the outbox text is all it can work
    // from.
    await new DayBookKeeper(ports).flush();

    const made = closeVisit(ledger, T, phone) as ClosedVisit;
    const [written, ...more] = book.visits.values();
    expect(more).toEqual([]);
    // Strict equality also tells a member set to undefined from one that is absent, so a left-out
    // table or payment must be absent in both.
    expect(written).toStrictEqual(made);
    expect(sealVisit(written as ClosedVisit)._id).toBe(sealVisit(made)._id);
    expect(outbox.entries.size).toBe(0);
  });
});

describe("a day book that cannot be written", () => {
  it("keeps the visits waiting, says so once, and writes them at the next launch", async () => {
    const outbox = new FakeOutbox();
    const book = new FakeDayBook();
    book.failing = true;
    const k = keeperHarness(outbox, book);
    await k.closeVisit(true);
    await k.closeVisit(true);
    await k.keeper.flush();

    expect(k.prompts.notices.filter((notice) => notice === "reset")).toHaveLength(2);
    // Two closings and the flushes they start all fail, yet one warning is told.
    expect(k.told).toEqual(["not kept"]);
    const waiting = outbox.sortedIds;
    expect(waiting).toHaveLength(2);
    expect(book.visits.size).toBe(0);

    book.failing = false;
    const relaunched = keeperHarness(outbox, book);
    await relaunched.keeper.flush();
    // The visits go in by sorted id, which is the order of closing here, as an id begins with the
    // closing time.
    expect([...book.visits.keys()]).toEqual(waiting);
    expect(outbox.sortedIds).toEqual([]);
  });

  it("writes one entry per closing, never the whole outbox again", async () => {
    const k = faultyHarness(Number.POSITIVE_INFINITY, true);
    for (const _ of [1, 2, 3]) await k.closeVisit(true);
    await k.keeper.flush();
    // The failed flushes in between must not write stored entries again, or the count would exceed
    // the three closings.
    expect(k.outbox.writes).toBe(3);
    expect(k.outbox.entries.size).toBe(3);
  });

  it("tells that a visit the full outbox refused is only in memory, and writes it once it can", async () => {
    // Room for one entry: the first visit is stored, while the second is refused and lives in the
    // keeper's `unstored` map.
    const k = faultyHarness(1, true);
    const { outbox, book } = k;
    await k.closeVisit(true);
    await k.keeper.flush();
    expect(k.told).toEqual(["not kept"]);
    await k.closeVisit(true);
    await k.keeper.flush();
    // The second visit is not "kept on this phone": said so, in its own words.
    expect(k.told).toEqual(["not kept", "only in memory"]);
    expect(k.settled.times).toBe(0);
    // `waiting()` joins both places: one visit from the outbox and one from memory.
    expect(waitingVisits(k.keeper.waiting())).toHaveLength(2);
    expect(outbox.entries.size).toBe(1);

    // Space freed: the outbox takes it at the next flush, though the day book still fails.
    outbox.capacity = 2;
    await k.keeper.flush();
    // A flush offers refused entries to the outbox again even when the day book still fails, so
    // the visit would now outlive a restart.
    expect(outbox.entries.size).toBe(2);

    book.failing = false;
    await k.keeper.flush();
    expect(book.visits.size).toBe(2);
    expect(waitingVisits(k.keeper.waiting())).toEqual([]);
    expect(outbox.entries.size).toBe(0);
    expect(k.told).toEqual(["not kept", "only in memory"]);
    // Every visit is in the day book: the warnings no longer hold, and a new failure warns again.
    expect(k.settled.times).toBe(1);
    book.failing = true;
    await k.closeVisit(true);
    await k.keeper.flush();
    // Once everything is written, the warnings start over, so the same failure is told a second
    // time.
    expect(k.told).toEqual(["not kept", "only in memory", "not kept"]);
  });

  it("says only that the visit is in memory when the day book fails first with a full outbox", async () => {
    const k = faultyHarness(0, true);
    await k.closeVisit(true);
    await k.keeper.flush();
    // One message, not two: "not kept" is left out because the visit is not in the outbox either.
    expect(k.told).toEqual(["only in memory"]);
  });

  it("says nothing when the outbox is full but the day book takes the visit at once", async () => {
    const k = faultyHarness(0, false);
    await k.closeVisit(true);
    await k.keeper.flush();
    expect(k.book.visits.size).toBe(1);
    // The outbox refused the entry, but the warning waits for the flush, and by then the day book
    // has the visit.
    expect(k.told).toEqual([]);
  });

  it("writes thousands of waiting visits in one bulk write", async () => {
    const outbox = new FakeOutbox();
    const waiting = drinkVisits(1200);
    // These entries hold a whole visit document, not a closing ledger; the writer has to take both
    // forms.
    for (const visit of waiting) outbox.entries.set(visit._id, JSON.stringify(visit));
    const k = keeperHarness(outbox);
    await k.keeper.flush();
    // A single batch of 1200; one write per visit would give 1200 batches of 1.
    expect(k.book.batches).toEqual([1200]);
    expect([...k.book.visits.keys()]).toEqual(waiting.map((visit) => visit._id));
    expect(outbox.entries.size).toBe(0);
  });

  it("moves the old single-text outbox into entries of their own, once", async () => {
    const outbox = new FakeOutbox();
    const old = drinkVisits(2);
    // The third item is no visit. It is passed over without holding back the two good ones.
    outbox.old = JSON.stringify([...old, { not: "a visit" }]);
    const k = keeperHarness(outbox, new FakeDayBook());
    k.book.failing = true;
    await k.keeper.flush();
    expect(new Set(waitingVisits(k.keeper.waiting()))).toEqual(new Set(old));
    // The old text may go although the day book still fails, because each visit now has an entry
    // of its own.
    expect(outbox.old).toBe(null);
    expect(outbox.sortedIds).toEqual(old.map((visit) => visit._id));

    k.book.failing = false;
    await k.keeper.flush();
    expect([...k.book.visits.keys()]).toEqual(old.map((visit) => visit._id));
  });

  it("keeps an old outbox that the storage cannot hold beside its entries until the day book has it", async () => {
    const outbox = new FakeOutbox();
    // Two old visits and room for one, so the move cannot be completed and the old text must stay
    // as the stored copy.
    outbox.capacity = 1;
    const old = drinkVisits(2);
    outbox.old = JSON.stringify(old);
    const k = keeperHarness(outbox);
    k.book.failing = true;
    await k.keeper.flush();
    expect(outbox.old).not.toBe(null);
    expect(new Set(waitingVisits(k.keeper.waiting()))).toEqual(new Set(old));
    // Safe in the old text, not only in memory.
    expect(k.told).toEqual(["not kept"]);

    k.book.failing = false;
    await k.keeper.flush();
    // Still 2, even if a visit waits both in the old text and in an entry, because the book keeps
    // one per id.
    expect(k.book.visits.size).toBe(2);
    expect(outbox.old).toBe(null);
    expect(outbox.entries.size).toBe(0);
    expect(waitingVisits(k.keeper.waiting())).toEqual([]);
  });

  it("sees the visits another window left in the outbox, and forgets those it wrote out", () => {
    const outbox = new FakeOutbox();
    const k = keeperHarness(outbox);
    const [left, writtenOut] = drinkVisits(2) as [ClosedVisit, ClosedVisit];
    // Written straight into the store, behind the keeper's back, as another window would do. A
    // keeper that cached its entries would miss this.
    outbox.entries.set(writtenOut._id, JSON.stringify(writtenOut));
    expect(waitingVisits(k.keeper.waiting())).toEqual([writtenOut]);
    outbox.entries.delete(writtenOut._id);
    outbox.entries.set(left._id, JSON.stringify(left));
    // `waiting()` hands on raw text, so the damaged entry is dropped only when `waitingVisits`
    // reads it.
    outbox.entries.set("damaged", "{not json");
    expect(waitingVisits(k.keeper.waiting())).toEqual([left]);
  });

  it("still writes the visit when the outbox's storage refuses, and keeps it in memory meanwhile", async () => {
    const outbox = new FakeOutbox();
    outbox.failing = true;
    const book = new FakeDayBook();
    book.failing = true;
    const k = keeperHarness(outbox, book);
    await k.closeVisit(true);
    await k.keeper.flush();
    expect(k.told).toEqual(["only in memory"]);
    // The entry is in memory alone, and `waiting()` must list it even though the storage refuses.
    expect(waitingVisits(k.keeper.waiting())).toHaveLength(1);

    book.failing = false;
    await k.keeper.flush();
    expect(book.visits.size).toBe(1);
    expect(waitingVisits(k.keeper.waiting())).toEqual([]);
  });

  it("takes a visit closed while a flush runs into that flush", async () => {
    const k = keeperHarness();
    await k.closeVisit(true);
    const flushing = k.keeper.flush();
    await k.closeVisit(true);
    // Awaits the flush begun before the second closing, so that run has to pick up the later visit
    // too.
    await flushing;
    expect(k.book.visits.size).toBe(2);
    expect(k.outbox.sortedIds).toEqual([]);
  });

  it("starts afresh from an old outbox text that is not a list of visits", async () => {
    const outbox = new FakeOutbox();
    outbox.old = "{not json";
    const k = keeperHarness(outbox);
    await k.closeVisit(true);
    await k.keeper.flush();
    expect(k.book.visits.size).toBe(1);
    // A text that cannot be parsed is removed; left in place, it would be read again at each
    // launch.
    expect(outbox.old).toBe(null);
  });
});

describe("a writer whose code cannot be fetched", () => {
  it("keeps the visits waiting, and writes them once the code comes", async () => {
    const told: string[] = [];
    let fetched = false;
    const book = new FakeDayBook();
    const keeper = new DayBookKeeper({
      outbox: new FakeOutbox(),
      phone: () => counterPhone,
      loadWriter: async () => {
        // The keeper must forget this rejected promise. If it kept it, later flushes would fail
        // the same way even once the code can be fetched.
        if (!fetched) throw new Error("offline");
        return { OutboxWriter };
      },
      openDayBook: book.open,
      notify: (text) => told.push(text),
      settled: () => {},
    });
    const h = homeStateHarness({ dayBook: keeper });
    for (const _ of [1, 2]) {
      // Moves the closing time, which is part of the id; without it the second entry would replace
      // the first.
      h.clock.advance(SECOND);
      h.state._addPurchase(drink);
      const resetting = h.state._resetAll();
      h.prompts.answerReset(true);
      await resetting;
      await keeper.flush();
    }
    expect(waitingVisits(keeper.waiting())).toHaveLength(2);

    fetched = true;
    await keeper.flush();
    expect(book.visits.size).toBe(2);
    expect(waitingVisits(keeper.waiting())).toEqual([]);
    // Nothing is told, as the warnings come from the writer, which has not run, and both visits
    // are stored in the outbox meanwhile.
    expect(told).toEqual([]);
  });
});
