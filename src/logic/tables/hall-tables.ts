// The hall's tables at run time: the list as kept on the device, a home state for each table
// (the first table's is the one the launch made), and one catalogue for all of them. Fetched
// at the first idle moment of a phone that has a list kept, or when the "Hall" tab opens.

import type { FeltwiseHomeState } from "../home-state.ts";
import type { ObtainPreferenceStore } from "../ports.ts";
import type { HomeTables, TableHome } from "./home-tables.ts";
import { FIRST_TABLE_ID, TABLES_KEY } from "./table-keys.ts";
import {
  decodeTables,
  defaultTables,
  encodeTables,
  listProblems,
  removalProblem,
  type Table,
  tidyName,
} from "./table-list.ts";

export interface HallTablesPorts {
  readonly tables: HomeTables;
  /** The first table's state, made at launch. */
  readonly first: FeltwiseHomeState;
  /** A new state for table `id` (never the first), its visit taken up from where that table's is kept. */
  readonly makeHome: (id: string, name: () => string | undefined) => FeltwiseHomeState;
  readonly obtainStore: ObtainPreferenceStore;
}

/** Whether a home has an open visit: a game current or recorded, or a purchase. */
export function hasOpenVisit(home: FeltwiseHomeState): boolean {
  return home.currentSession !== null || home.sessions.length > 0 || home.purchases.length > 0;
}

/**
 * Moves `from`'s whole open visit (a running game with its start time) to `to`, which has none:
 * the players changed tables. False, and nothing moved, otherwise or while a question is open.
 */
export function moveVisit(from: FeltwiseHomeState, to: FeltwiseHomeState): boolean {
  return from.holdsVisit && hasOpenVisit(from) && !hasOpenVisit(to) && from._moveTo(to);
}

/** A save of the list refused: the problem of each row, by index, or of the whole list. */
export class TablesRefused extends Error {
  override name = "TablesRefused";
  readonly problems: ReadonlyMap<number, string>;
  constructor(problems: ReadonlyMap<number, string>, reason = "") {
    super(reason || [...problems.values()].join(" "));
    this.problems = problems;
  }
}

/** Shows `home`'s table. */
export function showTable(tables: HomeTables, home: FeltwiseHomeState): void {
  if (home === tables.shown) return;
  tables.shown = home;
  tables.revision += 1;
  tables.listeners.notify();
}

/** Puts `list` in `tables`; the shown table stays shown while it is in the list. */
export function setTables(tables: HomeTables, list: readonly TableHome[]): void {
  tables.tables = list;
  if (!list.some(({ home }) => home === tables.shown)) tables.shown = list[0]?.home ?? tables.shown;
  tables.revision += 1;
  tables.listeners.notify();
}

export class HallTables {
  readonly #ports: HallTablesPorts;
  readonly #homes = new Map<string, FeltwiseHomeState>();
  #list: readonly Table[] = defaultTables;

  constructor(ports: HallTablesPorts) {
    this.#ports = ports;
    const { first } = ports;
    this.#homes.set(FIRST_TABLE_ID, first);
    let { holdsVisit, games, items } = first;
    first.subscribe(() => {
      // The first table's state is the one the window's claim moves: every other table goes to
      // another window and back with it. Each change of every table is written as it happens,
      // so letting go has nothing left to write.
      if (first.holdsVisit !== holdsVisit) {
        holdsVisit = first.holdsVisit;
        for (const home of this.#others()) {
          if (holdsVisit) home.takeUpVisit();
          else home.letGoOfVisit(false);
        }
      }
      // The catalogue is saved (or loaded again) through the first table's state alone: every
      // other table reads what it stored.
      if (first.games !== games || first.items !== items) {
        ({ games, items } = first);
        for (const home of this.#others()) void home._loadSettings().catch(() => {});
      }
    });
  }

  #others(): FeltwiseHomeState[] {
    return [...this.#homes.values()].filter((home) => home !== this.#ports.first);
  }

  get list(): readonly Table[] {
    return this.#list;
  }

  /** Reads the kept list and takes up every table's visit; a failing store leaves one table. */
  async start(): Promise<void> {
    const stored = await this.#ports
      .obtainStore()
      .then((store) => store.getStringList(TABLES_KEY))
      .catch(() => null);
    this.#use(decodeTables(stored));
  }

  hasOpenVisit(id: string): boolean {
    const home = this.#homes.get(id);
    return home !== undefined && hasOpenVisit(home);
  }

  /**
   * Saves `list` (names checked, removals of tables with a visit refused: `TablesRefused`,
   * nothing saved), then runs it. A store failure rejects and changes nothing.
   */
  async save(edited: readonly Table[]): Promise<void> {
    const list = edited.map(({ id, name }) => ({ id, name: tidyName(name) }));
    const problems = listProblems(list.map((table) => table.name));
    if (problems.size > 0) throw new TablesRefused(problems);
    const removed = this.#list.filter((table) => !list.some((kept) => kept.id === table.id));
    const refusal =
      list.length === 0
        ? removalProblem(list, "", () => false)
        : removed
            .map((table) => removalProblem(this.#list, table.id, (id) => this.hasOpenVisit(id)))
            .find(Boolean);
    if (refusal) throw new TablesRefused(new Map(), refusal);
    const store = await this.#ports.obtainStore();
    await store.setStringList(TABLES_KEY, encodeTables(list));
    this.#use(list);
  }

  #use(list: readonly Table[]): void {
    this.#list = list;
    const { tables, makeHome } = this.#ports;
    const made: FeltwiseHomeState[] = [];
    const named = list.map(({ id, name }) => {
      let home = this.#homes.get(id);
      if (!home) {
        const created = makeHome(id, () => tables.nameOf(created));
        home = created;
        this.#homes.set(id, created);
        made.push(created);
      }
      return { id, name, home };
    });
    // A table removed has no visit (the save refuses it otherwise): its state is forgotten.
    for (const id of this.#homes.keys()) {
      if (id !== FIRST_TABLE_ID && !list.some((table) => table.id === id)) this.#homes.delete(id);
    }
    setTables(tables, named);
    const { first } = this.#ports;
    for (const home of made) {
      // The wake lock and the strip hear of every table's changes through the tables.
      tables.follow(home);
      if (first.holdsVisit) void home.initState();
      else home.letGoOfVisit(false);
    }
  }
}
