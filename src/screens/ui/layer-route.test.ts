/*
 * Drives a LayerRoute against an in-memory history whose last array item is the current entry.
 * Pushing appends at once, but back only counts a request: the entry leaves, and the listeners
 * hear of it, when a test runs settleBacks or popState. That gap lets the tests place a back press
 * before, during or after the layer's exit, then check the entries left, the callbacks run and the
 * calls to back.
 */
import { describe, expect, it, vi } from "vitest";
import { type HistoryWindow, LayerRoute, layerOfCurrentEntry } from "./layer-route.ts";

/** A window with a history of entries; back reports the pop later, as a browser does. */
function fakeWindow(entries: unknown[] = [null]) {
  const listeners = new Set<() => void>();
  let pendingBacks = 0;
  const history = {
    get state() {
      return entries.at(-1);
    },
    pushState: vi.fn((state: unknown) => {
      entries.push(state);
    }),
    back: vi.fn(() => {
      pendingBacks += 1;
    }),
  };
  const window: HistoryWindow = {
    history,
    addEventListener: (_type: "popstate", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "popstate", listener: () => void) => listeners.delete(listener),
  };
  /** The phone's back gesture, or the pop that a history.back() asked for. */
  const popState = () => {
    entries.pop();
    // Walks a copy, because a route that finishes here removes its own listener from the set
    // during the loop.
    for (const listener of [...listeners]) listener();
  };
  const settleBacks = () => {
    for (; pendingBacks > 0; pendingBacks -= 1) popState();
  };
  return { window, history, entries, popState, settleBacks, listeners };
}

function openRoute(fake = fakeWindow()) {
  const onClosing = vi.fn();
  const onGone = vi.fn();
  const route = new LayerRoute(fake.window, "settings", onClosing, onGone);
  return { route, onClosing, onGone, fake };
}

describe("LayerRoute", () => {
  it("closes on back and has nothing to take back once the layer has gone", () => {
    const { route, onClosing, onGone, fake } = openRoute();
    expect(fake.entries).toEqual([null, { feltwiseLayer: "settings" }]);
    expect(layerOfCurrentEntry(fake.window)).toBe("settings");
    fake.popState();
    expect(route.isShown()).toBe(false);
    expect(onClosing).toHaveBeenCalledTimes(1);
    route.gone();
    expect(onGone).toHaveBeenCalledTimes(1);
    expect(fake.history.back).not.toHaveBeenCalled();
    // A listener left behind would let a later layer's pop reach this finished route.
    expect(fake.listeners.size).toBe(0);
  });

  it("keeps its entry while the layer plays its exit, and takes it back once it has gone", () => {
    const { route, onClosing, onGone, fake } = openRoute();
    route.close();
    // The phase is already "closing", so this call returns early and onClosing stays at one call.
    route.close();
    expect(onClosing).toHaveBeenCalledTimes(1);
    expect(fake.history.back).not.toHaveBeenCalled();
    route.gone();
    expect(fake.history.back).toHaveBeenCalledTimes(1);
    // The back has been asked for but not popped, so the route still listens and holds onGone back
    // until settleBacks delivers the pop.
    expect(onGone).not.toHaveBeenCalled();
    fake.settleBacks();
    expect(onGone).toHaveBeenCalledTimes(1);
    expect(fake.entries).toEqual([null]);
  });

  it("lets a back press during the exit pop its own entry, and then pops nothing more", () => {
    const { route, onClosing, onGone, fake } = openRoute();
    route.close();
    fake.popState(); // back, while the layer fades out
    expect(fake.entries).toEqual([null]);
    // The pop during the exit was only remembered, so this finishes at once; another back here
    // would leave the home screen's entry.
    route.gone();
    expect(fake.history.back).not.toHaveBeenCalled();
    expect(onClosing).toHaveBeenCalledTimes(1);
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it("takes over the entry of its layer that the page was reloaded on", () => {
    const fake = fakeWindow([null, { feltwiseLayer: "settings" }]);
    const { route, onClosing } = openRoute(fake);
    expect(fake.history.pushState).not.toHaveBeenCalled();
    fake.popState(); // one back press closes it
    expect(onClosing).toHaveBeenCalledTimes(1);
    route.gone();
    expect(fake.entries).toEqual([null]);
  });

  it("pushes its own entry over another layer's", () => {
    // The current entry names "day book", not "settings", so it is not taken over and the history
    // grows from two entries to three.
    const fake = fakeWindow([null, { feltwiseLayer: "day book" }]);
    openRoute(fake);
    expect(fake.history.pushState).toHaveBeenCalledTimes(1);
  });

  // Null and the bare string stop at the object check; {} yields undefined and 7 is a number, so
  // both stop at the string check.
  it.each([[null], [{}], [{ feltwiseLayer: 7 }], ["settings"]])(
    "finds no layer in an entry of %j",
    (state) => {
      expect(layerOfCurrentEntry(fakeWindow([state]).window)).toBeNull();
    },
  );
});
