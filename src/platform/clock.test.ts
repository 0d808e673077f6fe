/*
 * Checks the wall clock and the periodic timer under Vitest's fake timers, so time moves only as a
 * test sets or advances it. The code takes and gives microseconds while the fake clock counts
 * milliseconds: a period of 1,000,000 is 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPeriodicTimer, wallClock } from "./clock.ts";

describe("the platform clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the time of day in whole microseconds", () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 5, 0, 123));
    expect(wallClock.now()).toBe(new Date(2025, 2, 14, 21, 5, 0, 123).getTime() * 1000);
  });

  it("runs a periodic timer first one period after the start, then once per period", () => {
    const callback = vi.fn();
    const timer = startPeriodicTimer(1_000_000, callback);
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    // The runs fall at 1000, 2000, 3000 and 4000 ms.
    expect(callback).toHaveBeenCalledTimes(4);
    timer.cancel();
  });

  it("never runs a timer after it was cancelled, and cancelling twice does nothing", () => {
    const callback = vi.fn();
    const timer = startPeriodicTimer(1_000_000, callback);
    // Stops midway between the first run and the second.
    vi.advanceTimersByTime(1500);
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(() => timer.cancel()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
