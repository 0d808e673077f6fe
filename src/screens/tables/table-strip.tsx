// The strip of the hall's tables under the top bar, drawn with two or more: each table's name,
// what it is doing and its running total, colour-coded; the shown one marked and kept in view.
// A tick redraws a playing table's running time alone.

import "./table-strip.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { HomeTables, TableHome } from "../../logic/home-tables.ts";
import { showTable } from "../../logic/tables/hall-tables.ts";
import { tableStatus, tableTotalText } from "../../logic/tables/table-status.ts";
import { useModel } from "../ui/use-model.ts";

function RunningTime({ home }: { home: FeltwiseHomeState }) {
  const count = useModel(home, () => home._formatElapsed(home.elapsedSeconds));
  return <span class="table-tab-time">{count}</span>;
}

function TableTab({
  table,
  shown,
  onShow,
}: {
  table: TableHome;
  shown: boolean;
  onShow: () => void;
}) {
  const { home } = table;
  useModel(home);
  const tab = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (shown) tab.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [shown]);
  const status = tableStatus(home);
  const session = home.currentSession;
  return (
    <li class="table-strip-item">
      <button
        type="button"
        ref={tab}
        class={`table-tab table-tab--${status}`}
        aria-current={shown ? "true" : undefined}
        onClick={onShow}
      >
        <span class="table-tab-name">{table.name}</span>
        <span class="table-tab-state">
          {session ? (
            <>
              {session.gameName} <RunningTime home={home} />
            </>
          ) : status === "idle" ? (
            "Idle"
          ) : (
            "To settle"
          )}
        </span>
        <span class="table-tab-total">{tableTotalText(home)}</span>
      </button>
    </li>
  );
}

export function TableStrip({ tables }: { tables: HomeTables }) {
  useModel(tables);
  return (
    <nav class="table-strip" aria-label="Tables">
      <ul class="table-strip-list">
        {tables.tables.map((table) => (
          <TableTab
            key={table.id}
            table={table}
            shown={table.home === tables.shown}
            onShow={() => showTable(tables, table.home)}
          />
        ))}
      </ul>
    </nav>
  );
}
