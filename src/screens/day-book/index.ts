// The day book screen's entry point for the home screen: the top bar's "Day book" button
// opens it over the home screen, which stays mounted below it. The screen is loaded on demand.

import type { DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { onDemand } from "../layer/on-demand.ts";
import { useFullScreenLayer } from "../layer/use-full-screen-layer.ts";

const loadDayBookLayer = onDemand(() =>
  import("./day-book-layer.tsx").then((module) => module.DayBookLayer),
);

/**
 * Opens the day book over the home screen; `view` is drawn last in the home screen's root.
 * `keeper` takes closed visits into the day book: the screen reads it once they are in.
 */
export function useDayBookScreen(state: FeltwiseHomeState, keeper: DayBookKeeper) {
  return useFullScreenLayer({
    load: loadDayBookLayer,
    propsFor: (route) => ({ home: state, keeper, route }),
  });
}
