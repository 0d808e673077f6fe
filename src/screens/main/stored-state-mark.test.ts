/*
 * Runs the head script's text with in-memory storages and a bare document object, so no browser is
 * needed, and checks when it marks the page. Each case fills the two storages, and the outcome is
 * whether the attribute's name was set.
 */
import { describe, expect, it } from "vitest";
import { GameSession, Purchase } from "../../logic/models.ts";
import { visitText } from "../../logic/visit-snapshot.ts";
import { MemoryStorage } from "../../platform/memory-storage.ts";
import { STORED_STATE_ATTRIBUTE, storedStateScript } from "./stored-state-mark.ts";

const T0 = 1_772_000_000_000_000;
/**
 * Has a visit id but nothing the script counts as content, so a case that spreads it and fills one
 * field shows that this field alone causes the mark.
 */
const idle = {
  visitId: "v1",
  currentSession: null,
  sessions: [],
  purchases: [],
  questionEndTime: null,
};
const game = new GameSession("Snooker", T0, T0, false, 240, 0);

/** Runs the head script over these entries; whether it marked the page. */
function marks(local: Record<string, string>, session: Record<string, string> = {}): boolean {
  const fill = (entries: Record<string, string>) => {
    const storage = new MemoryStorage();
    for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
    return storage;
  };
  const attributes = new Set<string>();
  const documentElement = { setAttribute: (name: string) => attributes.add(name) };
  // The parameter names shadow the globals the script reads. A name left out here would throw
  // inside the script's own try, and show up as an unmarked page, not an error.
  new Function("localStorage", "sessionStorage", "document", storedStateScript())(
    fill(local),
    fill(session),
    { documentElement },
  );
  return attributes.has(STORED_STATE_ATTRIBUTE);
}

describe("the head script that hides the page's own screen until the app has drawn", () => {
  // Columns: title, local entries, session entries, expected mark. Lists count by presence, so
  // "[]" marks; "{" throws in JSON.parse before the attribute is set, so it doesn't.
  it.each([
    ["nothing stored", {}, {}, false],
    ["a stored games list", { games: "[]" }, {}, true],
    ["a stored items list", { items: "[]" }, {}, true],
    ["the idle ledger every launch keeps", { "feltwise.visit": visitText(idle, 1) }, {}, false],
    ["a kept text that does not read", { "feltwise.visit": "{" }, {}, false],
    [
      "a game under way",
      { "feltwise.visit": visitText({ ...idle, currentSession: game }, 1) },
      {},
      true,
    ],
    [
      "a finished game",
      { "feltwise.visit": visitText({ ...idle, sessions: [game] }, 1) },
      {},
      true,
    ],
    [
      "a purchase",
      { "feltwise.visit": visitText({ ...idle, purchases: [new Purchase("Drink", 40, T0)] }, 1) },
      {},
      true,
    ],
    [
      "an old visit with a game, in the tab",
      {},
      { visit: visitText({ ...idle, sessions: [game] }, 1) },
      true,
    ],
    ["an old idle visit, in the tab", {}, { visit: visitText(idle, 1) }, false],
  ])("%s", (_, local, session, expected) => {
    expect(marks(local, session)).toBe(expected);
  });
});
