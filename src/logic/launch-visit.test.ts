// What a launch takes up of the kept visit: the newer of its two copies, its id, and never a
// visit that the day book (or its outbox) holds already; a text that does not read is set aside.

import { describe, expect, it } from "vitest";
import type { ClosedVisit } from "./day-book/closed-visit.ts";
import { DayBookKeeper } from "./day-book/day-book-keeper.ts";
import { waitingVisits } from "./day-book/outbox-entry.ts";
import { FeltwiseHomeState } from "./home-state.ts";
import {
  alreadyClosedNoticeText,
  type ClosedVisitSources,
  checkKeptVisit,
  VISIT_UNREADABLE_NOTICE_TEXT,
} from "./kept-visit-check.ts";
import { defaultItems, Purchase } from "./models.ts";
import { FakeOutbox } from "./testing/fake-outbox.ts";
import { FakeClock } from "./testing/fakes.ts";
import { fakePorts, MemoryVisitStore, QueuedPrompts } from "./testing/visit-fakes.ts";
import { visitFromText, visitText } from "./visit-snapshot.ts";

const T0 = 1_767_261_000_000_000; // 2026-01-01 09:50 UTC in microseconds
const SECOND = 1_000_000;
/**
 * The cast tells the compiler that both items exist. Drink costs 40 and Chips 50, so a visit with
 * both comes to 90.
 */
const [drink, chips] = defaultItems as [(typeof defaultItems)[0], (typeof defaultItems)[0]];

/** A launch over `store`, and its check of the kept visit with the notices it gave. */
const NOWHERE: ClosedVisitSources = { waiting: () => [], dayBook: async () => undefined };

/**
 * Two launches over the same `store` play a restart: the second state begins with what the first
 * left there. The check does not run by itself, so a test can look at the state, or add purchases,
 * before it awaits `check`.
 */
function launch(store: MemoryVisitStore, closed = NOWHERE, old: string | null = null) {
  const prompts = new QueuedPrompts();
  let ids = 0;
  // The state and its check draw from one counter, so within a launch no id is handed out twice.
  const newVisitId = () => `id${++ids}`;
  let readied = 0;
  const state = new FeltwiseHomeState({
    ...fakePorts(new FakeClock(T0), { prompts, visitStore: store }),
    newVisitId,
  });
  const check = () =>
    checkKeptVisit(state, {
      // Both readers look into the store when they are called, not when the launch is made, so the
      // check sees whatever was written in between.
      readQuick: () => store.text,
      moveOld: () => old,
      readDisk: async () => store.disk,
      offer: (text) => {
        store.offered = text;
      },
      setAside: (text) => {
        store.aside = text;
      },
      closed,
      ready: () => {
        readied += 1;
      },
      newVisitId,
      notify: (text) => prompts.notices.push(text),
    });
  return {
    state,
    prompts,
    check,
    /** How often the check said the first drawing need not wait longer. */
    get readied() {
      // A getter, because a plain property would copy the count at the return, when it is still 0.
      return readied;
    },
  };
}

const names = (state: FeltwiseHomeState) => state.purchases.map((purchase) => purchase.name);
/**
 * A missing text, or one that gives no visit, becomes NaN, which no expected number equals, so the
 * test fails on the comparison instead of throwing.
 */
const keptSequence = (text: string | null) =>
  visitFromText(text ?? "", () => "")?.sequence ?? Number.NaN;

describe("the two copies of the kept visit", () => {
  it("numbers each write, and the launch takes the copy on disk when it is newer", async () => {
    const store = new MemoryVisitStore();
    const first = launch(store).state;
    first._addPurchase(drink);
    // A string is a value: this keeps the text with the Drink alone even after the Chips are
    // written.
    const afterDrink = store.text;
    first._addPurchase(chips);
    expect(keptSequence(afterDrink)).toBe(1);
    expect(keptSequence(store.text)).toBe(2);

    // The crash: the quick copy had not reached the disk since the Drink.
    store.text = afterDrink;
    const { state, check } = launch(store);
    // Before the check the state holds the quick copy alone, numbered 1. The copy on disk,
    // numbered 2 and with the Chips, comes in only through `check`.
    expect(names(state)).toEqual(["Drink"]);
    await check();
    expect(names(state)).toEqual(["Drink", "Chips"]);
    expect(state.visitId).toBe(first.visitId);
    // Written to both copies again, and numbered on from the newer one.
    expect(visitFromText(store.text ?? "", () => "")?.ledger.purchases).toHaveLength(2);
    state._addPurchase(drink);
    // The copy on disk was number 2, taking it up wrote number 3, and this Drink makes 4. Going on
    // from the quick copy's 1 would have given a number already used.
    expect(keptSequence(store.text)).toBe(4);
  });

  // Takes the newest text and the one before it, and gives what the quick copy and the disk hold
  // at the launch, in that order.
  type Copies = (quick: string | null, older: string | null) => [string | null, string | null];
  it.each<[string, Copies]>([
    ["older", (quick, older) => [quick, older]],
    ["the same", (quick) => [quick, quick]],
  ])("keeps the quick copy when the copy on disk is %s", async (_, copies) => {
    const store = new MemoryVisitStore();
    const first = launch(store).state;
    first._addPurchase(drink);
    const older = store.text;
    first._addPurchase(chips);
    // The right side is worked out first, so `copies` still gets the newest text, numbered 2,
    // before the quick copy is assigned. `older` is number 1.
    [store.text, store.disk] = copies(store.text, older);
    const { state, check } = launch(store);
    await check();
    expect(names(state)).toEqual(["Drink", "Chips"]);
  });

  it("does not replace a visit written since the launch", async () => {
    const store = new MemoryVisitStore();
    launch(store).state._addPurchase(drink);
    // Number 99 is far above the 1 that the quick copy has at the launch, so by number alone the
    // Tea would win.
    store.disk = visitText(
      {
        visitId: "other",
        currentSession: null,
        sessions: [],
        purchases: [new Purchase("Tea", 10, T0)],
        questionEndTime: null,
      },
      99,
    );
    const { state, check } = launch(store);
    // Bought before the check runs: the visit on screen has now been written since the launch, and
    // replacing it would lose these Chips.
    state._addPurchase(chips);
    await check();
    expect(names(state)).toEqual(["Drink", "Chips"]);
  });
});

describe("a visit an earlier version kept elsewhere", () => {
  it("is taken up at the launch, under a new id, and written to both copies", async () => {
    // This text has neither a visit id nor a sequence number, so the launch has to supply the id
    // itself.
    const old = JSON.stringify({
      format: 2,
      currentSession: null,
      sessions: [],
      purchases: [{ name: "Drink", price: 40, time: T0 }],
      questionEndTime: null,
    });
    const store = new MemoryVisitStore();
    // Passing undefined makes the default apply, so no visit counts as closed here.
    const { state, check } = launch(store, undefined, old);
    await check();
    expect(names(state)).toEqual(["Drink"]);
    expect(state.visitId).not.toBe("");
    expect(visitFromText(store.disk ?? "", () => "")?.ledger.visitId).toBe(state.visitId);
  });
});

describe("a kept text that does not read", () => {
  it("is set aside, said once, and the launch starts with an empty visit", async () => {
    // This parses as JSON, but the price is a text and the sessions are absent, so it is the
    // content that is refused, not the syntax.
    const bad = '{"format":3,"purchases":[{"name":"Drink","price":"NaN"}]}';
    const store = new MemoryVisitStore(bad);
    // Both copies hold the same bad text, yet the single notice expected below shows that the user
    // is told once, not once per copy.
    store.disk = bad;
    expect(store.aside).toBeNull();
    const { state, prompts, check } = launch(store);
    await check();
    expect(state.purchases).toEqual([]);
    expect(store.aside).toBe(bad);
    expect(prompts.notices).toEqual([VISIT_UNREADABLE_NOTICE_TEXT]);
    // This purchase writes the visit again; the text set aside must outlive that write, or the
    // only trace of the old visit would be gone.
    state._addPurchase(drink);
    expect(store.aside).toBe(bad);
  });

  it("on disk alone is set aside, and the quick copy kept and written there again", async () => {
    const store = new MemoryVisitStore();
    launch(store).state._addPurchase(drink);
    store.disk = "{";
    const { state, prompts, check } = launch(store);
    await check();
    expect(names(state)).toEqual(["Drink"]);
    expect(store.aside).toBe("{");
    expect(prompts.notices).toEqual([VISIT_UNREADABLE_NOTICE_TEXT]);
    expect(store.disk).toBe(store.text);
  });
});

describe("the visit id", () => {
  it("is given when the visit opens, kept across a launch, and new after a reset", async () => {
    const store = new MemoryVisitStore();
    const closed: string[] = [];
    const time = new FakeClock(T0);
    const prompts = new QueuedPrompts();
    let ids = 0;
    const ports = {
      ...fakePorts(time, { prompts, visitStore: store }),
      // Both states made from these ports share the counter, so a second state that opened a visit
      // of its own would show a different id.
      newVisitId: () => `id${++ids}`,
      dayBook: { closeVisit: (ledger: { visitId: string }) => void closed.push(ledger.visitId) },
    };
    const state = new FeltwiseHomeState(ports);
    state._addPurchase(drink);
    const id = state.visitId;
    expect(new FeltwiseHomeState(ports).visitId).toBe(id);

    // The answer is queued before the reset asks for it; true stands for Reset.
    prompts.answers.push(true);
    await state._resetAll();
    // The day book gets the visit under its old id, exactly once. The empty visit that follows has
    // its own id, and it is already in the store, so a launch right after the reset cannot mistake
    // it for the closed one.
    expect(closed).toEqual([id]);
    expect(state.visitId).not.toBe(id);
    expect(visitFromText(store.text ?? "", () => "")?.ledger.visitId).toBe(state.visitId);
  });
});

describe("a visit the day book holds already", () => {
  /** The visit of a ₹90 ledger, closed by the keeper into `outbox`, whose writes may fail. */
  async function closedVisit() {
    const store = new MemoryVisitStore();
    const keeper = new DayBookKeeper({
      outbox: new FakeOutbox(),
      phone: () => ({ phoneId: "p1" }),
      loadWriter: () => import("./day-book/outbox-writer.ts"),
      // The day book never opens, so the closed visit stays in the outbox, where the tests below
      // find it through `keeper.waiting()`.
      openDayBook: () => Promise.reject(new Error("no day book yet")),
      notify: () => {},
      settled: () => {},
    });
    const time = new FakeClock(T0);
    const prompts = new QueuedPrompts();
    const state = new FeltwiseHomeState({
      ...fakePorts(time, { prompts, visitStore: store }),
      dayBook: keeper,
    });
    state._addPurchase(drink);
    state._addPurchase(chips);
    // Taken before the reset, this text still has the Drink, the Chips and the id under which the
    // visit is about to be closed. Putting it back later plays a crash that lost the cleared
    // visit.
    const beforeReset = store.text;
    // One minute passes, so the closing time, T0 + 60,000,000, differs from the purchase times and
    // a notice built from the wrong one would show.
    time.advance(60 * SECOND);
    prompts.answers.push(true);
    await state._resetAll();
    return { beforeReset, keeper, store, closedAt: T0 + 60 * SECOND };
  }

  // Looks a visit up by id and gives its closing time, or undefined when it is not among `visits`.
  const inDayBook = (visits: readonly ClosedVisit[]) => ({
    closingOf: async (visitId: string) => visits.find((v) => v.visitId === visitId)?.closedAt,
  });

  it.each([
    ["the outbox", true],
    ["the day book", false],
  ])("in %s, is not taken up again and is said once", async (_, inOutbox) => {
    const { beforeReset, keeper, closedAt } = await closedVisit();
    const waiting = waitingVisits(keeper.waiting());
    expect(waiting).toHaveLength(1);
    // The crash: neither copy of the cleared visit reached the disk.
    const store = new MemoryVisitStore(beforeReset);
    store.disk = beforeReset;
    let readiedBeforeDayBook: number | undefined;
    const closed: ClosedVisitSources = {
      waiting: () => (inOutbox ? waiting : []),
      dayBook: async () => {
        // `launched` is declared further down, which works because this runs only during `check`.
        // The count is noted at the moment the day book is asked for, since a later reading could
        // not tell which came first.
        readiedBeforeDayBook = launched.readied;
        return inDayBook(waiting);
      },
    };
    const launched = launch(store, closed);
    await launched.check();
    expect(launched.state.purchases).toEqual([]);
    expect(launched.prompts.notices).toEqual([alreadyClosedNoticeText(closedAt)]);
    // The first drawing waits for the outbox, never for the day book to load.
    if (!inOutbox) expect(readiedBeforeDayBook).toBe(1);
    // The cleared visit is kept, under a new id: the next launch finds nothing to say.
    expect(visitFromText(store.text ?? "", () => "")?.ledger.purchases).toEqual([]);
    // The closed visit is still in the same sources, so the silence of this launch comes from what
    // the store now holds.
    const again = launch(store, closed);
    await again.check();
    expect(again.prompts.notices).toEqual([]);
  });

  it.each<[string, ClosedVisitSources]>([
    ["held nowhere", NOWHERE],
    [
      "a day book that fails",
      { waiting: () => [], dayBook: () => Promise.reject(new Error("IndexedDB is gone")) },
    ],
  ])("is kept when %s", async (_, closed) => {
    const { beforeReset } = await closedVisit();
    // A day book that fails counts as one that does not hold the visit: showing a closed visit
    // again is preferred to dropping an open one, and the failure is not reported.
    const { state, prompts, check } = launch(new MemoryVisitStore(beforeReset), closed);
    await check();
    expect(names(state)).toEqual(["Drink", "Chips"]);
    expect(prompts.notices).toEqual([]);
  });

  it("asks nothing about an empty visit, so a first launch loads no day book", async () => {
    let asked = 0;
    const launched = launch(new MemoryVisitStore(), {
      waiting: () => [],
      dayBook: async () => {
        asked += 1;
        return undefined;
      },
    });
    await launched.check();
    expect(asked).toBe(0);
    // With no day book to wait for, the check must still release the first drawing.
    expect(launched.readied).toBeGreaterThan(0);
  });
});
