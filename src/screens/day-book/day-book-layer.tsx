// The day book screen as a full-screen layer over the home screen. The day book itself
// (PouchDB on IndexedDB) is fetched only when the screen first opens.

import { useEffect, useState } from "preact/hooks";
import type { DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import {
  type CatalogueOwner,
  type DayBookScreenPorts,
  DayBookScreenState,
} from "../../logic/day-book/day-book-state.ts";
import type { FileExport } from "../../logic/file-export.ts";
import type { ScreenRoute } from "../../logic/screen-route.ts";
import type { AppServices, HallServer } from "../ui/app-services.ts";
import { FullScreenLayer } from "../ui/full-screen-layer.tsx";
import type { LayerProps } from "../ui/use-layer.ts";
import { DayBookScreen } from "./day-book-screen.tsx";
import { TakingsEntry } from "./takings-entry.tsx";

/** What one opening of the day book is given. */
export interface DayBookLayerScreen {
  readonly home: CatalogueOwner;
  readonly keeper: Pick<DayBookKeeper, "flush">;
  readonly route: ScreenRoute;
}

export interface DayBookLayerProps extends LayerProps<DayBookLayerScreen> {
  readonly services: AppServices;
  /** Hands the exports and backups out of the app. */
  readonly files: FileExport;
  readonly confirmCatalogue: DayBookScreenPorts["confirmCatalogue"];
  /** A kept visit that could not be read, set aside at a launch, for the backup. */
  readonly setAsideVisit: () => string | null;
  /** The id of the phone in hand. */
  readonly thisPhoneId: string;
}

export function DayBookLayer({
  screen,
  closing,
  onExited,
  services,
  files,
  confirmCatalogue,
  setAsideVisit,
  thisPhoneId,
}: DayBookLayerProps) {
  const { home, keeper, route } = screen;
  const { clock, openDayBook, hallServer, dialogs } = services;
  // The days are read from the layer's first drawing on, while it is laid out and painted.
  const [{ state, loaded }] = useState(() => {
    const made = new DayBookScreenState({
      // A visit closed a moment ago may still be on its way in.
      openDayBook: () => keeper.flush().then(openDayBook),
      files,
      home,
      confirmCatalogue,
      now: () => clock.now(),
      setAsideVisit,
    });
    return { state: made, loaded: made.load() };
  });
  const [hall, setHall] = useState<HallServer>();
  useEffect(() => {
    let stopped = false;
    let unsubscribe = () => {};
    // The hall server's code comes with PouchDB's, fetched once the days are drawn, so that
    // it never delays them: its status line shows what the days hold of the other phones.
    loaded.then(hallServer).then(
      (server) => {
        if (stopped) return;
        // Visits of the other phones arrive by replication: each sync shows them.
        unsubscribe = server.state.subscribe(() => {
          if (server.state.status.kind === "synced") void state.refresh();
        });
        setHall(server);
      },
      // Not fetched: the day book works as before, without the sync's status line.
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
        takings={<TakingsEntry services={services} files={files} />}
        showBill={dialogs.showBill}
        thisPhoneId={thisPhoneId}
      />
    </FullScreenLayer>
  );
}
