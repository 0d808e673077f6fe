// The one way a screen follows the state it draws: every model announces each change through
// `subscribe`, and the component redraws from it.

import { useLayoutEffect, useReducer } from "preact/hooks";

/** What every state a screen draws offers. */
export interface Model {
  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Where present, an announcement that leaves it as it was needs no redraw (a tick). */
  readonly revision?: number;
}

const countChange = (count: number) => count + 1;

/**
 * Redraws the component after each change of `model` (one that moves its `revision`, where it
 * has one). With `read`, redraws only when what `read` returns changes, and returns it: a part
 * that shows one figure of the model (the running count) follows it alone.
 */
export function useModel<T = void>(model: Model, read?: () => T): T {
  const [, redraw] = useReducer(countChange, 0);
  // Subscribed before the first paint, so no change after the first drawing is missed.
  useLayoutEffect(() => {
    let drawn: unknown = read ? read() : model.revision;
    return model.subscribe(() => {
      const now: unknown = read ? read() : model.revision;
      if (now !== undefined && now === drawn) return;
      drawn = now;
      redraw(undefined);
    });
  }, [model]);
  return read?.() as T;
}
