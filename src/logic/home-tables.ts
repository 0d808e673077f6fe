// The home states of the hall's tables, one of them shown. With one table (the default, and
// until a phone with more has fetched their code, ./tables/hall-tables.ts, which fills it) it
// holds the first table's state alone, has no names, and the app is the one-table app. It is the
// one holder of the window's claim and the one visit the wake lock watches, so both cover
// every table. Kept small: it is in the first load.

import { ChangeListeners } from "./change-listeners.ts";
import type { FeltwiseHomeState } from "./home-state.ts";

export interface TableHome {
  readonly id: string;
  readonly name: string;
  readonly home: FeltwiseHomeState;
}

export class HomeTables {
  /** Every table, the first table alone until the tables' code comes. */
  tables: readonly TableHome[];
  shown: FeltwiseHomeState;
  /** Moved by a change of the list or of the shown table, not by a change inside a table. */
  revision = 0;
  /** Told of both: of every change of every table too, ticks included. */
  readonly listeners = new ChangeListeners();

  constructor(first: FeltwiseHomeState) {
    this.shown = first;
    this.tables = [{ id: "1", name: "", home: first }];
    first.subscribe(() => this.listeners.notify());
  }

  /** The table's name, for its notices and its closed visit; none while there is one table. */
  nameOf(home: FeltwiseHomeState): string | undefined {
    return this.tables[1] && this.tables.find((table) => table.home === home)?.name;
  }

  /** A game being timed on any table, or null: what the wake lock holds for. */
  get currentSession(): unknown {
    return this.tables.find(({ home }) => home.currentSession)?.home.currentSession ?? null;
  }

  letGoOfVisit(writeFirst: boolean): void {
    for (const { home } of this.tables) home.letGoOfVisit(writeFirst);
  }
  takeUpVisit(): void {
    for (const { home } of this.tables) home.takeUpVisit();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}
