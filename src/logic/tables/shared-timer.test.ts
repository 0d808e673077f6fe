import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fakes.ts";
import { sharedTimer } from "./shared-timer.ts";

const SECOND = 1_000_000;

describe("one timer shared by every table's clock", () => {
  it("runs every table's tick at the same moment, on one timer, and stops with the last", () => {
    const clock = new FakeClock();
    const start = sharedTimer(clock.startTimer);
    const ticks: string[] = [];
    const tick = (table: string) => () => ticks.push(`${table}@${clock.now() % (60 * SECOND)}`);
    const first = start(SECOND, tick("1"));
    clock.advance(SECOND / 2);
    const second = start(SECOND, tick("2"));
    const again = start(SECOND, tick("2"));
    expect(clock.runningTimers).toBe(1);
    clock.advance(SECOND);
    // The one beat, half a second into the second table's game: both in one task.
    expect(ticks).toEqual(["1@1000000", "2@1000000", "2@1000000"]);

    first.cancel();
    again.cancel();
    again.cancel();
    ticks.length = 0;
    clock.advance(SECOND);
    expect(ticks).toEqual(["2@2000000"]);
    second.cancel();
    expect(clock.runningTimers).toBe(0);
    // A start after the last cancel begins a beat of its own.
    start(SECOND, tick("3"));
    clock.advance(SECOND);
    expect([clock.runningTimers, ticks]).toEqual([1, ["2@2000000", "3@3500000"]]);
  });
});
