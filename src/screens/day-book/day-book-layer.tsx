// The day book screen as a full-screen layer over the home screen. The day book itself
// (PouchDB on IndexedDB) is fetched only when the screen first opens.

import { useEffect, useState } from "preact/hooks";
import type { DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import { type CatalogueOwner, DayBookScreenState } from "../../logic/day-book/day-book-state.ts";
import type { HallServerState } from "../../logic/hall/hall-state.ts";
import type { ScreenRoute } from "../../logic/settings/settings-state.ts";
import { wallClock } from "../../platform/clock.ts";
import { browserFileExport } from "../../platform/file-export.ts";
import { loadDayBook } from "../../platform/lazy-day-book.ts";
import { confirmCatalogueReplace } from "../dialogs/questions.tsx";
import { FullScreenLayer } from "../ui/full-screen-layer.tsx";
import type { LayerProps } from "../ui/use-layer.ts";
import { DayBookScreen } from "./day-book-screen.tsx";

/** The hall server's code comes with PouchDB's, after the screen has been drawn. */
const loadHall = () => import("../../platform/hall/index.ts");

/** What one opening of the day book is given. */
export interface DayBookLayerScreen {
  readonly home: CatalogueOwner;
  readonly keeper: Pick<DayBookKeeper, "flush">;
  readonly route: ScreenRoute;
}

export function DayBookLayer({ screen, closing, onExited }: LayerProps<DayBookLayerScreen>) {
  const { home, keeper, route } = screen;
  // The days are read from the layer's first drawing on, while it is laid out and painted.
  const [{ state, loaded }] = useState(() => {
    const made = new DayBookScreenState({
      // A visit closed a moment ago may still be on its way in.
      openDayBook: () => keeper.flush().then(loadDayBook),
      files: browserFileExport,
      home,
      confirmCatalogue: confirmCatalogueReplace,
      now: () => wallClock.now(),
    });
    return { state: made, loaded: made.load() };
  });
  const [hall, setHall] = useState<{ state: HallServerState; address: string }>();
  useEffect(() => {
    let stopped = false;
    let unsubscribe = () => {};
    // Fetched once the days are drawn, so that it never delays them.
    loaded.then(loadHall).then(
      ({ hallServerState, BUILT_HALL_SERVER }) => {
        if (stopped) return;
        const hallState = hallServerState();
        // Visits of the other phones arrive by replication: each sync shows them.
        unsubscribe = hallState.changes.subscribe(() => {
          if (hallState.status.kind === "synced") void state.refresh();
        });
        setHall({ state: hallState, address: BUILT_HALL_SERVER ?? "" });
      },
      // Not fetched: the day book works as before, without its hall server section.
      () => {},
    );
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [state]);

  return (
    <FullScreenLayer class="day-book-layer" closing={closing} onExited={onExited}>
      <DayBookScreen
        state={state}
        route={route}
        hall={hall?.state}
        hallAddress={hall?.address ?? ""}
      />
    </FullScreenLayer>
  );
}
