import type { Clock, PeriodicTimerFactory } from "../logic/ports.ts";

/** The device's wall clock; the browser gives it to the millisecond. */
export const wallClock: Clock = { now: () => Date.now() * 1000 };

/** setInterval already runs first one period after the start and never after clearInterval. */
export const startPeriodicTimer: PeriodicTimerFactory = (periodMicros, callback) => {
  const handle = setInterval(callback, periodMicros / 1000);
  return { cancel: () => clearInterval(handle) };
};
