/*
 * Drives HistoryRoute through a fake window whose back() only records the call, so each test
 * decides when the pop arrives by calling popState. That splits a close into its two halves, the
 * request and the report, and lets the tests check what holds in between.
 */
import { describe, expect, it, vi } from "vitest";
import { HistoryRoute, type HistoryWindow } from "./history-route.ts";

/** A window whose history back reports the pop later, as a browser does. */
function fakeWindow() {
  const listeners = new Set<() => void>();
  const history = { pushState: vi.fn(), back: vi.fn() };
  const window: HistoryWindow = {
    history,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const popState = () => {
    // The copy fixes who hears this pop, because a route deletes its listener from the set while
    // it is being called.
    for (const listener of [...listeners]) listener();
  };
  return { window, history, popState, listeners };
}

describe("HistoryRoute", () => {
  it("pushes one entry and closes when history back pops it", () => {
    const fake = fakeWindow();
    const onClosed = vi.fn();
    const route = new HistoryRoute(fake.window, onClosed);
    expect(fake.history.pushState).toHaveBeenCalledTimes(1);
    expect(route.isShown()).toBe(true);
    fake.popState();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(route.isShown()).toBe(false);
    expect(fake.history.back).not.toHaveBeenCalled();
    expect(fake.listeners.size).toBe(0);
  });

  it("closes by popping its own entry once, however often close is called", () => {
    const fake = fakeWindow();
    const onClosed = vi.fn();
    const route = new HistoryRoute(fake.window, onClosed);
    route.close();
    // The phase is "closing" here: no longer shown, though the pop has not been reported yet.
    expect(route.isShown()).toBe(false);
    route.close();
    expect(fake.history.back).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
    // This pop moves the phase to "closed" and removes the listener, so the close and the pop
    // after it find nothing to do.
    fake.popState();
    route.close();
    fake.popState();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(fake.history.back).toHaveBeenCalledTimes(1);
  });

  it("does not pop again after the back gesture has closed it", () => {
    const fake = fakeWindow();
    const route = new HistoryRoute(fake.window, () => {});
    fake.popState();
    route.close();
    expect(fake.history.back).not.toHaveBeenCalled();
  });
});
