// One beat for every table's clock: on a phone with many tables each timing a game, a timer of
// their own would redraw each table's running time in a frame of its own, a dozen frames a
// second. Sharing one timer per period, every tick of every table runs in one task and their
// texts change in one frame. A table's first tick then comes up to one period after its start
// rather than exactly one: its count is drawn from the clock at each tick, so it only shows a
// second a little later, and what is charged is unchanged.

import type { PeriodicTimer, PeriodicTimerFactory } from "../ports.ts";

interface Beat {
  readonly timer: PeriodicTimer;
  readonly callbacks: Set<() => void>;
}

/** Timers of `base`, one per period however many are started, each cancelled on its own. */
export function sharedTimer(base: PeriodicTimerFactory): PeriodicTimerFactory {
  const beats = new Map<number, Beat>();
  return (periodMicros, callback) => {
    let beat = beats.get(periodMicros);
    if (!beat) {
      const callbacks = new Set<() => void>();
      const tickAll = () => {
        for (const tick of callbacks) tick();
      };
      beat = { callbacks, timer: base(periodMicros, tickAll) };
      beats.set(periodMicros, beat);
    }
    const joined = beat;
    // A callback of its own for each start: the same function started twice ticks twice.
    const tick = () => callback();
    joined.callbacks.add(tick);
    return {
      cancel: () => {
        if (!joined.callbacks.delete(tick) || joined.callbacks.size > 0) return;
        joined.timer.cancel();
        beats.delete(periodMicros);
      },
    };
  };
}
