/*
 * Checks that each table keeps a ledger of its own while the tables share a clock, a notice board
 * and a day book. The hall() helper builds one home state per visit store, then puts them all in a
 * HomeTables under the names "Table 1", "Table 2" and so on. Tests drive the states directly,
 * queueing an answer before the call that will ask for it. Handing one hall's stores to a second
 * hall() plays a relaunch. The last tests cover what HomeTables works out from its list: names,
 * the game being timed and the shown table.
 */
import { describe, expect, it } from "vitest";
import { closeVisit } from "../day-book/closed-visit.ts";
import type { PaymentMark } from "../day-book/payment-mark.ts";
import { FeltwiseHomeState } from "../home-state.ts";
import { Game, PurchaseItem } from "../models.ts";
import { NoticeBoard } from "../notice-board.ts";
import type { VisitCloser } from "../ports.ts";
import { counterPhone } from "../testing/day-book-fixtures.ts";
import { FakeClock } from "../testing/fakes.ts";
import { fakePorts, MemoryVisitStore, QueuedPrompts } from "../testing/visit-fakes.ts";
import { moveVisit, setTables, showTable } from "./hall-tables.ts";
import { HomeTables } from "./home-tables.ts";
import { namedTable } from "./table-ports.ts";

const SECOND = 1_000_000;
/**
 * Charged by the hour: 5 minutes lost cost 240 × 5 / 60 = 20, and 30 minutes cost 120.
 */
const snooker = new Game("Snooker", 240);
const drink = new PurchaseItem("Drink", 40);

/**
 * A hall of `count` tables on one clock, each with its own visit store and prompts, its notices
 * and closed visits named as the tables' code names them.
 */
function hall(count: number, stores = [...Array(count)].map(() => new MemoryVisitStore())) {
  const clock = new FakeClock();
  // Filled by the day book below with the parts of each closed visit that the tests compare, the
  // table's name among them.
  const closed: {
    table: string | undefined;
    total: number | null;
    payment: PaymentMark | undefined;
  }[] = [];
  const dayBook: VisitCloser = {
    closeVisit: (ledger, at) => {
      const visit = closeVisit(ledger, at, counterPhone);
      closed.push({ table: visit?.table, total: visit?.total ?? null, payment: visit?.payment });
    },
  };
  const notices = new NoticeBoard();
  const prompts = stores.map(() => new QueuedPrompts());
  // Declared ahead of the states because their name callbacks read it, while HomeTables itself
  // needs the first state to be built. Until it is assigned, `tables?.` yields no name.
  let tables: HomeTables | undefined;
  const homes = stores.map((visitStore, index) => {
    const base = { prompts: prompts[index] as QueuedPrompts, dayBook };
    // The ports from namedTable are spread last, so they replace those of the same key from
    // fakePorts. The callback names `home` before it is assigned, which works as long as it is
    // called after construction.
    const home: FeltwiseHomeState = new FeltwiseHomeState({
      ...fakePorts(clock, { visitStore }),
      ...namedTable(base, notices, () => tables?.nameOf(home)),
    });
    return home;
  });
  tables = new HomeTables(homes[0] as FeltwiseHomeState);
  // HomeTables starts with the first state alone and an empty name. This call puts in the full
  // list, without which nameOf would find no second table and name none.
  setTables(
    tables,
    homes.map((home, index) => ({ id: String(index + 1), name: `Table ${index + 1}`, home })),
  );
  // Takes a zero-based index while the names count from one: at(0) is Table 1.
  const at = (index: number) => homes[index] as FeltwiseHomeState;
  return { clock, homes, at, tables, stores, prompts, closed, notices };
}

describe("one ledger per table", () => {
  it("times a game on Table 1 on while Table 2 buys and plays, each charged its own", async () => {
    const { clock, at, prompts } = hall(3);
    at(0)._startSession(snooker);
    clock.advance(10 * 60 * SECOND);
    at(1)._addPurchase(drink);
    at(1)._startSession(snooker);
    clock.advance(5 * 60 * SECOND);
    // The answer is queued before the game is ended, and false means lost, so the five minutes are
    // charged.
    prompts[1]?.answers.push(false);
    await at(1)._endSession();
    // Table 2 is done by now, but Table 1 has run through it all: 10 + 5 + 1 = 16 minutes.
    clock.advance(60 * SECOND);
    expect(at(0).elapsedSeconds).toBe(16 * 60);
    expect(at(0).sessions).toEqual([]);
    expect(at(1).sessions.map((game) => game.amount)).toEqual([20]);
    expect(at(1).purchases.map((purchase) => purchase.name)).toEqual(["Drink"]);
    expect(at(2).purchases).toEqual([]);
  });

  it("keeps each table's visit under its own store, and a relaunch takes all of them up", () => {
    const first = hall(3);
    first.at(0)._startSession(snooker);
    first.at(1)._addPurchase(drink);
    first.clock.advance(90 * SECOND);
    // New states over the old stores. Nothing asks them to load, so building a state is enough to
    // take up its visit. The start time is compared, as this hall has a clock of its own.
    const again = hall(3, first.stores);
    expect(again.at(0).currentSession?.startTime).toBe(first.at(0).currentSession?.startTime);
    expect(again.at(0).visitId).toBe(first.at(0).visitId);
    expect(again.at(1).purchases.map((purchase) => purchase.price)).toEqual([40]);
    expect(again.at(2).currentSession).toBeNull();
  });

  it("closes the shown table alone, its visit (with its bill's mark) and notices naming the table; one table names none", async () => {
    const reset = (board: NoticeBoard) => board.current?.lead;
    const { at, prompts, closed, notices } = hall(2);
    at(0)._addPurchase(drink);
    at(1)._addPurchase(drink);
    expect(prompts.map((table) => table.notices)).toEqual([
      ["purchase Table 1 · Drink"],
      ["purchase Table 2 · Drink"],
    ]);
    // The mark must be set before the reset, which closes the visit and hands it to the day book
    // with the mark on it.
    at(1).markPayment({ method: "cash" });
    // Confirms the reset of Table 2. Table 1 has no answer queued and keeps its purchase.
    prompts[1]?.answers.push(true);
    await at(1)._resetAll();
    expect(reset(notices)).toBe("Table 2 · Ready for your next visit!");
    expect(closed).toEqual([{ table: "Table 2", total: 40, payment: { method: "cash" } }]);
    expect(at(0).purchases).toHaveLength(1);

    // With a single table nameOf gives undefined, so the same steps yield notices without the
    // "Table 1 · " lead and a closed visit with no table.
    const alone = hall(1);
    alone.at(0)._addPurchase(drink);
    expect(alone.prompts[0]?.notices).toEqual(["purchase Drink"]);
    alone.at(0).markPayment({ method: "later", name: "Ravi" });
    alone.prompts[0]?.answers.push(true);
    await alone.at(0)._resetAll();
    expect(reset(alone.notices)).toBe("Ready for your next visit!");
    expect(alone.closed).toEqual([
      { table: undefined, total: 40, payment: { method: "later", name: "Ravi" } },
    ]);
  });
});

describe("moving a visit", () => {
  it("moves the running game with its start time, and it charges on at the new table", async () => {
    const { clock, at, stores, prompts } = hall(2);
    at(0)._addPurchase(drink);
    at(0)._startSession(snooker);
    // Start time and visit id are read before the move, since the table moved from is left with
    // neither game nor purchases.
    const startTime = at(0).currentSession?.startTime;
    const visitId = at(0).visitId;
    clock.advance(60 * SECOND);
    expect(moveVisit(at(0), at(1))).toBe(true);
    expect([at(0).currentSession, at(0).purchases.length, at(1).visitId]).toEqual([
      null,
      0,
      visitId,
    ]);
    // One minute passed at Table 1 and 29 pass here. The start time moved along, so Table 2 shows
    // 30 minutes and the lost game costs 240 / 2 = 120.
    clock.advance(29 * 60 * SECOND);
    expect([at(0).elapsedSeconds, at(1).elapsedSeconds]).toEqual([0, 30 * 60]);
    prompts[1]?.answers.push(false);
    await at(1)._endSession();
    expect(at(1).sessions.map((game) => [game.startTime, game.amount])).toEqual([[startTime, 120]]);
    // Kept where it now is, and gone from where it was.
    const again = hall(2, stores);
    // Read back through new states, so the one drink at Table 2 shows that the move reached both
    // stores and not just the running states.
    expect([again.at(0).purchases.length, again.at(1).purchases.length]).toEqual([0, 1]);
  });

  it.each([
    ["to a table with a visit", true, true],
    ["from a table with none", false, false],
  ])("refuses a move %s", (_, fromHasOne, toHasOne) => {
    const { at } = hall(2);
    if (fromHasOne) at(0)._addPurchase(drink);
    if (toHasOne) at(1)._addPurchase(drink);
    expect(moveVisit(at(0), at(1))).toBe(false);
    // Number turns the flags into the expected counts, true into 1 and false into 0: a refused
    // move leaves both tables as they were.
    expect([at(0).purchases.length, at(1).purchases.length]).toEqual([
      Number(fromHasOne),
      Number(toHasOne),
    ]);
  });

  it("refuses a move while Won or Lost? is open about the game", () => {
    const { at } = hall(2);
    at(0)._startSession(snooker);
    // Not awaited, so the question is still open at the next line. The source has a visit and the
    // target has none, which leaves _moveTo as the one to refuse.
    void at(0)._endSession();
    expect(moveVisit(at(0), at(1))).toBe(false);
    expect(at(1).currentSession).toBeNull();
  });
});

describe("the tables together", () => {
  it("names a table only while there are two or more", () => {
    const { at, tables } = hall(2);
    expect(tables.nameOf(at(1))).toBe("Table 2");
    // The list shrinks to one entry, and nameOf returns undefined although that entry still has a
    // name.
    setTables(tables, [{ id: "1", name: "Table 1", home: at(0) }]);
    expect(tables.nameOf(at(0))).toBeUndefined();
  });

  it("is timing while any table is", () => {
    const { at, tables } = hall(3);
    expect(tables.currentSession).toBeNull();
    at(2)._startSession(snooker);
    expect(tables.currentSession).toBe(at(2).currentSession);
    at(2)._startSession(snooker);
    at(0)._startSession(snooker);
    // The tables are searched in list order, so Table 1's game is now found ahead of the one on
    // Table 3.
    expect(tables.currentSession).toBe(at(0).currentSession);
  });

  it("keeps the shown table shown through a change of the list, else shows the first", () => {
    const { at, tables } = hall(3);
    showTable(tables, at(2));
    // Table 3 moves to the front and Table 2 goes. The shown table is matched by its state and not
    // by its place, so it stays shown.
    setTables(tables, [
      { id: "3", name: "Table 3", home: at(2) },
      { id: "1", name: "Table 1", home: at(0) },
    ]);
    expect(tables.shown).toBe(at(2));
    // The shown table is no longer in the list, so the first entry takes its place.
    setTables(tables, [{ id: "1", name: "Table 1", home: at(0) }]);
    expect(tables.shown).toBe(at(0));
  });
});
