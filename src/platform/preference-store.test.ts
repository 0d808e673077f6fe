/*
 * Tests the store first alone over a `MemoryStorage`, then beneath the home state, and last as
 * obtained from `window.localStorage`. The line drawn throughout is between a storage that fails,
 * which must reach the caller as an error, and a value that cannot be used, which is reported as
 * `DAMAGED_LIST` for its key alone. Tests that span launches share one `MemoryStorage` between
 * separate stores.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Game, PurchaseItem } from "../logic/models.ts";
import { DAMAGED_LIST } from "../logic/ports.ts";
import { homeStateHarness } from "../logic/testing/fakes.ts";
import { MemoryStorage } from "./memory-storage.ts";
import { obtainLocalStorageStore, WebStoragePreferenceStore } from "./preference-store.ts";

describe("the preference store over Web Storage", () => {
  it("keeps each list as a JSON array of texts under its key", async () => {
    const storage = new MemoryStorage();
    const store = new WebStoragePreferenceStore(storage);
    await store.setStringList("games", ['{"name":"Snooker","pricePerHour":240.0}']);
    await store.setStringList("items", []);
    // The entries are JSON texts themselves, so the array around them escapes their quotes a
    // second time.
    expect(storage.getItem("games")).toBe(
      String.raw`["{\"name\":\"Snooker\",\"pricePerHour\":240.0}"]`,
    );
    expect(storage.getItem("items")).toBe("[]");
    expect(store.getStringList("games")).toEqual(['{"name":"Snooker","pricePerHour":240.0}']);
    expect(store.getStringList("items")).toEqual([]);
  });

  it("reads nothing for a key never written", () => {
    expect(new WebStoragePreferenceStore(new MemoryStorage()).getStringList("games")).toBeNull();
  });

  // The first value fails to parse, the next three parse to something other than an array, and the
  // last two are arrays with an entry that is no string. One bad entry condemns the whole list:
  // "a" is not rescued from `["a",1]`.
  it.each([
    ["not JSON", "{"],
    ["an object", '{"0":"a"}'],
    ["a string", '"a"'],
    ["null", "null"],
    ["a list with a number", '["a",1]'],
    ["a list with null", "[null]"],
  ])("reads a stored value that is %s as a damaged list", (_what, raw) => {
    const storage = new MemoryStorage();
    storage.setItem("games", raw);
    expect(new WebStoragePreferenceStore(storage).getStringList("games")).toBe(DAMAGED_LIST);
  });

  it("passes on a read that Web Storage refuses", () => {
    const broken = new MemoryStorage();
    // `getItem` is called outside the try that guards parsing, so its error is not mistaken for a
    // damaged list.
    broken.getItem = () => {
      throw new DOMException("storage is disabled", "SecurityError");
    };
    expect(() => new WebStoragePreferenceStore(broken).getStringList("games")).toThrow(
      "storage is disabled",
    );
  });

  it("turns a write that Web Storage refuses into a rejection", async () => {
    const full = new MemoryStorage();
    // The throw is synchronous, but `setStringList` is async, so the caller sees a rejected
    // promise.
    full.setItem = () => {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    };
    await expect(new WebStoragePreferenceStore(full).setStringList("games", [])).rejects.toThrow(
      "quota exceeded",
    );
  });

  it("loads good items beside a damaged games value, and a Games save keeps them", async () => {
    const storage = new MemoryStorage();
    // Not JSON, so only the games read as damaged; the items under the other key must still load.
    storage.setItem("games", "Pool 150");
    storage.setItem("items", JSON.stringify(['{"name":"Tea","price":20}']));
    const h = homeStateHarness({ obtainStore: async () => new WebStoragePreferenceStore(storage) });
    await h.state._loadSettings();
    expect(h.state.games.map((game) => game.name)).toEqual(["Snooker", "Race"]);
    expect(h.state.items).toEqual([new PurchaseItem("Tea", 20)]);

    await h.state.saveSettings([new Game("Pool", 150)], h.state.items);
    // The price went in as 20 and comes out as 20.0, which shows the items were written anew from
    // the state, not merely left untouched.
    expect(storage.getItem("items")).toBe(String.raw`["{\"name\":\"Tea\",\"price\":20.0}"]`);
  });

  it("gives the catalogue back to the next launch", async () => {
    const storage = new MemoryStorage();
    const obtainStore = async () => new WebStoragePreferenceStore(storage);
    // Quotes, a non-ASCII sign and a fraction have to survive both layers of JSON.
    const games = [new Game("Pool ₹", 300), new Game('8 "ball"', 0.1)];
    const items = [new PurchaseItem("Chips", 50)];
    await homeStateHarness({ obtainStore }).state.saveSettings(games, items);

    // A second state and a second store: the storage is all that the two launches share.
    const nextLaunch = homeStateHarness({ obtainStore });
    await nextLaunch.state._loadSettings();
    expect(nextLaunch.state.games).toEqual(games);
    expect(nextLaunch.state.items).toEqual(items);
  });

  describe("obtained over localStorage", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("rejects where the browser has storage disabled", async () => {
      // The getter throws as soon as `localStorage` is touched, before a store exists.
      // `obtainLocalStorageStore` being async turns that into a rejection.
      vi.stubGlobal("window", {
        get localStorage(): Storage {
          throw new DOMException("storage is disabled", "SecurityError");
        },
      });
      await expect(obtainLocalStorageStore()).rejects.toThrow("storage is disabled");
    });
  });
});
