/*
 * Checks the table list's functions by plain calls on small lists, with no store or screen behind
 * them. Names, removals, new tables and moves are tried first, then the stored form is read back
 * whole and in damaged shapes. Refusals are compared by their exact text, so rewording a message
 * breaks these cases.
 */
import { describe, expect, it } from "vitest";
import { DAMAGED_LIST } from "../ports.ts";
import {
  decodeTables,
  defaultTables,
  encodeTables,
  listProblems,
  moveTable,
  nameProblem,
  nextTable,
  removalProblem,
  type Table,
} from "./table-list.ts";

/**
 * The ids skip 3 on purpose of the cases below: the next id is 5 while the first free name is
 * "Table 3", so mixing up the two numberings shows.
 */
const three: readonly Table[] = [
  { id: "1", name: "Table 1" },
  { id: "2", name: "Table 2" },
  { id: "4", name: "Corner" },
];

describe("a table's name", () => {
  it.each([
    ["Table 5", null],
    ["  Window   table ", null],
    ["x".repeat(40), null],
    ["", "Give the table a name."],
    ["   ", "Give the table a name."],
    ["x".repeat(41), "Keep the name to 40 characters."],
    ["table 2", "Another table has this name."],
    [" CORNER ", "Another table has this name."],
  ])("%j: %s", (name, problem) => {
    expect(
      nameProblem(
        name,
        three.map((table) => table.name),
      ),
    ).toBe(problem);
  });

  // Row 2 is compared with "Bar" and "" only, and row 0 with nothing.
  it("is checked against the rows above it, so the second of two alike is the one marked", () => {
    expect([...listProblems(["Bar", "", "bar", "Pool"])]).toEqual([
      [1, "Give the table a name."],
      [2, "Another table has this name."],
    ]);
  });
});

describe("the table list", () => {
  it("refuses to remove a table with an open visit, or the last table", () => {
    const open = (id: string) => id === "2";
    expect(removalProblem(three, "2", open)).toBe(
      "This table has an open visit. Reset it or move it first.",
    );
    expect(removalProblem(three, "4", open)).toBeNull();
    expect(removalProblem(defaultTables, "1", () => false)).toBe(
      "The hall needs one table at least.",
    );
  });

  it("adds the first free number, under an id above every table's", () => {
    expect(nextTable(three)).toEqual({ id: "5", name: "Table 3" });
    expect(nextTable([{ id: "3", name: "table 1" }])).toEqual({ id: "4", name: "Table 2" });
  });

  // `to` counts places after the table is taken out: moving 0 to 2 leaves two tables and appends.
  // A `to` of 3 is past that end, so the order stays.
  it.each([
    [0, 2, ["2", "4", "1"]],
    [2, 0, ["4", "1", "2"]],
    [1, 1, ["1", "2", "4"]],
    [0, 3, ["1", "2", "4"]],
  ])("moves the table at %i to %i", (from, to, ids) => {
    expect(moveTable(three, from, to).map((table) => table.id)).toEqual(ids);
  });

  it("reads back what it stored, ids and names", () => {
    expect(decodeTables(encodeTables(three))).toEqual(three);
  });

  // One bad row gives up the whole list, and `toBe` demands the very `defaultTables` object.
  it.each([
    ["never written", null],
    ["damaged", DAMAGED_LIST],
    ["empty", []],
    ["without a tab", ["1 Table 1"]],
    ["with an id twice", ["1\tA", "1\tB"]],
    ["with an id that is no number", ["x\tA"]],
    ["with two names alike", ["1\tBar", "2\tBAR"]],
    ["with an empty name", ["1\t"]],
  ])("is the one first table when %s", (_, stored) => {
    expect(decodeTables(stored)).toBe(defaultTables);
  });
});
