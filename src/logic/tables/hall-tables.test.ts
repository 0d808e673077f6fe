/*
 * Runs the table list, the visits kept for each table and the shared catalogue over in-memory
 * stores, and checks that they stay in step. The phone() helper wires a launch: a first home
 * state, a HomeTables that starts with it alone, and a HallTables whose start() reads the stored
 * list and makes the other states. The tests then act on the states or on the tab, and look at the
 * store, the running tables or the rows. Two calls given one `visits` map play a relaunch, since
 * the stores outlive the states.
 */
import { describe, expect, it } from "vitest";
import { FeltwiseHomeState } from "../home-state.ts";
import { Game, PurchaseItem } from "../models.ts";
import { FakeClock, FakePreferenceStore } from "../testing/fakes.ts";
import { fakePorts, MemoryVisitStore } from "../testing/visit-fakes.ts";
import { HallTabState } from "./hall-tab-state.ts";
import { HallTables, TablesRefused } from "./hall-tables.ts";
import { HomeTables } from "./home-tables.ts";
import { TABLES_KEY } from "./table-keys.ts";

const drink = new PurchaseItem("Drink", 40);

/** A phone's tables on one store; each table's visit kept in `visits` by its id. */
async function phone(stored?: readonly string[], visits = new Map<string, MemoryVisitStore>()) {
  const clock = new FakeClock();
  const store = new FakePreferenceStore();
  // Without `stored` the key stays unset, so start() falls back to the one default table, and a
  // refused save shows as a key that still reads null.
  if (stored) await store.setStringList(TABLES_KEY, stored);
  // One store per id, made at the first request and reused after, so a state built later over the
  // same map finds what an earlier one wrote.
  const storeOf = (id: string) => {
    if (!visits.has(id)) visits.set(id, new MemoryVisitStore());
    return visits.get(id) as MemoryVisitStore;
  };
  const home = (id: string) =>
    new FeltwiseHomeState({
      ...fakePorts(clock, { visitStore: storeOf(id) }),
      obtainStore: store.obtain,
    });
  const first = home("1");
  const tables = new HomeTables(first);
  const hall = new HallTables({ tables, first, obtainStore: store.obtain, makeHome: home });
  // The list holds the first table alone until this settles, so tests that reach for tables[1] or
  // tables[2] depend on the await.
  await hall.start();
  return { hall, tables, first, store, visits, clock };
}

describe("the hall's tables", () => {
  it("is the first table alone on a phone that never kept a list", async () => {
    const { tables, first } = await phone();
    expect(tables.tables.map(({ id, home }) => [id, home === first])).toEqual([["1", true]]);
    expect(tables.nameOf(first)).toBeUndefined();
  });

  it("takes up each kept table's visit, the first table's being the phone's visit of before", async () => {
    const visits = new Map<string, MemoryVisitStore>();
    const before = await phone(["1\tTable 1", "2\tBar"], visits);
    // One drink goes to Table 1 and two to Table 2. The second phone() builds new states, so the
    // counts [1, 2] can come from the shared stores alone.
    before.first._addPurchase(drink);
    before.tables.tables[1]?.home._addPurchase(drink);
    before.tables.tables[1]?.home._addPurchase(drink);
    const after = await phone(["1\tTable 1", "2\tBar"], visits);
    expect(after.tables.tables.map(({ home }) => home.purchases.length)).toEqual([1, 2]);
  });

  it("saves a list with names trimmed, and runs it", async () => {
    const { hall, tables, store } = await phone();
    await hall.save([
      { id: "1", name: " Table 1 " },
      { id: "2", name: "Window  seat" },
    ]);
    expect(store.getStringList(TABLES_KEY)).toEqual(["1\tTable 1", "2\tWindow seat"]);
    expect(tables.tables.map(({ name }) => name)).toEqual(["Table 1", "Window seat"]);
  });

  it.each([
    [
      "a name twice",
      [
        { id: "1", name: "Bar" },
        { id: "2", name: "bar" },
      ],
      [[1, "Another table has this name."]],
    ],
    ["an empty name", [{ id: "1", name: " " }], [[0, "Give the table a name."]]],
  ])("refuses %s, saving nothing", async (_, list, problems) => {
    const { hall, store } = await phone();
    const saving = hall.save(list);
    await expect(saving).rejects.toBeInstanceOf(TablesRefused);
    // Problems are keyed by row index: of "Bar" and "bar" the later row, 1, gets the message, as
    // case is ignored.
    await saving.catch((error: TablesRefused) => expect([...error.problems]).toEqual(problems));
    expect(store.getStringList(TABLES_KEY)).toBeNull();
  });

  it("refuses to remove a table with an open visit, in the tab and in the save", async () => {
    const { hall, tables } = await phone(["1\tTable 1", "2\tTable 2"]);
    tables.tables[1]?.home._addPurchase(drink);
    const tab = new HallTabState(hall);
    tab.remove(1);
    expect(tab.rows).toHaveLength(2);
    expect([...tab.problems.values()]).toEqual([
      "This table has an open visit. Reset it or move it first.",
    ]);
    // Leaving Table 2 out is what makes this a removal. The refusal comes before the store is
    // written, so the running list keeps both tables.
    await expect(hall.save([{ id: "1", name: "Table 1" }])).rejects.toThrow(
      "This table has an open visit. Reset it or move it first.",
    );
    expect(hall.list).toHaveLength(2);
  });

  it("gives every table the catalogue saved through the first table's state", async () => {
    const { tables, first } = await phone(["1\tTable 1", "2\tTable 2"]);
    const pool = new Game("Pool", 120);
    await first.saveSettings([pool], first.items);
    // Polled, because the first state's listener starts the other tables' reload without anyone
    // awaiting it: saveSettings may settle before they have read the catalogue.
    await expect.poll(() => tables.tables[1]?.home.games).toEqual([pool]);
  });

  it("tells the tables' listeners of every table's changes, never of a tick", async () => {
    const { tables, first, clock } = await phone(["1\tTable 1", "2\tTable 2"]);
    const second = tables.tables[1]?.home as FeltwiseHomeState;
    let told = 0;
    tables.subscribe(() => {
      told += 1;
    });
    second._startSession(new Game("Snooker", 240));
    first._startSession(new Game("Race", 380));
    // The clock counts microseconds, so this is five seconds. Both running times reach 5 while
    // `told` stays at the 2 of the two starts, since a tick leaves a state's revision as it was.
    clock.advance(5_000_000);
    expect([told, second.elapsedSeconds, first.elapsedSeconds]).toEqual([2, 5, 5]);
    first._addPurchase(drink);
    expect(told).toBe(3);
  });

  it("hands every table to another window and back with the first, which the claim moves", async () => {
    const { tables, first } = await phone(["1\tTable 1", "2\tTable 2", "3\tTable 3"]);
    const third = tables.tables[2]?.home as FeltwiseHomeState;
    third._startSession(new Game("Snooker", 240));
    // Only the first state is told to let go; the listener in HallTables sees holdsVisit change
    // and passes it on to the third.
    first.letGoOfVisit(true);
    expect([first.holdsVisit, third.holdsVisit, third.currentSession]).toEqual([
      false,
      false,
      null,
    ]);
    // Bought while the visit is held elsewhere, so it must leave no trace: the purchases are still
    // empty once the visit is taken up again.
    third._addPurchase(drink);
    first.takeUpVisit();
    expect([third.holdsVisit, third.currentSession?.gameName, third.purchases]).toEqual([
      true,
      "Snooker",
      [],
    ]);
  });

  it("reorders in the tab, and the save keeps each table's visit with it", async () => {
    const { hall, tables } = await phone(["1\tTable 1", "2\tTable 2"]);
    const second = tables.tables[1]?.home;
    second?._addPurchase(drink);
    const tab = new HallTabState(hall);
    tab.move(1, 0);
    expect(await tab.save()).toBe(true);
    expect(tables.tables.map(({ id, home }) => [id, home.purchases.length])).toEqual([
      ["2", 1],
      ["1", 0],
    ]);
    // States are looked up by table id, so a reorder carries the same object to its new place
    // instead of making another.
    expect(tables.tables[0]?.home).toBe(second);
  });
});
