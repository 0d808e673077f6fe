// Whatever the stored "games" and "items" hold, the load ends in the one outcome the catalogue
// rules give, for each key on its own: the decoded list, the default catalogue (also for a value
// that is no list of texts at all), or the list in memory kept. The oracle below reads the raw
// storage on its own, without the decoding code it checks.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FeltwiseHomeState } from "../logic/home-state.ts";
import { defaultGames, defaultItems, Game, PurchaseItem } from "../logic/models.ts";
import { FakeClock } from "../logic/testing/fakes.ts";
import { fakePorts } from "../logic/testing/visit-fakes.ts";
import { MemoryStorage } from "./memory-storage.ts";
import { WebStoragePreferenceStore } from "./preference-store.ts";

/**
 * Games and items name their price member differently, so both are brought to this pair before
 * they are compared.
 */
type Entry = readonly [name: string, price: number];
/**
 * An array holds the decoded entries in stored order. An empty one never occurs, because an empty
 * stored list counts as "kept".
 */
type Outcome = "kept" | "default" | readonly Entry[];

const LOAD_RUNS = 3000;
const ROUND_TRIP_RUNS = 1500;

/** Any UTF-16 code unit, lone surrogates and control characters included. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
/**
 * The length counts single UTF-16 units, so a surrogate pair comes up only when two matching
 * halves happen to meet.
 */
const anyText = fc.string({ unit: codeUnit, maxLength: 12 });
const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: codeUnit });
/**
 * Only NaN and the infinities are left out, so negative prices and -0 come up too.
 */
const finitePrice = fc.double({ noNaN: true, noDefaultInfinity: true });

/** Number texts that JSON allows and that read as something other than they look. */
const oddNumberText = fc.constantFrom("240", "240.0", "2.4e2", "-0", "1e999", "-1E-400", "5e-324");

/** Object texts that are or nearly are a record: any member may be missing or of another kind. */
function recordLikeText(priceKey: string): fc.Arbitrary<string> {
  // An undefined member is dropped when the text is put together, which is how a record comes to
  // lack its name or price.
  const member = (value: fc.Arbitrary<string>) => fc.option(value, { nil: undefined });
  return fc
    .record({
      name: member(fc.oneof(anyText, anyJson).map((value) => JSON.stringify(value))),
      price: member(
        fc.oneof(
          finitePrice.map(String),
          oddNumberText,
          anyJson.map((value) => JSON.stringify(value)),
        ),
      ),
      otherKey: fc.constantFrom("price", "pricePerHour", "Name", "__proto__"),
      other: member(anyJson.map((value) => JSON.stringify(value))),
    })
    .map(({ name, price, otherKey, other }) => {
      // The members are joined as text, since an object passed through JSON.stringify would lose
      // spellings such as 1e999 and -0. It also allows a key to come twice: in
      // {"name":"a","price":240,"price":"x"} JSON.parse keeps the last price, so the record is
      // refused.
      const members = [
        name === undefined ? undefined : `"name":${name}`,
        price === undefined ? undefined : `"${priceKey}":${price}`,
        other === undefined ? undefined : `${JSON.stringify(otherKey)}:${other}`,
      ].filter((text) => text !== undefined);
      return `{${members.join(",")}}`;
    });
}

/**
 * JSON.stringify writes -0 as 0, so a stored negative zero comes only from the odd number texts.
 */
function validRecordText(priceKey: string): fc.Arbitrary<string> {
  return fc
    .tuple(anyText, finitePrice)
    .map(([name, price]) => JSON.stringify({ name, [priceKey]: price }));
}

/** What the storage holds under one key: absent, or any text at all, weighted toward lists. */
function storedValue(priceKey: string): fc.Arbitrary<string | null> {
  // Each element is itself JSON text, so a stored list is encoded twice: the records first, then
  // the list of their texts.
  const element = fc.oneof(
    { weight: 4, arbitrary: validRecordText(priceKey) },
    { weight: 3, arbitrary: recordLikeText(priceKey) },
    { weight: 1, arbitrary: anyText },
    { weight: 1, arbitrary: anyJson.map((value) => JSON.stringify(value)) },
  );
  // Four mixed elements would all come from the valid generator only about 4 times in 100, (4/9)
  // to the fourth power. The last branch therefore makes wholly valid lists, in 3 of 9 cases, so
  // that decoding is tested as often as refusal.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyText },
    { weight: 1, arbitrary: anyJson.map((value) => JSON.stringify(value)) },
    { weight: 2, arbitrary: fc.array(element, { maxLength: 4 }).map((l) => JSON.stringify(l)) },
    {
      weight: 3,
      arbitrary: fc
        .array(validRecordText(priceKey), { maxLength: 4 })
        .map((l) => JSON.stringify(l)),
    },
  );
}

/**
 * The wrapper tells the text null, which parses to a null value, from a text that does not parse
 * at all.
 */
function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * Reads own properties only. JSON.parse makes "__proto__" an ordinary own property, so a name
 * inside its value never counts as the record's name.
 */
function ownValue(object: object, key: string): unknown {
  return Object.getOwnPropertyDescriptor(object, key)?.value;
}

/**
 * One bad element refuses the whole list, whatever was read before it: a good record followed by
 * one without a price gives "default", not a list of one.
 */
function expectedOutcome(raw: string | null, priceKey: string): Outcome {
  if (raw === null) return "kept";
  const list = parsed(raw)?.value;
  // A text that does not parse yields undefined here, which is no array, and so ends in the
  // default as well.
  if (!Array.isArray(list) || list.some((text) => typeof text !== "string")) return "default";
  // Comes after the array check, so that only a real empty list keeps what is in memory.
  if (list.length === 0) return "kept";
  const entries: Entry[] = [];
  for (const text of list as string[]) {
    const record = parsed(text)?.value;
    if (typeof record !== "object" || record === null || Array.isArray(record)) return "default";
    const name = ownValue(record, "name");
    const price = ownValue(record, priceKey);
    // The price is judged as parsed: 1e999 becomes Infinity and is refused, while -1E-400 becomes
    // -0, which is finite and accepted.
    if (typeof name !== "string" || typeof price !== "number" || !Number.isFinite(price))
      return "default";
    entries.push([name, price]);
  }
  return entries;
}

const gameEntries = (games: readonly Game[]): Entry[] => games.map((g) => [g.name, g.pricePerHour]);
const itemEntries = (items: readonly PurchaseItem[]): Entry[] =>
  items.map((i) => [i.name, i.price]);

/**
 * Turns an outcome into the entries the state must show, given what it held before the load.
 */
function entriesAfter(outcome: Outcome, memory: Entry[], defaults: Entry[]): readonly Entry[] {
  if (outcome === "kept") return memory;
  return outcome === "default" ? defaults : outcome;
}

/** Compares prices with Object.is, so -0 and 0 are told apart. */
function expectSameEntries(actual: readonly Entry[], expected: readonly Entry[]): void {
  // The length is checked first, so each index below has an expected partner and the cast holds.
  expect(actual.length).toBe(expected.length);
  actual.forEach(([name, price], index) => {
    const [expectedName, expectedPrice] = expected[index] as Entry;
    expect(name).toBe(expectedName);
    expect(Object.is(price, expectedPrice)).toBe(true);
  });
}

/**
 * Each call builds a new state, so a second call over the same storage stands for a restart of the
 * app.
 */
function stateOver(storage: MemoryStorage): FeltwiseHomeState {
  const preferences = new WebStoragePreferenceStore(storage);
  return new FeltwiseHomeState(fakePorts(new FakeClock(0), { preferences }));
}

const catalogueEntries = fc.array(fc.tuple(anyText, finitePrice), { maxLength: 5 });

describe("loading whatever the store holds", () => {
  it(`ends in the outcome the rules give (${LOAD_RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogueEntries,
        catalogueEntries,
        storedValue("pricePerHour"),
        storedValue("price"),
        async (memoryGames, memoryItems, rawGames, rawItems) => {
          const storage = new MemoryStorage();
          const state = stateOver(storage);
          // Puts a random catalogue in memory first; otherwise a list that was kept could not be
          // told from the default one.
          await state.saveSettings(
            memoryGames.map(([name, price]) => new Game(name, price)),
            memoryItems.map(([name, price]) => new PurchaseItem(name, price)),
          );
          // Taken before the load, which may replace either list.
          const before = { games: gameEntries(state.games), items: itemEntries(state.items) };
          for (const [key, raw] of [
            ["games", rawGames],
            ["items", rawItems],
          ] as const) {
            // Writes to the map directly, past the store's own encoding, so that malformed texts
            // reach the load. This also replaces what saveSettings stored.
            if (raw === null) storage.entries.delete(key);
            else storage.entries.set(key, raw);
          }

          // The two keys are judged apart: a damaged games list must not cost the phone its items.
          const games = expectedOutcome(rawGames, "pricePerHour");
          const items = expectedOutcome(rawItems, "price");
          // A rejection here fails the case too, so no stored text may make the load throw.
          await state._loadSettings();

          const defaults = { games: gameEntries(defaultGames), items: itemEntries(defaultItems) };
          expectSameEntries(
            gameEntries(state.games),
            entriesAfter(games, before.games, defaults.games),
          );
          expectSameEntries(
            itemEntries(state.items),
            entriesAfter(items, before.items, defaults.items),
          );
        },
      ),
      { numRuns: LOAD_RUNS },
    );
  });
});

describe("saving and loading a catalogue", () => {
  it(`gives back the same names and prices in order (${ROUND_TRIP_RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(catalogueEntries, catalogueEntries, async (games, items) => {
        const storage = new MemoryStorage();
        const state = stateOver(storage);
        await state.saveSettings(
          games.map(([name, price]) => new Game(name, price)),
          items.map(([name, price]) => new PurchaseItem(name, price)),
        );
        await state._loadSettings();
        // This holds for an empty catalogue as well: the stored empty list keeps the one in
        // memory, which is empty too. Comparing with Object.is means that a price of -0 has to
        // survive the storage.
        expectSameEntries(gameEntries(state.games), games);
        expectSameEntries(itemEntries(state.items), items);

        // After a restart an empty stored list keeps the default catalogue in place.
        const restarted = stateOver(storage);
        await restarted._loadSettings();
        // Chosen for each list on its own: no games and one saved item give the default games
        // beside that one item.
        const defaultsIfEmpty = (saved: Entry[], defaults: Entry[]) =>
          saved.length > 0 ? saved : defaults;
        expectSameEntries(
          gameEntries(restarted.games),
          defaultsIfEmpty(games, gameEntries(defaultGames)),
        );
        expectSameEntries(
          itemEntries(restarted.items),
          defaultsIfEmpty(items, itemEntries(defaultItems)),
        );
      }),
      { numRuns: ROUND_TRIP_RUNS },
    );
  });
});
