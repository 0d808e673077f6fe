// The hall's tables, fetched at the first idle moment of a phone that keeps a table list (or
// when the "Hall" tab needs it): their states, each visit in its own store, and the strip and
// the overview that show them. A phone with one table never loads any of it.

import type { ChangeListeners } from "../../logic/change-listeners.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { HomeTables } from "../../logic/home-tables.ts";
import type { ObtainPreferenceStore, VisitStore } from "../../logic/ports.ts";
import type { ScreenRoute } from "../../logic/screen-route.ts";
import { HallTables } from "../../logic/tables/hall-tables.ts";
import { tableVisitStore } from "../../platform/table-visit-store.ts";
import { TableStrip } from "../tables/table-strip.tsx";
import { TablesOverview } from "../tables/tables-overview.tsx";
import type { LayerComponent } from "../ui/use-layer.ts";

export interface TablesLayerPorts {
  /** The first table's state, made at launch. */
  readonly first: FeltwiseHomeState;
  /** The root's: told of the first table's changes, and from now on of every table's. */
  readonly listeners: ChangeListeners;
  readonly obtainStore: ObtainPreferenceStore;
  /** A table's state over `visitStore`; `table` names it. */
  readonly homeOn: (visitStore: VisitStore, table: () => string | undefined) => FeltwiseHomeState;
}

/** What the root opens the overview with; the tables are the layer's own. */
export interface OverviewOpening {
  readonly route: ScreenRoute;
}

export interface TablesLayer {
  /** Every table's state, one shown. */
  readonly tables: HomeTables;
  readonly TableStrip: typeof TableStrip;
  /** Every table at a glance, a layer over the home screen. */
  readonly TablesOverview: LayerComponent<OverviewOpening>;
  /** The tables, once the kept list is read and every table's visit taken up; started once. */
  started(): Promise<HallTables>;
}

export function tablesLayer({
  first,
  listeners,
  obtainStore,
  homeOn,
}: TablesLayerPorts): TablesLayer {
  const tables = new HomeTables(first, listeners);
  const hall = new HallTables({
    tables,
    first,
    obtainStore,
    makeHome: (id, table) => homeOn(tableVisitStore(id), table),
  });
  let starting: Promise<HallTables> | undefined;
  return {
    tables,
    TableStrip,
    TablesOverview: ({ screen, ...layer }) => (
      <TablesOverview screen={{ ...screen, tables }} {...layer} />
    ),
    started: () => {
      starting ??= hall.start().then(() => hall);
      return starting;
    },
  };
}
