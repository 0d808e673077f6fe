/*
 * Checks that a backup text reads back to what it was made from, and that a bad text is refused
 * with the exact sentence meant for the person restoring it. One good backup is written as the
 * module loads; its text and the object parsed from it are the base for the damaged ones. A case
 * built through `withMember` differs from that base in one member, so its refusal has one cause.
 */
import { describe, expect, it } from "vitest";
import { defaultGames, defaultItems, Game, PurchaseItem } from "../models.ts";
import { barPhone, closedVisit, utc } from "../testing/day-book-fixtures.ts";
import { backupText, readBackup } from "./backup.ts";

const savedAt = utc("2026-12-21T01:00:00Z");
const visits = [
  closedVisit({
    closedAt: utc("2026-12-20T15:30:00Z"),
    games: [80, "won"],
    purchases: [["Drink", 40]],
  }),
  closedVisit({
    closedAt: utc("2026-12-20T16:30:00Z"),
    purchases: [["Chips", 50]],
    phone: barPhone,
  }),
];
/**
 * The quotes, the rupee sign and the fractional price have to survive the JSON text unchanged.
 */
const catalogue = {
  games: [new Game("Snooker", 240), new Game('The "big" one', 12.5)],
  items: [new PurchaseItem("Chai ₹", 15)],
};
const text = backupText(catalogue, visits, savedAt);
const file = JSON.parse(text) as Record<string, unknown>;

/**
 * The spread comes first, so `value` replaces the good member. A `value` of undefined removes the
 * member, because JSON.stringify leaves such members out.
 */
function withMember(name: string, value: unknown): string {
  return JSON.stringify({ ...file, [name]: value });
}

describe("backup", () => {
  it("reads back the catalogue and every visit it was made from", () => {
    expect(readBackup(text)).toEqual({
      ok: true,
      value: { savedAt, games: catalogue.games, items: catalogue.items, visits },
    });
  });

  it("names its kind and version first, and keeps an empty day book", () => {
    const empty = backupText({ games: defaultGames, items: defaultItems }, [], savedAt);
    // The order is part of the format: when a text does not parse, `readBackup` tells a cut-short
    // backup from a foreign file by this opening alone.
    expect(empty).toMatch(/^\{"kind":"feltwise-backup","version":1,/);
    expect(readBackup(empty)).toMatchObject({ ok: true, value: { visits: [] } });
  });

  // This is the second visit of the good backup, yet alone in a list it is reported as "visit 1":
  // reasons count positions in the list from 1.
  const visit = (file.visits as Record<string, unknown>[])[1];
  // The version is judged before the lists are read: 2 is a number above 1 and so newer, while "1"
  // is a text and so unknown. The foreign id keeps the right closing time, so its phone part alone
  // breaks the match.
  it.each([
    ["text that is not JSON", "Snooker,240", "This file is not a Feltwise backup."],
    ["a JSON list", "[]", "This file is not a Feltwise backup."],
    ["another JSON file", '{"name":"Snooker"}', "This file is not a Feltwise backup."],
    [
      "a newer version",
      withMember("version", 2),
      "This backup was made by a newer version of Feltwise.",
    ],
    [
      "a version as text",
      withMember("version", "1"),
      "This backup is damaged: its version is unknown.",
    ],
    [
      "no catalogue",
      withMember("games", undefined),
      'This backup is damaged: the file has no "games".',
    ],
    [
      "a game without a price",
      withMember("games", [{ name: "Snooker" }]),
      'This backup is damaged: game 1 has no "pricePerHour".',
    ],
    [
      "an item priced in text",
      withMember("items", [{ name: "Drink", price: "40" }]),
      'This backup is damaged: "price" of item 1 is not a sum of money.',
    ],
    [
      "a visit without a total",
      withMember("visits", [{ ...visit, total: null }]),
      'This backup is damaged: "total" of visit 1 is not a sum of money.',
    ],
    [
      "a visit under another id",
      withMember("visits", [{ ...visit, _id: "2026-12-20T16:30:00.000000Z_x" }]),
      "This backup is damaged: the id of visit 1 does not match its closing time and phone.",
    ],
    [
      "a visit twice",
      withMember("visits", [visit, visit]),
      "This backup is damaged: visit 2 is in the file twice.",
    ],
    ["a file cut short", text.slice(0, -10), "This backup is damaged: the file is incomplete."],
  ])("refuses %s, saying why", (_, damaged, reason) => {
    expect(readBackup(damaged)).toEqual({ ok: false, reason });
  });
});
