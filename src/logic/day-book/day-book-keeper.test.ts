/*
 * Runs a real `DayBookKeeper` behind the home state, with an outbox and a day book in memory that
 * can be made to fail. A closed visit goes into the outbox, a flush copies it to the book, and
 * only then does it leave the outbox. The tests switch `failing` between those steps and look at
 * what each place still holds. Handing the same two fakes to a second harness plays a relaunch,
 * since the new keeper shares no memory with the old one.
 */
import { describe, expect, it } from "vitest";
import { Game, PurchaseItem } from "../models.ts";
import { counterPhone } from "../testing/day-book-fixtures.ts";
import { homeStateHarness } from "../testing/fakes.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { DayBookKeeper, type OutboxStore } from "./day-book-keeper.ts";

/**
 * The clock counts microseconds, so 60 of these make the one-minute game: 240 an hour gives 4, and
 * with the drink at 40 the visit totals 44.
 */
const SECOND = 1_000_000;
const snooker = new Game("Snooker", 240.0);
const drink = new PurchaseItem("Drink", 40.0);

/** An outbox in memory that can be made to refuse, and notes what the ledger held at each write. */
class FakeOutbox implements OutboxStore {
  text: string | null = null;
  failing = false;
  readonly #onWrite: () => void;

  constructor(onWrite: () => void = () => {}) {
    this.#onWrite = onWrite;
  }

  read(): string | null {
    if (this.failing) throw new Error("storage disabled");
    return this.text;
  }

  write(text: string): void {
    if (this.failing) throw new Error("quota exceeded");
    // Runs before the text changes, and only for an accepted write; a refused one leaves the old
    // text standing.
    this.#onWrite();
    this.text = text;
  }

  get ids(): string[] {
    return (JSON.parse(this.text ?? "[]") as ClosedVisit[]).map((visit) => visit._id);
  }
}

/** A day book in memory that fails while told to, like a blocked IndexedDB. */
class FakeDayBook {
  readonly visits = new Map<string, ClosedVisit>();
  failing = false;
  /**
   * An arrow function, because the harness passes `book.open` on by itself and a method would lose
   * its `this`.
   */
  readonly open = async () => {
    if (this.failing) throw new Error("IndexedDB blocked");
    return this;
  };

  async add(visit: ClosedVisit): Promise<void> {
    if (this.failing) throw new Error("IndexedDB blocked");
    if (!this.visits.has(visit._id)) this.visits.set(visit._id, visit);
  }
}

function keeperHarness(outbox = new FakeOutbox(), book = new FakeDayBook()) {
  let told = 0;
  const keeper = new DayBookKeeper({
    outbox,
    phone: () => counterPhone,
    openDayBook: book.open,
    notifyNotKept: () => {
      told += 1;
    },
  });
  const h = homeStateHarness({ dayBook: keeper });
  return {
    ...h,
    keeper,
    outbox,
    book,
    // A getter, so that a test reads the count as it is now; a plain property would stay at 0.
    get told() {
      return told;
    },
    /** Plays a game lost after a minute, buys a drink and answers "Reset All?" with `answer`. */
    async closeVisit(answer: boolean | undefined) {
      h.state._startSession(snooker);
      h.clock.advance(60 * SECOND);
      // The promise is awaited only after the prompt has its answer; awaiting it here would wait
      // on a question not yet answered.
      const ending = h.state._endSession();
      h.prompts.answerWonOrLost(false);
      await ending;
      h.state._addPurchase(drink);
      const resetting = h.state._resetAll();
      h.prompts.answerReset(answer);
      await resetting;
    },
  };
}

describe("closing a visit into the day book", () => {
  it("puts the visit into the outbox while the ledger still holds it, then into the day book", async () => {
    const ledgerAtWrites: number[] = [];
    // The callback can name `k` ahead of its assignment because it runs only at a write, when `k`
    // is set.
    const k = keeperHarness(new FakeOutbox(() => ledgerAtWrites.push(k.state.sessions.length)));
    const closedAt = k.clock.now() + 60 * SECOND;
    await k.closeVisit(true);

    // Only the first write matters: it is the one that stores the visit, and a later one takes it
    // out again.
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
    expect(k.outbox.ids).toEqual([]);
    expect(k.told).toBe(0);
  });

  it.each([
    ["cancelled", false],
    ["dismissed", undefined],
  ])("keeps nothing when the reset is %s", async (_, answer) => {
    const k = keeperHarness();
    await k.closeVisit(answer);
    await k.keeper.flush();
    // Null rather than `[]`, because a flush with nothing waiting returns before it touches the
    // outbox.
    expect(k.outbox.text).toBe(null);
    expect(k.book.visits.size).toBe(0);
  });

  it("keeps nothing of a visit without a recorded game or purchase", async () => {
    const k = keeperHarness();
    k.state._startSession(snooker);
    const resetting = k.state._resetAll();
    k.prompts.answerReset(true);
    await resetting;
    await k.keeper.flush();
    expect(k.outbox.text).toBe(null);
    expect(k.book.visits.size).toBe(0);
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
    expect(k.told).toBe(1);
    // Read before the relaunch empties the outbox. A Map gives its keys in the order they were
    // added, so the comparison below also checks that the oldest visit is written first.
    const waiting = outbox.ids;
    expect(waiting).toHaveLength(2);
    expect(book.visits.size).toBe(0);

    book.failing = false;
    const relaunched = keeperHarness(outbox, book);
    await relaunched.keeper.flush();
    expect([...book.visits.keys()]).toEqual(waiting);
    expect(outbox.ids).toEqual([]);
  });

  it("still writes the visit when the outbox's storage refuses, and keeps it in memory meanwhile", async () => {
    const outbox = new FakeOutbox();
    // Reading throws as well as writing, so `waiting()` can find the visit only in the keeper's
    // memory.
    outbox.failing = true;
    const book = new FakeDayBook();
    book.failing = true;
    const k = keeperHarness(outbox, book);
    await k.closeVisit(true);
    await k.keeper.flush();
    expect(k.told).toBe(1);
    expect(k.keeper.waiting()).toHaveLength(1);

    book.failing = false;
    // The outbox still refuses here. Its failed rewrite only gives false, so the flush carries on,
    // and the visit has already been dropped from memory after `add`.
    await k.keeper.flush();
    expect(book.visits.size).toBe(1);
    expect(k.keeper.waiting()).toEqual([]);
  });

  it("takes a visit closed while a flush runs into that flush", async () => {
    const k = keeperHarness();
    await k.closeVisit(true);
    // Only this promise is awaited, so both visits must be in the book when it resolves. A flush
    // asked for while one runs sets `#flushAgain`, which sends the running one round again.
    const flushing = k.keeper.flush();
    await k.closeVisit(true);
    await flushing;
    expect(k.book.visits.size).toBe(2);
    expect(k.outbox.ids).toEqual([]);
  });

  it("starts afresh from an outbox text that is not a list of visits", async () => {
    const outbox = new FakeOutbox();
    // Unparsable text reads as an empty list, so the next closing overwrites it with just its own
    // visit, and the removal after `add` leaves `[]`.
    outbox.text = "{not json";
    const k = keeperHarness(outbox);
    await k.closeVisit(true);
    await k.keeper.flush();
    expect(k.book.visits.size).toBe(1);
    expect(outbox.text).toBe("[]");
  });
});
