// The strip of the hall's tables under the top bar, drawn with two or more: each table's name,
// what it is doing and its running total, colour-coded; the shown one marked and kept in view.
// A tick writes a playing table's running time alone.

import "./table-strip.css";
import overviewIcon from "@material-symbols/svg-400/outlined/grid_view.svg?path";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import { moveVisit, showTable } from "../../logic/tables/hall-tables.ts";
import type { HomeTables, TableHome } from "../../logic/tables/home-tables.ts";
import { tableStatus, tableTotalText } from "../../logic/tables/table-status.ts";
import { clockBoxClass } from "../ui/clock-box.ts";
import { IconButton } from "../ui/icon-button.tsx";
import { useModel } from "../ui/use-model.ts";
import { ALL_IN_VIEW, type StripView, stripView } from "./strip-view.ts";

const runningTimeClass = (count: string) => `table-tab-time ${clockBoxClass(count) ?? ""}`;

/**
 * A playing table's running time, in a box of its text's size: a tick lays out nothing else.
 * Each tick writes the text into the box's own text node, with no redraw of a component per
 * table; a redraw draws the count as it is then, into the same node. This saves 4 to 11 % of a
 * 12 tables' tick (0.96×, 0.89× and 0.96× run by run in three runs at loads of 10 to 25; 16.2
 * against 18.2 ms a second at 25, 4× CPU): `npm run bench -- --only tables --ab` with a redraw
 * per tick. Only the times in the strip's view are written (`strip-view.ts`).
 */
export function RunningTime({
  home,
  view = ALL_IN_VIEW,
}: {
  home: FeltwiseHomeState;
  /** Where it is drawn: in the strip, only a time in view is written at each tick. */
  view?: StripView | undefined;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const countNow = () => home._formatElapsed(home.elapsedSeconds);
  useLayoutEffect(() => {
    const span = box.current;
    if (!span) return;
    const write = () => {
      const text = span.firstChild;
      const count = countNow();
      if (!(text instanceof Text) || text.data === count) return;
      const boxClass = runningTimeClass(count);
      if (span.className !== boxClass) span.className = boxClass;
      text.data = count;
    };
    const unfollow = view.follow(span, write);
    const unsubscribe = home.subscribe(() => {
      if (view.shows(span)) write();
    });
    return () => {
      unsubscribe();
      unfollow();
    };
  }, [home, view]);
  const count = countNow();
  return (
    <span ref={box} class={runningTimeClass(count)}>
      {count}
    </span>
  );
}

/** What a table is doing: its game and running time, "Idle", or "To settle". */
export function TableState({ home, view }: { home: FeltwiseHomeState; view?: StripView }) {
  const session = home.currentSession;
  if (session) {
    return (
      <>
        {session.gameName} <RunningTime home={home} view={view} />
      </>
    );
  }
  return tableStatus(home) === "idle" ? "Idle" : "To settle";
}

function TableTab({
  table,
  shown,
  onShow,
  view,
}: {
  table: TableHome;
  shown: boolean;
  onShow: () => void;
  view: StripView;
}) {
  const { home } = table;
  useModel(home);
  const tab = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (shown) tab.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [shown]);
  const status = tableStatus(home);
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
          <TableState home={home} view={view} />
        </span>
        <span class="table-tab-total">{tableTotalText(home)}</span>
      </button>
    </li>
  );
}

/**
 * "Move to table…": the shown table's whole visit, its running game with its start time, to a
 * table without one; offered while there is such a table and no question is open.
 */
function MoveVisit({ tables }: { tables: HomeTables }) {
  const from = tables.shown;
  useModel(from);
  const [choosing, setChoosing] = useState(false);
  const free = tables.tables.filter(({ home }) => tableStatus(home) === "idle");
  const fromName = tables.nameOf(from);
  if (tableStatus(from) === "idle" || free.length === 0) return null;
  if (!choosing) {
    return (
      <button type="button" class="table-move" onClick={() => setChoosing(true)}>
        Move to table…
      </button>
    );
  }
  return (
    <fieldset class="table-move-choice">
      <legend>Move the visit of {fromName} to</legend>
      {free.map((table) => (
        <button
          type="button"
          key={table.id}
          class="table-move-target"
          onClick={() => {
            setChoosing(false);
            if (moveVisit(from, table.home)) showTable(tables, table.home);
          }}
        >
          {table.name}
        </button>
      ))}
      <button type="button" class="table-move-cancel" onClick={() => setChoosing(false)}>
        Cancel
      </button>
    </fieldset>
  );
}

export function TableStrip({ tables, onOverview }: { tables: HomeTables; onOverview: () => void }) {
  useModel(tables);
  const list = useRef<HTMLUListElement>(null);
  const [view] = useState(() => stripView(() => list.current));
  useLayoutEffect(() => view.stop, [view]);
  return (
    <>
      <nav class="table-strip" aria-label="Tables">
        <ul class="table-strip-list" ref={list}>
          <li class="table-strip-item">
            <IconButton
              icon={overviewIcon}
              tooltip="All tables"
              class="table-overview"
              onClick={onOverview}
            />
          </li>
          {tables.tables.map((table) => (
            <TableTab
              key={table.id}
              table={table}
              shown={table.home === tables.shown}
              onShow={() => showTable(tables, table.home)}
              view={view}
            />
          ))}
        </ul>
      </nav>
      {/* Under the strip, scrolled with the page: the strip alone stays in sight. A new choice
          for each table shown. */}
      <MoveVisit
        key={tables.tables.find(({ home }) => home === tables.shown)?.id}
        tables={tables}
      />
    </>
  );
}
