// The composition root: every adapter the app runs on is made here, once, and handed to the
// screens (`services`, as props) or to the app shell. The one exception, the day book's file
// export, is made by ./day-book-layer.tsx, which comes with the day book's code, and the
// other tables' visit stores by ./tables-layer.tsx, which comes with the tables' code. Nothing
// else under src/screens/ imports src/platform/.

import { ChangeListeners } from "../../logic/change-listeners.ts";
import { DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { NoticeBoard } from "../../logic/notice-board.ts";
import type { SettingsScreenProps } from "../../logic/settings/settings-state.ts";
import type { HallTables } from "../../logic/tables/hall-tables.ts";
import { WarningBoard } from "../../logic/warning-board.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { localStorageOutbox } from "../../platform/day-book-outbox.ts";
import { deviceVisitStore, visitOnDisk } from "../../platform/device-visit-store.ts";
import { loadDayBook, loadOutboxWriter } from "../../platform/lazy-day-book.ts";
import { type LazyModule, lazyModule } from "../../platform/lazy-module.ts";
import { localPaymentDetailsStore } from "../../platform/payment-details-store.ts";
import { thisPhone } from "../../platform/phone-identity.ts";
import { obtainLocalStorageStore } from "../../platform/preference-store.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import { startAfterLaunch } from "../../platform/start-after-launch.ts";
import { type VisitClaim, windowVisitClaim } from "../../platform/visit-claim.ts";
import type { DayBookLayerScreen } from "../day-book/day-book-layer.tsx";
import type { AppServices } from "../ui/app-services.ts";
import { makeModals } from "../ui/modal.ts";
import type { LayerComponent, LayerModule } from "../ui/use-layer.ts";
import { type AppDialogs, appDialogs } from "./app-dialogs.ts";
import type { TablePorts, TablesLayer } from "./tables-layer.tsx";

export interface ComposedApp {
  /** What the screens are handed. */
  readonly services: AppServices;
  /** The first table's home state; its first load is the entry point's to run. */
  readonly home: FeltwiseHomeState;
  /** The ports the first table's state runs on; the tables' code names its notices in here. */
  readonly firstPorts: TablePorts;
  /** Told when the tables' list or the shown table changes, once their code has come. */
  readonly hallChanges: ChangeListeners;
  /** The tables' code and their list, fetched at the first idle moment where a list is kept. */
  readonly hallTables: LazyModule<TablesLayer>;
  /** The tables started (their list read, every table's visit taken up), for the "Hall" tab. */
  readonly startedTables: () => Promise<HallTables>;
  readonly dialogs: AppDialogs;
  /** Takes each visit a confirmed reset closes into the day book. */
  readonly keeper: DayBookKeeper;
  /** Which window holds the visit; none in the build's drawing. */
  readonly claim: VisitClaim | undefined;
  /** The screens over the home screen, each fetched after the first paint. */
  readonly layers: {
    readonly settings: LayerModule<LayerComponent<SettingsScreenProps>>;
    readonly dayBook: LayerModule<LayerComponent<DayBookLayerScreen>>;
  };
  /**
   * The launch's check of the visit the home took up (a newer copy on disk, a visit closed
   * already); settles once it is done, or its code could not be fetched. Run once per launch.
   */
  readonly checkKeptVisit: () => Promise<void>;
  /**
   * Runs once the home screen is up: what comes after the first paint is fetched, and the
   * screen kept on while a game is timed. Returns the function that stops the latter.
   */
  readonly launch: () => () => void;
}

/**
 * The app on `page`, the window: it starts holding the visit and lets go if another window
 * does. Without a page (the build's drawing of the first screen) there is no claim, and this
 * one holds it.
 */
export function composeApp(page: Window | undefined): ComposedApp {
  const notices = new NoticeBoard();
  const warnings = new WarningBoard();
  const modals = makeModals();
  const dialogs = appDialogs({
    modals,
    notices,
    warnings,
    clock: wallClock,
    paymentDetails: localPaymentDetailsStore,
  });
  const keeper = new DayBookKeeper({
    outbox: localStorageOutbox,
    phone: thisPhone,
    loadWriter: loadOutboxWriter,
    openDayBook: loadDayBook,
    // A banner beside the reset's own notice, which stays exactly as it is.
    notify: (text) => warnings.warn("day book", text),
    settled: () => warnings.settle("day book"),
  });
  const claim = page && windowVisitClaim();
  const firstPorts: TablePorts = {
    clock: wallClock,
    startTimer: startPeriodicTimer,
    obtainStore: obtainLocalStorageStore,
    prompts: dialogs.prompts,
    visitStore: claim ? claim.guard(deviceVisitStore) : deviceVisitStore,
    dayBook: keeper,
  };
  const home = new FeltwiseHomeState(firstPorts);
  const claimed = claim ? claim.attach(home) : Promise.resolve();
  const hallChanges = new ChangeListeners();
  // The hall's other tables, their code fetched only by a phone that keeps a table list (or
  // opens the "Hall" tab): a one-table phone is the one-table app.
  const hallTables = lazyModule(() =>
    import("./tables-layer.tsx").then((layer) => layer.tablesLayer(app)),
  );
  // The phone's one hall-server state, its code fetched with PouchDB's on first use.
  const hall = lazyModule(() =>
    import("../../platform/hall/index.ts").then((module) => ({
      state: module.makeHallServerState(),
      suggestedAddress: module.BUILT_HALL_SERVER ?? "",
    })),
  );

  const startedTables = () => hallTables.load().then((layer) => layer.started());

  const checkKeptVisit = () =>
    visitOnDisk.load().then(
      (module) => module.checkKeptVisitOnDisk({ state: home, notices, dayBook: keeper }),
      () => {},
    );

  const launch = () => {
    // Saves 33 ms of the first "Total" → bill painted, 1,000 purchases (72 against 105 ms,
    // median of 15, 4× CPU): `npm run bench -- --only visits --ab` with no preload.
    dialogs.preloadBill();
    // Visits closed before the app was last closed, not yet in the day book: written by the
    // window that holds the visit, as only that one closes visits.
    void claimed
      .catch(() => {})
      .then(() => {
        if (home.holdsVisit) void keeper.flush();
      });
    // The tables, where a list is kept, once this window knows whether it holds the visits.
    startAfterLaunch(
      () => hall.load().then((server) => server.state),
      () => claimed.then(startedTables),
    );
    return keepScreenAwakeWhileTiming(home, browserWakeLock(), document);
  };

  const services: AppServices = {
    clock: wallClock,
    openDayBook: loadDayBook,
    hallServer: hall.load,
    paymentDetails: localPaymentDetailsStore,
    notices,
    warnings,
    modals,
    dialogs,
  };

  const app: ComposedApp = {
    services,
    home,
    firstPorts,
    hallChanges,
    hallTables,
    startedTables,
    dialogs,
    keeper,
    claim,
    checkKeptVisit,
    layers: {
      settings: lazyModule(() =>
        import("../settings/settings-layer.tsx").then((module) => module.settingsLayer(services)),
      ),
      dayBook: lazyModule(() =>
        import("./day-book-layer.tsx").then((module) => module.dayBookLayer(services)),
      ),
    },
    launch,
  };
  return app;
}
