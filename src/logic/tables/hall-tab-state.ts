// The "Hall" tab of the settings screen without its drawing: the table list being edited (add,
// rename, remove, reorder), the message in a field whose name or removal is refused, and its
// own save. Nothing is saved while any row is refused.

import { ChangeListeners } from "../change-listeners.ts";
import { EditableText } from "../settings/settings-state.ts";
import { type HallTables, TablesRefused } from "./hall-tables.ts";
import { nextTable, type Table } from "./table-list.ts";

export interface TableRow {
  /** The table's id: a new row has one of its own, under which its visit will be kept. */
  readonly id: string;
  readonly name: EditableText;
}

export class HallTabState {
  readonly rows: TableRow[];
  /** What is wrong with a row, by its name field's id. */
  readonly problems = new Map<string, string>();
  /** What is wrong with the list as a whole, or "". */
  refusal = "";
  readonly #hall: HallTables;
  readonly #listeners = new ChangeListeners();
  #saving = false;

  constructor(hall: HallTables) {
    this.#hall = hall;
    this.rows = hall.list.map((table) => ({ id: table.id, name: new EditableText(table.name) }));
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
  }

  #tables(): Table[] {
    return this.rows.map((row) => ({ id: row.id, name: row.name.text }));
  }

  add(): void {
    const table = nextTable([...this.#tables(), ...this.#hall.list]);
    this.rows.push({ id: table.id, name: new EditableText(table.name) });
    this.#changed();
  }

  /** Removes the row, unless its table has an open visit: then its field says so. */
  remove(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.problems.clear();
    if (this.#hall.hasOpenVisit(row.id)) {
      this.problems.set(row.name.id, "This table has an open visit. Reset it or move it first.");
    } else {
      this.rows.splice(index, 1);
    }
    this.#changed();
  }

  move(from: number, to: number): void {
    const [row] = this.rows.splice(from, 1);
    if (!row) return;
    this.rows.splice(Math.max(0, Math.min(to, this.rows.length)), 0, row);
    this.#changed();
  }

  /** Saves the list; true once saved. A refused row says why in its field; a store failure says nothing. */
  async save(): Promise<boolean> {
    if (this.#saving) return false;
    this.#saving = true;
    this.problems.clear();
    this.refusal = "";
    try {
      await this.#hall.save(this.#tables());
      return true;
    } catch (error) {
      if (error instanceof TablesRefused) {
        for (const [index, problem] of error.problems) {
          const row = this.rows[index];
          if (row) this.problems.set(row.name.id, problem);
        }
        if (error.problems.size === 0) this.refusal = error.message;
      }
      return false;
    } finally {
      this.#saving = false;
      this.#changed();
    }
  }
}
