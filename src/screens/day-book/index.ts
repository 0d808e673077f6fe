// The day book screen's entry point for the home screen: the top bar's "Day book" button
// opens it as a full-screen layer over the home screen, which stays mounted below it. The
// screen is loaded on demand.

import type { DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { lazyLayer, useLayer } from "../use-layer.ts";
import type { DayBookLayerScreen } from "./day-book-layer.tsx";

const loadDayBookLayer = lazyLayer<DayBookLayerScreen>(() =>
  import("./day-book-layer.tsx").then((module) => module.DayBookLayer),
);

/**
 * Opens the day book over the home screen; `view` is drawn last in the home screen's root.
 * `keeper` takes closed visits into the day book: the screen reads it once they are in.
 */
export function useDayBookScreen(state: FeltwiseHomeState, keeper: DayBookKeeper) {
  return useLayer<DayBookLayerScreen>({
    name: "day-book",
    load: loadDayBookLayer,
    screen: (route) => ({ home: state, keeper, route }),
  });
}
