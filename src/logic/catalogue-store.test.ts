/*
 * Checks how the home state loads its games and items from a preference store and saves them back.
 * Each test builds a harness around a fake store, calls _loadSettings, saveSettings or initState,
 * then looks at three things: the catalogue in memory, what the store holds or was asked to write,
 * and how many changes were announced. The "games" and "items" keys are decided separately when
 * stored content is bad, but a failing store operation leaves the whole catalogue in memory as it
 * was.
 */
import { describe, expect, it } from "vitest";
import { defaultItems, Game, PurchaseItem } from "./models.ts";
import { DAMAGED_LIST } from "./ports.ts";
import {
  FakePreferenceStore,
  type HomeStateHarness,
  homeStateHarness,
  type StoreOperation,
} from "./testing/fakes.ts";

const pool = new Game("Pool", 300);
const tea = new PurchaseItem("Tea", 15);
/**
 * Saving writes whole prices with a trailing ".0", so 300 becomes 300.0. Tests compare these texts
 * exactly; loading also takes a plain 380.
 */
const POOL_TEXT = '{"name":"Pool","pricePerHour":300.0}';
const TEA_TEXT = '{"name":"Tea","price":15.0}';

/**
 * Reduces the models to name and price pairs, so expectations can be written as plain arrays.
 */
function catalogue(h: HomeStateHarness) {
  return {
    games: h.state.games.map((game) => [game.name, game.pricePerHour]),
    items: h.state.items.map((item) => [item.name, item.price]),
  };
}

/**
 * What a new state holds before anything is loaded, and what a list falls back to when its stored
 * form is bad.
 */
const DEFAULT_CATALOGUE = {
  games: [
    ["Snooker", 240],
    ["Race", 380],
  ],
  items: [
    ["Drink", 40],
    ["Chips", 50],
  ],
};

/**
 * Fills the entries directly instead of saving, so a test can hold texts that saveSettings would
 * not produce. DAMAGED_LIST takes the place of a key's whole value, unlike a list with one bad
 * text in it.
 */
function storeHolding(
  entries: Record<string, readonly string[] | typeof DAMAGED_LIST>,
): FakePreferenceStore {
  const store = new FakePreferenceStore();
  for (const [key, texts] of Object.entries(entries)) store.entries.set(key, texts);
  return store;
}

describe("loading the catalogue", () => {
  it("on a first launch keeps the default catalogue, writes nothing and announces once", async () => {
    const h = homeStateHarness();
    await h.state._loadSettings();
    expect(catalogue(h)).toEqual(DEFAULT_CATALOGUE);
    expect(h.store.writes).toEqual([]);
    // Listeners are told once even though the load changed nothing.
    expect(h.changes).toBe(1);
  });

  it("replaces both lists with the stored ones, in stored order", async () => {
    const h = homeStateHarness({
      store: storeHolding({
        games: ['{"name":"Race","pricePerHour":380}', POOL_TEXT],
        items: [TEA_TEXT],
      }),
    });
    await h.state._loadSettings();
    expect(catalogue(h)).toEqual({
      games: [
        ["Race", 380],
        ["Pool", 300],
      ],
      items: [["Tea", 15]],
    });
  });

  // The last case is valid JSON, but 1e400 exceeds the range of a double and parses to Infinity.
  it.each([
    ["text that is not JSON", "{"],
    ["a JSON array", `[${POOL_TEXT}]`],
    ["a record with its name missing", '{"pricePerHour":300}'],
    ["a price in a string", '{"name":"Pool","pricePerHour":"300"}'],
    ["a price that reads as infinity", '{"name":"Pool","pricePerHour":1e400}'],
  ])("falls back to the default games for the whole list over %s", async (_fault, bad) => {
    // The bad text sits between two good ones, so keeping the readable records would give Pool
    // twice instead of the defaults.
    const h = homeStateHarness({
      store: storeHolding({ games: [POOL_TEXT, bad, POOL_TEXT], items: [TEA_TEXT] }),
    });
    await h.state._loadSettings();
    expect(catalogue(h)).toEqual({ games: DEFAULT_CATALOGUE.games, items: [["Tea", 15]] });
    // Falling back happens in memory; the stored list stays as it was, bad text included.
    expect(h.store.entries.get("games")).toEqual([POOL_TEXT, bad, POOL_TEXT]);
  });

  it("decides the items on their own, too", async () => {
    const h = homeStateHarness({
      store: storeHolding({ games: [POOL_TEXT], items: [TEA_TEXT, '{"name":"Tea"}'] }),
    });
    await h.state._loadSettings();
    expect(catalogue(h)).toEqual({ games: [["Pool", 300]], items: DEFAULT_CATALOGUE.items });
  });

  it.each([
    { damaged: "games", games: DEFAULT_CATALOGUE.games, items: [["Tea", 15]] },
    { damaged: "items", games: [["Pool", 300]], items: DEFAULT_CATALOGUE.items },
  ])(
    "falls back for a damaged $damaged value alone, still loading the other key",
    async ({ damaged, ...expected }) => {
      // The computed key comes last in the literal, so it replaces the good list of the same name.
      const h = homeStateHarness({
        store: storeHolding({ games: [POOL_TEXT], items: [TEA_TEXT], [damaged]: DAMAGED_LIST }),
      });
      await h.state._loadSettings();
      expect(catalogue(h)).toEqual(expected);
    },
  );

  it.each([
    ["absent", undefined],
    ["empty", []],
  ])("keeps a list in memory when its stored list is %s", async (_how, stored) => {
    const h = homeStateHarness();
    // Pool and Tea differ from the defaults, so keeping the list in memory can be told apart from
    // resetting it.
    await h.state.saveSettings([pool], [tea]);
    if (stored) h.store.entries.set("games", stored);
    else h.store.entries.delete("games");
    // The save above has announced a change already, so the load is counted from here.
    const changesBefore = h.changes;

    await h.state._loadSettings();
    expect(catalogue(h)).toEqual({ games: [["Pool", 300]], items: [["Tea", 15]] });
    expect(h.changes).toBe(changesBefore + 1);
  });
});

describe("saving the catalogue", () => {
  it('writes "games" then "items", each a list of record texts, and takes both as the catalogue', async () => {
    const h = homeStateHarness();
    await h.state.saveSettings([pool, new Game("Snooker", 240)], [tea]);
    expect(h.store.writes).toEqual(["games", "items"]);
    expect(h.store.entries.get("games")).toEqual([
      POOL_TEXT,
      '{"name":"Snooker","pricePerHour":240.0}',
    ]);
    expect(h.store.entries.get("items")).toEqual([TEA_TEXT]);
    expect(catalogue(h).games).toEqual([
      ["Pool", 300],
      ["Snooker", 240],
    ]);
    // One announcement covers both lists, not one per key written.
    expect(h.changes).toBe(1);
  });

  it("keeps its own copies: the caller changing its lists later changes nothing", async () => {
    const h = homeStateHarness();
    const games = [pool];
    const items = [tea];
    // Deliberately not awaited: the lists are changed while the save is still running, so the
    // copies must be taken before its first pause. The push after the await checks that the state
    // does not hold the caller's array either.
    const saving = h.state.saveSettings(games, items);
    games.push(new Game("Race", 380));
    items.length = 0;
    await saving;
    games.push(new Game("Snooker", 240));

    expect(catalogue(h)).toEqual({ games: [["Pool", 300]], items: [["Tea", 15]] });
    expect(h.store.entries.get("games")).toEqual([POOL_TEXT]);
    expect(h.store.entries.get("items")).toEqual([TEA_TEXT]);
  });

  it("stores an empty list, which the next load and the next launch leave in place", async () => {
    const h = homeStateHarness();
    await h.state.saveSettings([], defaultItems);
    expect(h.store.entries.get("games")).toEqual([]);
    expect(h.state.games).toEqual([]);
    await h.state._loadSettings();
    expect(h.state.games).toEqual([]);

    // A new state on the same store starts from the defaults. Since an empty stored list leaves
    // memory alone, this launch shows the default games, while the store still holds the empty
    // list.
    const nextLaunch = homeStateHarness({ store: h.store });
    await nextLaunch.state._loadSettings();
    expect(catalogue(nextLaunch)).toEqual(DEFAULT_CATALOGUE);
    expect(h.store.entries.get("games")).toEqual([]);
  });

  it("gives back the same names and prices in the same order on the next launch", async () => {
    // Values that are easy to lose in the text form: quotes, a backslash, a non-ASCII sign, an
    // empty name, a fraction, a negative price, and 1e21, which JavaScript prints with an
    // exponent.
    const games = [new Game('Pool "8"', 300.5), new Game("₹ Snooker", 0.1), new Game("", -1)];
    const items = [new PurchaseItem("Tea\\Coffee", 12.5), new PurchaseItem("Chips", 1e21)];
    const h = homeStateHarness();
    await h.state.saveSettings(games, items);

    const nextLaunch = homeStateHarness({ store: h.store });
    await nextLaunch.state._loadSettings();
    expect(nextLaunch.state.games).toEqual(games);
    expect(nextLaunch.state.items).toEqual(items);
  });

  // JSON has no number for Infinity or NaN. The written column shows the order of work: a bad game
  // stops the save before any write, a bad item after "games" is stored.
  it.each([
    { which: "a game", games: [new Game("Pool", Infinity)], items: [tea], written: [] },
    {
      which: "an item",
      games: [pool],
      items: [new PurchaseItem("Tea", Number.NaN)],
      written: ["games"],
    },
  ])(
    "with $which priced beyond JSON fails, keeping the catalogue",
    async ({ games, items, written }) => {
      const h = homeStateHarness();
      await expect(h.state.saveSettings(games, items)).rejects.toThrow();
      expect(h.store.writes).toEqual(written);
      // Memory is replaced after both writes succeed, so even the case that stored its games still
      // shows the defaults.
      expect(catalogue(h)).toEqual(DEFAULT_CATALOGUE);
      expect(h.changes).toBe(0);
    },
  );
});

describe("a failing store", () => {
  it.each<{ step: string; operation: StoreOperation; key?: string }>([
    { step: "be obtained", operation: "obtain" },
    { step: 'read "games"', operation: "read", key: "games" },
    { step: 'read "items"', operation: "read", key: "items" },
  ])("that fails to $step stops a load, passing the failure on", async ({ operation, key }) => {
    // The stored lists differ from the defaults, so a half-applied load would show: when reading
    // "items" fails, the games must not have been taken over either.
    const h = homeStateHarness({ store: storeHolding({ games: [POOL_TEXT], items: [TEA_TEXT] }) });
    const error = h.store.failOn(operation, key);
    // Compared with toBe, so the caller must receive the store's own error object, not a wrapped
    // one.
    await expect(h.state._loadSettings()).rejects.toBe(error);
    expect(catalogue(h)).toEqual(DEFAULT_CATALOGUE);
    expect(h.changes).toBe(0);
  });

  it.each<{ step: string; operation: StoreOperation; key?: string; written: string[] }>([
    { step: "be obtained", operation: "obtain", written: [] },
    { step: 'write "games"', operation: "write", key: "games", written: [] },
    // The games are on the device already; the catalogue in memory stays as it was.
    { step: 'write "items"', operation: "write", key: "items", written: ["games"] },
  ])(
    "that fails to $step stops a save at that step, passing the failure on",
    async ({ operation, key, written }) => {
      const h = homeStateHarness();
      const error = h.store.failOn(operation, key);
      await expect(h.state.saveSettings([pool], [tea])).rejects.toBe(error);
      expect(h.store.writes).toEqual(written);
      expect(catalogue(h)).toEqual(DEFAULT_CATALOGUE);
      expect(h.changes).toBe(0);
    },
  );

  it("at the first load, with nobody waiting, leaves the defaults and no unhandled rejection", async () => {
    const h = homeStateHarness();
    h.store.failOn("obtain");
    // Unlike _loadSettings, which rejects with the store's error, initState resolves. Vitest
    // reports unhandled rejections as errors, so a load failure left uncaught would fail the run.
    await expect(h.state.initState()).resolves.toBeUndefined();
    expect(catalogue(h)).toEqual(DEFAULT_CATALOGUE);
    expect(h.changes).toBe(0);
  });
});
