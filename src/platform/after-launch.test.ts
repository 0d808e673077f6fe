/*
 * Checks keptTablesList against storage with a list, storage without one, and storage that cannot
 * be reached.
 */
import { describe, expect, it } from "vitest";
import { keptTablesList } from "./after-launch.ts";
import { MemoryStorage } from "./memory-storage.ts";

describe("whether the phone keeps a table list, which alone fetches the tables' code", () => {
  const kept = new MemoryStorage();
  // The key is spelled out here, so a changed TABLES_KEY fails the first row.
  kept.setItem("feltwise.tables", '["1\\tTable 1"]');
  it.each<[string, () => Pick<Storage, "getItem">, boolean]>([
    ["a list saved", () => kept, true],
    ["none ever saved", () => new MemoryStorage(), false],
    [
      "storage that throws",
      () => {
        // Thrown by the getter itself, which keptTablesList therefore calls inside its try.
        throw new DOMException("disabled", "SecurityError");
      },
      false,
    ],
  ])("%s", (_, device, answer) => {
    expect(keptTablesList(device)).toBe(answer);
  });
});
