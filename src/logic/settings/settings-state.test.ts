/*
 * Exercises the settings screen's state without a browser: its rows, its saves, its closing and
 * its tabs. A test builds a state through `screen`, edits the field texts or rows as a user would,
 * and calls a save; the mock `onSave` then shows which records went out, and the fake route counts
 * the closes. Where timing matters, `pendingSave` holds the save open, so that a test can act
 * between its start and its end.
 */
import { describe, expect, it, vi } from "vitest";
import { Game, PurchaseItem } from "../models.ts";
import type { ScreenRoute } from "../screen-route.ts";
import { _SettingsScreenState, type OnSave } from "./settings-state.ts";

/**
 * Shared by the tests and handed to the state as they are, so one test can check by identity that
 * a list came through untouched. The 0.4 is there because rounding to whole rupees would make it
 * 0, and a save would leave the row out.
 */
const games = [new Game("Snooker", 240), new Game("Pool", 12.5), new Game("Cheap", 0.4)];
const items = [new PurchaseItem("Drink", 40), new PurchaseItem("Chips", 50)];

/** A route that records its closes, as the home screen's history route would. */
function fakeRoute(): ScreenRoute & { closes: number } {
  // Counts each close, also a repeated one that a real route would ignore, so expecting exactly 1
  // also proves that the state did not call `close` again. The first close turns `isShown` false.
  const route = {
    closes: 0,
    isShown: () => route.closes === 0,
    close: () => {
      route.closes += 1;
    },
  };
  return route;
}

/** An onSave that completes (or fails) only when the test says so. */
function pendingSave() {
  const calls: { games: readonly Game[]; items: readonly PurchaseItem[] }[] = [];
  // Does nothing until `onSave` has been called; each call then points it at its own promise.
  let finish: (failure?: Error) => void = () => {};
  const onSave = vi.fn<OnSave>(
    (savedGames, savedItems) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ games: savedGames, items: savedItems });
        finish = (failure) => (failure ? reject(failure) : resolve());
      }),
  );
  // The wrapper looks `finish` up when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, and the save would stay pending.
  return { onSave, calls, finish: (failure?: Error) => finish(failure) };
}

function screen(onSave: OnSave = async () => {}, route = fakeRoute()) {
  const state = new _SettingsScreenState({ games, items, onSave, route });
  return { state, route };
}

const texts = (controllers: readonly { text: string }[]) => controllers.map((c) => c.text);

describe("setting up the rows", () => {
  it("shows each stored name and price exactly, the price without rounding", () => {
    const { state } = screen();
    expect(texts(state.gameNameControllers)).toEqual(["Snooker", "Pool", "Cheap"]);
    expect(texts(state.gamePriceControllers)).toEqual(["240", "12.5", "0.4"]);
    expect(texts(state.itemNameControllers)).toEqual(["Drink", "Chips"]);
    expect(texts(state.itemPriceControllers)).toEqual(["40", "50"]);
    expect(state.tabController.index).toBe(0);
  });

  it("gives every field its own id, for its label", () => {
    const { state } = screen();
    // The ids come from one counter for the whole module, so they differ between the name and
    // price lists too; their exact values depend on the fields made earlier.
    const ids = [...state.gameNameControllers, ...state.gamePriceControllers].map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe("adding and deleting rows", () => {
  it("appends an empty row and removes the row at a position, names and prices together", () => {
    const { state } = screen();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state._addGame();
    expect(texts(state.gameNameControllers)).toEqual(["Snooker", "Pool", "Cheap", ""]);
    expect(texts(state.gamePriceControllers)).toEqual(["240", "12.5", "0.4", ""]);
    state._removeGame(0);
    expect(texts(state.gameNameControllers)).toEqual(["Pool", "Cheap", ""]);
    expect(texts(state.gamePriceControllers)).toEqual(["12.5", "0.4", ""]);
    state._addItem();
    state._removeItem(1);
    expect(texts(state.itemNameControllers)).toEqual(["Drink", ""]);
    expect(texts(state.itemPriceControllers)).toEqual(["40", ""]);
    // Two additions and two removals: one redraw each, sent after both lists have changed, not one
    // per list.
    expect(redraws).toHaveBeenCalledTimes(4);
  });
});

describe("saving a tab", () => {
  it("saves untouched rows unchanged, also a price below 0.5", async () => {
    const onSave = vi.fn<OnSave>(async () => {});
    const { state } = screen(onSave);
    await state._saveGames();
    expect(onSave).toHaveBeenCalledWith(games, items);
  });

  it("trims names, reads prices, and leaves out rows without a name or a valid price", async () => {
    const onSave = vi.fn<OnSave>(async () => {});
    const { state } = screen(onSave);
    // Three rows reach the save for their plain values and one more for the upper bound, which is
    // itself allowed: 100000 stays and 100000.01 goes. The second "Snooker" shows that equal names
    // are not merged.
    const rows: [string, string][] = [
      ["  Snooker  ", "45"],
      ["Pool", " 45.5 "],
      ["   ", "100"],
      ["", "100"],
      ["Free", "0"],
      ["Refund", "-5"],
      ["Letters", "abc"],
      ["Empty", ""],
      ["Huge", "1e999"],
      ["Snooker", "1e2"],
      ["Most", "100000"],
      ["Above", "100000.01"],
      ["Far above", "1e16"],
      ["Overflowing", "1e308"],
    ];
    rows.forEach(([name, price], i) => {
      // The screen starts with three rows, so the first three entries overwrite those and the
      // other eleven each add one.
      if (i >= state.gameNameControllers.length) state._addGame();
      const nameField = state.gameNameControllers[i];
      const priceField = state.gamePriceControllers[i];
      if (nameField && priceField) {
        nameField.text = name;
        priceField.text = price;
      }
    });
    await state._saveGames();
    expect(onSave).toHaveBeenCalledWith(
      [
        new Game("Snooker", 45),
        new Game("Pool", 45.5),
        new Game("Snooker", 100),
        new Game("Most", 100_000),
      ],
      items,
    );
  });

  it("passes the other tab's list as received, discarding its edits", async () => {
    const onSave = vi.fn<OnSave>(async () => {});
    const { state } = screen(onSave);
    state.gameNameControllers.forEach((c) => {
      c.text = "edited";
    });
    state._removeGame(0);
    const drink = state.itemNameControllers[0];
    if (drink) drink.text = "  Cola ";
    await state._savePurchases();
    const [savedGames, savedItems] = onSave.mock.calls[0] ?? [];
    // Identity, not equality: the edits and the removal touched only the field lists, and the save
    // passes on the very array it was given.
    expect(savedGames).toBe(games);
    expect(savedItems).toEqual([new PurchaseItem("Cola", 40), new PurchaseItem("Chips", 50)]);
    // `toEqual` does not compare classes, so plain objects with the same members would pass the
    // line above.
    expect(savedItems?.every((item) => item instanceof PurchaseItem)).toBe(true);
  });

  it("saves an empty list when every row is left out", async () => {
    const onSave = vi.fn<OnSave>(async () => {});
    const { state } = screen(onSave);
    // An empty price reads as 0, which is no valid price, so both items drop out; the save still
    // runs, with an empty list.
    for (const price of state.itemPriceControllers) price.text = "";
    await state._savePurchases();
    expect(onSave).toHaveBeenCalledWith(games, []);
  });

  it("reads the rows when the save starts: later edits are not part of it", async () => {
    const save = pendingSave();
    const { state } = screen(save.onSave);
    // Runs synchronously as far as the `onSave` call, so the records are already built when the
    // next lines change the rows.
    const saving = state._saveGames();
    const first = state.gameNameControllers[0];
    if (first) first.text = "Changed";
    state._addGame();
    save.finish();
    await saving;
    expect(save.calls[0]?.games).toEqual(games);
  });
});

describe("closing after a save", () => {
  it("closes once the save has completed, not before", async () => {
    const save = pendingSave();
    const { state, route } = screen(save.onSave);
    const saving = state._saveGames();
    // Lets waiting promise callbacks run, so a close that did not wait for the save would show up
    // here.
    await Promise.resolve();
    expect(route.closes).toBe(0);
    save.finish();
    await saving;
    expect(route.closes).toBe(1);
  });

  it("ignores a second save tap, of either tab, while one runs, and closes once", async () => {
    const save = pendingSave();
    const { state, route } = screen(save.onSave);
    // Sets the saving flag before it returns its promise; the two calls after it find the flag set
    // and end without reaching `onSave`.
    const first = state._saveGames();
    const second = state._saveGames();
    const third = state._savePurchases();
    save.finish();
    await Promise.all([first, second, third]);
    expect(save.onSave).toHaveBeenCalledTimes(1);
    expect(route.closes).toBe(1);
  });

  it("starts no save once the screen is closing (the second tap of a double tap)", async () => {
    const onSave = vi.fn<OnSave>(async () => {});
    const { state, route } = screen(onSave);
    await state._saveGames();
    // The first save has finished and cleared its flag, so what stops this call and the next is
    // the route, which is no longer shown.
    await state._saveGames();
    await state._savePurchases();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(route.closes).toBe(1);
  });

  it("closes nothing when the user went back while the save ran", async () => {
    const save = pendingSave();
    const { state, route } = screen(save.onSave);
    const saving = state._saveGames();
    route.close(); // the back button or gesture
    save.finish();
    await saving;
    // The one close is the user's own. Had the state closed again after the save, the count would
    // be 2.
    expect(route.closes).toBe(1);
  });

  it("stays open with its rows when the save fails, and the failure goes no further", async () => {
    const save = pendingSave();
    const { state, route } = screen(save.onSave);
    state._addGame();
    const saving = state._saveGames();
    save.finish(new Error("quota exceeded"));
    // The state catches the rejection, so a caller that does not await the save gets no unhandled
    // rejection.
    await expect(saving).resolves.toBeUndefined();
    expect(route.closes).toBe(0);
    expect(texts(state.gameNameControllers)).toEqual(["Snooker", "Pool", "Cheap", ""]);

    // A later save may be tried again.
    const retry = state._saveGames();
    // Settles the second promise: the retry has already called `onSave`, which pointed `finish` at
    // the new one. The retry gets that far only because the failed save cleared the saving flag.
    save.finish();
    await retry;
    expect(save.onSave).toHaveBeenCalledTimes(2);
    expect(route.closes).toBe(1);
  });
});

describe("tab selection", () => {
  it("moves between the three tabs and announces only real changes", () => {
    const { state } = screen();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.tabController.animateTo(1);
    state.tabController.animateTo(1);
    state.tabController.animateTo(2);
    state.tabController.animateTo(3);
    state.tabController.animateTo(-1);
    expect(state.tabController.index).toBe(2);
    // The two redraws are the moves 0 to 1 and 1 to 2. Repeating 1 changes nothing, and 3 and -1
    // lie outside the tabs.
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});
