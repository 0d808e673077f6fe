// The day book screen as a full-screen layer over the home screen. The day book itself
// (PouchDB on IndexedDB) is fetched only when the screen first opens.

import { useEffect, useState } from "preact/hooks";
import { wallClock } from "../../platform/clock.ts";
import { browserFileExport } from "../../platform/file-export.ts";
import { confirmCatalogueReplace } from "../home/dialogs/index.ts";
import { FullScreenLayer, type LayerProps } from "../layer/full-screen-layer.tsx";
import { onDemand } from "../layer/on-demand.ts";
import type { ScreenRoute } from "../settings/settings-state.ts";
import { DayBookScreen } from "./day-book-screen.tsx";
import { type CatalogueOwner, DayBookScreenState } from "./day-book-state.ts";

/** Opened once per page; a browser that refused is asked again at the next opening. */
const openDayBook = onDemand(() =>
  import("../../platform/day-book/index.ts").then((module) => module.openDayBook()),
);

export interface DayBookLayerProps extends LayerProps {
  readonly home: CatalogueOwner;
  readonly route: ScreenRoute;
}

export function DayBookLayer({ home, route, closing, onExited }: DayBookLayerProps) {
  const [state] = useState(
    () =>
      new DayBookScreenState({
        openDayBook,
        files: browserFileExport,
        home,
        confirmCatalogue: confirmCatalogueReplace,
        now: () => wallClock.now(),
      }),
  );
  useEffect(() => {
    void state.load();
  }, [state]);

  return (
    <FullScreenLayer class="day-book-layer" closing={closing} onExited={onExited}>
      <DayBookScreen state={state} route={route} />
    </FullScreenLayer>
  );
}
