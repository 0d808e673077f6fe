// The hall's tables, fetched at the first idle moment of a phone that keeps a table list (or
// when the "Hall" tab needs it): the tables' state and the strip that shows them.

import { HallTables, type HallTablesPorts } from "../../logic/tables/hall-tables.ts";
import { TableStrip } from "../tables/table-strip.tsx";
import { TablesOverview } from "../tables/tables-overview.tsx";

export interface TablesLayer {
  readonly TableStrip: typeof TableStrip;
  /** Every table at a glance, a layer over the home screen. */
  readonly TablesOverview: typeof TablesOverview;
  /** The tables, once the kept list is read and every table's visit taken up; started once. */
  started(): Promise<HallTables>;
}

export function tablesLayer(ports: HallTablesPorts): TablesLayer {
  const hall = new HallTables(ports);
  let starting: Promise<HallTables> | undefined;
  return {
    TableStrip,
    TablesOverview,
    started: () => {
      starting ??= hall.start().then(() => hall);
      return starting;
    },
  };
}
