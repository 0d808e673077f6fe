// The hall's tables as this phone runs them: a list of names, each with an id that stays with
// the table through renames and moves, so its kept visit stays its own. Table "1" is the
// table the phone's one visit was always kept for.

import { FIRST_TABLE_ID } from "./table-keys.ts";

export const TABLE_NAME_MAX = 40;

export interface Table {
  readonly id: string;
  readonly name: string;
}

export const defaultTables: readonly Table[] = [{ id: FIRST_TABLE_ID, name: "Table 1" }];

/** A name as the list keeps it: trimmed, inner runs of white space made one space. */
export function tidyName(name: string): string {
  return name.trim().replace(/\s+/g, " ");
}

/** What is wrong with `name` among `others` (the list's other names), or null. */
export function nameProblem(name: string, others: readonly string[]): string | null {
  const tidy = tidyName(name);
  if (tidy === "") return "Give the table a name.";
  if (tidy.length > TABLE_NAME_MAX) return `Keep the name to ${TABLE_NAME_MAX} characters.`;
  const folded = tidy.toLocaleLowerCase();
  if (others.some((other) => tidyName(other).toLocaleLowerCase() === folded)) {
    return "Another table has this name.";
  }
  return null;
}

/** The problem of each row of `names`, by index; empty when every name may be saved. */
export function listProblems(names: readonly string[]): ReadonlyMap<number, string> {
  const problems = new Map<number, string>();
  names.forEach((name, index) => {
    const problem = nameProblem(name, names.slice(0, index));
    if (problem) problems.set(index, problem);
  });
  return problems;
}

/** The reason `table` may not be removed, or null: a table keeps its open visit. */
export function removalProblem(
  tables: readonly Table[],
  id: string,
  hasOpenVisit: (id: string) => boolean,
): string | null {
  if (tables.length <= 1) return "The hall needs one table at least.";
  if (hasOpenVisit(id)) return "This table has an open visit. Reset it or move it first.";
  return null;
}

/** The next table: "Table N" with the first N free, under an id above every table's. */
export function nextTable(tables: readonly Table[]): Table {
  const id = Math.max(0, ...tables.map((table) => Number(table.id))) + 1;
  const names = tables.map((table) => table.name);
  let number = 1;
  while (nameProblem(`Table ${number}`, names)) number += 1;
  return { id: String(id), name: `Table ${number}` };
}

/** `tables` with the one at `from` put at `to`. */
export function moveTable(tables: readonly Table[], from: number, to: number): readonly Table[] {
  const moved = [...tables];
  const [table] = moved.splice(from, 1);
  if (table === undefined || to < 0 || to > moved.length) return tables;
  moved.splice(to, 0, table);
  return moved;
}

const ID_FORM = /^[1-9][0-9]{0,5}$/;

/** The list as stored: one text per table, its id, a tab, its name. */
export function encodeTables(tables: readonly Table[]): string[] {
  return tables.map((table) => `${table.id}\t${table.name}`);
}

/**
 * The list a stored one reads as; the default one table when it was never written or does not
 * read (a damaged list must not hide a table's visit: table "1" is then the one there is).
 */
export function decodeTables(stored: readonly string[] | null | symbol): readonly Table[] {
  if (!Array.isArray(stored) || stored.length === 0) return defaultTables;
  const tables: Table[] = [];
  for (const text of stored as readonly string[]) {
    const tab = text.indexOf("\t");
    const id = text.slice(0, tab);
    const name = text.slice(tab + 1);
    if (tab < 0 || !ID_FORM.test(id) || tables.some((table) => table.id === id)) {
      return defaultTables;
    }
    if (
      nameProblem(
        name,
        tables.map((table) => table.name),
      ) ||
      tidyName(name) !== name
    ) {
      return defaultTables;
    }
    tables.push({ id, name });
  }
  return tables;
}
