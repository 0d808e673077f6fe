// The home states of the hall's tables, one of them shown (./hall-tables.ts fills the list):
// the first table's state alone until the kept list is read, and no names while there is one
// table. It comes with the tables' code: a phone with one table never loads it.

import { ChangeListeners } from "../change-listeners.ts";
import type { FeltwiseHomeState } from "../home-state.ts";

export interface TableHome {
  readonly id: string;
  readonly name: string;
  readonly home: FeltwiseHomeState;
}

export class HomeTables {
  /** Every table, the first table alone until the list is read. */
  tables: readonly TableHome[];
  shown: FeltwiseHomeState;
  /** Moved by a change of the list or of the shown table, not by a change inside a table. */
  revision = 0;
  /**
   * Told of both, and of every change of every table but a tick (`follow`): a tick changes a
   * running time alone, which each table's own listeners draw.
   */
  readonly listeners = new ChangeListeners();

  constructor(first: FeltwiseHomeState) {
    this.shown = first;
    this.tables = [{ id: "1", name: "", home: first }];
    this.follow(first);
  }

  /** Tells the listeners of each change of `home` that moves its revision. */
  follow(home: FeltwiseHomeState): void {
    let drawn = home.revision;
    home.subscribe(() => {
      if (home.revision === drawn) return;
      drawn = home.revision;
      this.listeners.notify();
    });
  }

  /** The table's name, for its notices and its closed visit; none while there is one table. */
  nameOf(home: FeltwiseHomeState): string | undefined {
    return this.tables[1] && this.tables.find((table) => table.home === home)?.name;
  }

  /** A game being timed on any table, or null: what the wake lock holds for. */
  get currentSession(): unknown {
    return this.tables.find(({ home }) => home.currentSession)?.home.currentSession ?? null;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}
