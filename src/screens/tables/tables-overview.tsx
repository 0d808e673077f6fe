// Every table at a glance, laid over the home screen on its own history entry (back returns):
// the hall's running total, then a card per table with its state, game and running time, items
// and running total. A tap on a card shows that table. Twelve cards fit a 360 × 640 phone.

import "./tables-overview.css";
import { exactSum } from "../../logic/exact-sum.ts";
import { visitTotal } from "../../logic/figures.ts";
import { formatMoney } from "../../logic/money.ts";
import type { ScreenRoute } from "../../logic/screen-route.ts";
import { showTable } from "../../logic/tables/hall-tables.ts";
import type { HomeTables, TableHome } from "../../logic/tables/home-tables.ts";
import { tableStatus, tableTotalText } from "../../logic/tables/table-status.ts";
import { backIcon } from "../ui/back-icon.ts";
import { FullScreenLayer } from "../ui/full-screen-layer.tsx";
import { IconButton } from "../ui/icon-button.tsx";
import type { LayerProps } from "../ui/use-layer.ts";
import { useModel } from "../ui/use-model.ts";
import { TableState } from "./table-strip.tsx";

export interface OverviewScreen {
  readonly tables: HomeTables;
  readonly route: ScreenRoute;
}

function TableCard({ table, onShow }: { table: TableHome; onShow: () => void }) {
  const { home } = table;
  useModel(home);
  const status = tableStatus(home);
  return (
    <li>
      <button type="button" class={`overview-card table-tab--${status}`} onClick={onShow}>
        <span class="table-tab-name">{table.name}</span>
        <span>
          <TableState home={home} />
        </span>
        <span>
          {home.purchases.length === 1 ? "1 item" : `${home.purchases.length} items`} ·{" "}
          {tableTotalText(home)}
        </span>
      </button>
    </li>
  );
}

/** The hall's running total: every table's as its dashboard shows it. */
function HallTotal({ tables }: { tables: HomeTables }) {
  const total = useModel(tables, () =>
    formatMoney(
      exactSum(tables.tables.map(({ home }) => visitTotal(home.sessions, home.purchases))),
    ),
  );
  return <p class="overview-total">Hall total: ₹{total}</p>;
}

export function TablesOverview({ screen, closing, onExited }: LayerProps<OverviewScreen>) {
  const { tables, route } = screen;
  useModel(tables);
  return (
    <FullScreenLayer class="overview-layer" closing={closing} onExited={onExited}>
      <div class="overview-screen">
        <header class="top-bar">
          <IconButton
            icon={backIcon}
            tooltip="Back"
            class="top-bar-leading"
            onClick={() => route.close()}
          />
          <h1 class="top-bar-title overview-title" tabIndex={-1}>
            All tables
          </h1>
        </header>
        <main class="overview-body">
          <HallTotal tables={tables} />
          <ul class="overview-grid">
            {tables.tables.map((table) => (
              <TableCard
                key={table.id}
                table={table}
                onShow={() => {
                  showTable(tables, table.home);
                  route.close();
                }}
              />
            ))}
          </ul>
        </main>
      </div>
    </FullScreenLayer>
  );
}
