// The day book screen as a full-screen layer over the home screen. The day book itself
// (PouchDB on IndexedDB) is fetched only when the screen first opens.

import { useEffect, useState } from "preact/hooks";
import { CashBookState } from "../../logic/day-book/cash-book-state.ts";
import type { Phone } from "../../logic/day-book/closed-visit.ts";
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
  /** This phone, whose id and name its settlements and closings carry. */
  readonly phone: () => Phone;
}

export function DayBookLayer({
  screen,
  closing,
  onExited,
  services,
  files,
  confirmCatalogue,
  setAsideVisit,
  phone,
}: DayBookLayerProps) {
  const { home, keeper, route } = screen;
  const { clock, openDayBook, hallServer, dialogs, modals } = services;
  // The days are read from the layer's first drawing on, while it is laid out and painted;
  // what is owed once they are read.
  const [{ state, loaded, cashBook }] = useState(() => {
    // A visit closed a moment ago may still be on its way in.
    const open = () => keeper.flush().then(openDayBook);
    const now = () => clock.now();
    const made = new DayBookScreenState({
      openDayBook: open,
      files,
      home,
      confirmCatalogue,
      now,
      setAsideVisit,
    });
    const book = new CashBookState({ openDayBook: open, now, phone });
    const loaded = made.load();
    // A day book that did not open is not tried again from here: each try of an opening
    // that fails takes seconds, which the next opening would wait behind.
    void loaded.then(() => (made.status === "ready" ? book.load() : book.unavailable()));
    return { state: made, loaded, cashBook: { state: book, modals } };
  });
  // What is owed is read again whenever the day book changed (a sync, a restore).
  useEffect(() => {
    let days = state.days;
    return state.subscribe(() => {
      if (state.days === days) return;
      days = state.days;
      void cashBook.state.load();
    });
  }, [state]);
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
        thisPhoneId={phone().phoneId}
        cashBook={cashBook}
      />
    </FullScreenLayer>
  );
}
