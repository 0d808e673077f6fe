// The day book screen's entry point for the home screen: the top bar's "Day book" button
// opens it as a full-screen layer over the home screen, which stays mounted below it. The
// screen is fetched after the first paint, as the root's `layers.dayBook`.

import type { DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { DayBookLayerScreen } from "../day-book/day-book-layer.tsx";
import { type LayerComponent, type LayerModule, useLayer } from "../ui/use-layer.ts";

/**
 * Opens the day book (`module`, the root's) over the home screen; `view` is drawn last in the home screen's root.
 * `keeper` takes closed visits into the day book: the screen reads it once they are in. When
 * the screen's code cannot be fetched, the tap calls `onNotLoaded` and the next one fetches again.
 */
export function useDayBookScreen(
  module: LayerModule<LayerComponent<DayBookLayerScreen>>,
  state: FeltwiseHomeState,
  keeper: DayBookKeeper,
  onNotLoaded: () => void,
) {
  return useLayer<DayBookLayerScreen>({
    name: "day-book",
    module,
    screen: (route) => ({ home: state, keeper, route }),
    onNotLoaded,
  });
}
