// The home states of the hall's tables, one of them shown. With one table (the default, and
// until a phone with more has fetched their code) it holds the first table's state alone, has
// no names, and the app is the one-table app. It is the one holder of the window's claim and
// the one visit the wake lock watches, so both cover every table.

import { ChangeListeners } from "./change-listeners.ts";
import type { FeltwiseHomeState } from "./home-state.ts";

export interface TableHome {
  readonly id: string;
  readonly name: string;
  readonly home: FeltwiseHomeState;
}

export class HomeTables {
  #tables: readonly TableHome[];
  #shown: FeltwiseHomeState;
  #stops: (() => void)[] = [];
  /** List and shown table changes. */
  readonly #listeners = new ChangeListeners();
  /** Any change of any table, ticks included. */
  readonly #every = new ChangeListeners();

  constructor(first: FeltwiseHomeState) {
    this.#shown = first;
    this.#tables = [];
    this.set([{ id: "1", name: "", home: first }]);
  }

  get tables(): readonly TableHome[] {
    return this.#tables;
  }
  get shown(): FeltwiseHomeState {
    return this.#shown;
  }

  /** The tables now; the shown one stays shown while it is among them. */
  set(tables: readonly TableHome[]): void {
    for (const stop of this.#stops) stop();
    this.#tables = tables;
    this.#stops = tables.map(({ home }) => home.subscribe(() => this.#every.notify()));
    if (!tables.some(({ home }) => home === this.#shown))
      this.#shown = tables[0]?.home ?? this.#shown;
    this.#changed();
  }

  show(home: FeltwiseHomeState): void {
    if (home === this.#shown) return;
    this.#shown = home;
    this.#changed();
  }

  /** The table's name for its notices and its closed visit; none while there is one table. */
  nameOf(home: FeltwiseHomeState): string | undefined {
    if (this.#tables.length < 2) return undefined;
    return this.#tables.find((table) => table.home === home)?.name;
  }

  /** A game being timed on any table, or null: what the wake lock holds for. */
  get currentSession(): unknown {
    return this.#tables.find(({ home }) => home.currentSession)?.home.currentSession ?? null;
  }

  letGoOfVisit(writeFirst: boolean): void {
    for (const { home } of this.#tables) home.letGoOfVisit(writeFirst);
  }
  takeUpVisit(): void {
    for (const { home } of this.#tables) home.takeUpVisit();
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }
  subscribeEvery(listener: () => void): () => void {
    return this.#every.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
    this.#every.notify();
  }
}
