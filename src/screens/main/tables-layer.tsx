// The hall's tables, fetched at the first idle moment of a phone that keeps a table list (or
// when the "Hall" tab needs it): their states, each visit in its own store, the strip and the
// overview that show them, and the wake lock over all of them. A phone with one table never
// loads any of it: the root keeps only the first table's state and a way to ask for this.

import type { FunctionComponent } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { FeltwiseHomeState, type HomeStatePorts } from "../../logic/home-state.ts";
import { HallTables } from "../../logic/tables/hall-tables.ts";
import { HomeTables } from "../../logic/tables/home-tables.ts";
import { questionTurns } from "../../logic/tables/question-turns.ts";
import { sharedTimer } from "../../logic/tables/shared-timer.ts";
import { namedTable } from "../../logic/tables/table-ports.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import { tableVisitStore } from "../../platform/table-visit-store.ts";
import { TableStrip } from "../tables/table-strip.tsx";
import { type OverviewScreen, TablesOverview } from "../tables/tables-overview.tsx";
import { type LayerComponent, useLayer } from "../ui/use-layer.ts";
import type { ComposedApp } from "./compose.ts";

/** A home state's ports as the root makes the first table's: the tables' code names them. */
export type TablePorts = { -readonly [Port in keyof HomeStatePorts]: HomeStatePorts[Port] };

export interface TablesLayer {
  /** Every table's state, one shown. */
  readonly tables: HomeTables;
  /** The strip under the top bar; nothing while there is one table. */
  readonly Strip: FunctionComponent;
  /** Every table at a glance, a layer drawn last in the home root. */
  readonly Overview: FunctionComponent;
  /** The tables, once the kept list is read and every table's visit taken up; started once. */
  started(): Promise<HallTables>;
}

/**
 * The tables of the app the root made: the first table is `app.home`, over `app.firstPorts`;
 * every table's visit store is guarded by `app.claim`; `app.hallChanges` is told when the list
 * or the shown table changes, so the root draws the shown one.
 */
export function tablesLayer(app: ComposedApp): TablesLayer {
  const { home: first, firstPorts, claim, hallChanges: changes } = app;
  const { notices } = app.services;
  const tables = new HomeTables(first);
  const seedPorts: HomeStatePorts = { ...firstPorts };
  // Every table's clock on one beat: their running times change in one frame a second.
  const startTimer = sharedTimer(seedPorts.startTimer);
  const inTurn = questionTurns(tables);
  /**
   * The ports of `home`'s table, named by `name`, on the shared beat; a "Won or Lost?" waits for
   * any other table's and shows its table: a relaunch may put up one at each table.
   */
  const portsOf = (home: () => FeltwiseHomeState, name: () => string | undefined) => {
    const named = namedTable(seedPorts, notices, name);
    const { prompts } = named;
    const askWonOrLost = inTurn(home, prompts.askWonOrLost);
    return { ...named, startTimer, prompts: { ...prompts, askWonOrLost } };
  };
  Object.assign(
    firstPorts,
    portsOf(
      () => first,
      () => tables.nameOf(first),
    ),
  );
  const hall = new HallTables({
    tables,
    first,
    obtainStore: seedPorts.obtainStore,
    makeHome: (id, name) => {
      const visitStore = tableVisitStore(id);
      const home: FeltwiseHomeState = new FeltwiseHomeState({
        ...seedPorts,
        ...portsOf(() => home, name),
        visitStore: claim ? claim.guard(visitStore) : visitStore,
      });
      return home;
    },
  });
  let drawn = tables.revision;
  tables.subscribe(() => {
    if (tables.revision === drawn) return;
    drawn = tables.revision;
    changes.notify();
  });

  const overviewLayer = {
    load: () => Promise.resolve(TablesOverview as LayerComponent<OverviewScreen>),
    preload: () => {},
  };
  let openOverview = () => {};
  function Overview() {
    const layer = useLayer<OverviewScreen>({
      name: "tables",
      module: overviewLayer,
      screen: (route) => ({ tables, route }),
    });
    openOverview = layer.open;
    // The visit gone to another window: nothing of it may stay open here.
    useLayoutEffect(
      () =>
        first.subscribe(() => {
          if (!first.holdsVisit) layer.close();
        }),
      [],
    );
    return layer.view;
  }

  let starting: Promise<HallTables> | undefined;
  return {
    tables,
    Strip: () =>
      tables.tables[1] ? <TableStrip tables={tables} onOverview={() => openOverview()} /> : null,
    Overview,
    started: () => {
      starting ??= hall.start().then(() => {
        // The root's lock holds for the first table; this one for any table.
        keepScreenAwakeWhileTiming(tables, browserWakeLock(), document);
        return hall;
      });
      return starting;
    },
  };
}
