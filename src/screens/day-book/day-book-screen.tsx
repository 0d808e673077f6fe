// The day book screen: today, with the hall server's sync in a line where the phone has one;
// the days newest first, each opened to its visits and a visit to its bill; then export,
// backup and restore. It draws `DayBookScreenState` and forwards taps. The hall's setup
// (Payments, the hall server) is in the settings' Hall tab.

import "./day-book-screen.css";
import { Component, type ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import type {
  DayBookScreenState,
  DayVisits,
  ExportWay,
} from "../../logic/day-book/day-book-state.ts";
import {
  counted,
  daySummaryLine,
  dayTitle,
  phoneLabel,
  rupees,
  visitSummaryLine,
} from "../../logic/day-book/day-book-texts.ts";
import type { DaySummary } from "../../logic/day-book/day-summary.ts";
import { paymentMarkLine } from "../../logic/day-book/payment-texts.ts";
import { formatTimeOfDay } from "../../logic/figures.ts";
import type { HallServerState } from "../../logic/hall/hall-state.ts";
import { syncStatusText } from "../../logic/hall/sync-status.ts";
import type { ScreenRoute } from "../../logic/screen-route.ts";
import type { Dialogs } from "../ui/app-services.ts";
import { backIcon } from "../ui/back-icon.ts";
import { PathIcon } from "../ui/icon.tsx";
import { IconButton } from "../ui/icon-button.tsx";
import { keptTogether } from "../ui/kept-together.tsx";
import { NamedVisits } from "../ui/named-visits.tsx";
import { useModel } from "../ui/use-model.ts";
import { dayBookIcons } from "./day-book-icons.ts";
import { CloseDayButton, DayCloseLine } from "./day-close-line.tsx";
import { type CashBook, OwedSection } from "./owed-section.tsx";
import { ledgerOfVisit } from "./visit-ledger.ts";

export interface DayBookScreenProps {
  readonly state: DayBookScreenState;
  readonly route: ScreenRoute;
  /** The hall server's state, once its code is loaded: its sync's status line. */
  readonly hall: HallServerState | undefined;
  /** The way into "Takings", under today's figures. */
  readonly takings: ComponentChildren;
  /** Opens a past visit's bill. */
  readonly showBill: Dialogs["showBill"];
  /** The id of the phone in hand: its takings are "This phone"'s while it has no name. */
  readonly thisPhoneId: string;
  /** What is owed and the days' closings. */
  readonly cashBook: CashBook;
}

/** A headed part of the screen; further parts are added at the end of the screen in the same form. */
export function DayBookSection({
  id,
  title,
  children,
}: {
  /**
   * Gets `-heading` appended to form the heading's id, which `aria-labelledby` points at, so it
   * has to be unique in the page: `days` gives `days-heading`.
   */
  id: string;
  title: string;
  children: ComponentChildren;
}) {
  return (
    <section class="day-book-section" aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`} class="day-book-section-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

export function DayBookScreen({
  state,
  route,
  hall,
  takings,
  showBill,
  thisPhoneId,
  cashBook,
}: DayBookScreenProps) {
  useModel(state);

  return (
    <div class="day-book-screen">
      <header class="top-bar">
        <IconButton
          icon={backIcon}
          tooltip="Back"
          class="day-book-back top-bar-leading"
          onClick={() => route.close()}
        />
        <h1 class="top-bar-title day-book-title" tabIndex={-1}>
          Day book
        </h1>
      </header>
      <main class="day-book-body" aria-busy={state.status === "loading" ? "true" : undefined}>
        <DayBookSection id="today" title="Today">
          <Today state={state} hall={hall} cashBook={cashBook} />
          {takings}
        </DayBookSection>
        <DayBookSection id="owed" title="Owed">
          <OwedSection cashBook={cashBook} />
        </DayBookSection>
        <DayBookSection id="days" title="Days">
          <Days state={state} showBill={showBill} thisPhoneId={thisPhoneId} cashBook={cashBook} />
        </DayBookSection>
        <DayBookSection id="export" title="Export and backup">
          <ExportAndBackup state={state} />
        </DayBookSection>
      </main>
    </div>
  );
}

/**
 * What the worker opens the day book for: today's takings and visits, what "today" is, and on
 * a phone connected to a hall server, how far the other phones' visits are in. A day without
 * visits has no card, yet its debts settled in cash are in the drawer: it is closed here.
 */
function Today({
  state,
  hall,
  cashBook,
}: {
  state: DayBookScreenState;
  hall: HallServerState | undefined;
  cashBook: CashBook;
}) {
  const { day, summary } = state.today;
  return (
    <div class="day-book-card day-book-today">
      {state.status !== "ready" ? null : summary ? (
        <>
          <p class="day-book-today-takings">{rupees(summary.takings)}</p>
          <p class="day-book-today-line">{keptTogether(daySummaryLine(summary))}</p>
        </>
      ) : (
        <>
          <p class="day-book-today-line">No visits today</p>
          <DayCloseLine cashBook={cashBook} day={day} />
          <CloseDayButton cashBook={cashBook} day={day} visits={undefined} />
        </>
      )}
      <p class="day-book-supporting">
        A day runs from 06:00 to 06:00: a visit closed after midnight counts for the day before.
      </p>
      {hall && <SyncLine hall={hall} />}
    </div>
  );
}

/** The sync's status in one line, while the phone is connected; set up in settings, Hall. */
function SyncLine({ hall }: { hall: HallServerState }) {
  useModel(hall);
  if (!hall.saved) return null;
  const { status } = hall;
  return (
    <p class={`day-book-sync day-book-sync--${status.kind}`}>
      Hall server · {syncStatusText(status)}
    </p>
  );
}

/** Where a day's visits name their tables: the visits closed on a phone of one table. */
const NO_TABLE_TEXT = "No table";

/**
 * Days in the screen's first frame: a tall phone's screenful, quick to draw. Saves 33 ms of
 * "Day book" → day list painted, tapped 3 s after launch on 1,819 days (103 against 136 ms,
 * median of 10, 4× CPU): `npm run bench -- --only daybook --ab` with every day shown at once.
 */
const FIRST_FRAME_DAYS = 8;

function Days({
  state,
  showBill,
  thisPhoneId,
  cashBook,
}: Pick<DayBookScreenProps, "state" | "showBill" | "thisPhoneId" | "cashBook">) {
  // The first frame that shows the days draws a screenful of them; the rest follow right after
  // it. The days are often read after the screen's own first frame.
  const ready = state.status === "ready";
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (ready) setFramed(true);
  }, [ready]);
  // After "Show older days", the first of the days it brought: the button may be gone.
  const dayList = useRef<HTMLUListElement>(null);
  const focusDay = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (focusDay.current === null) return;
    const toggle =
      dayList.current?.children[focusDay.current]?.querySelector<HTMLElement>(".day-toggle");
    focusDay.current = null;
    toggle?.focus();
  });
  if (state.status === "loading") return <p class="day-book-quiet">Reading the day book…</p>;
  if (state.status === "unavailable") {
    return (
      <div class="day-book-card day-book-empty">
        <p class="day-book-empty-title">The day book cannot be opened</p>
        <p>
          Closed visits are kept on this phone and saved in the day book once it opens again.
          Everything else works as before.
        </p>
      </div>
    );
  }
  const unreadable = state.unreadable.length > 0 && (
    <NamedVisits
      title={`${counted(state.unreadable.length, "visit")} from the server could not be read`}
      ids={state.unreadable}
      class="day-book-card"
    />
  );
  if (state.days.length === 0) {
    return (
      <>
        {unreadable}
        <div class="day-book-card day-book-empty">
          <PathIcon path={dayBookIcons.receipt} class="day-book-empty-icon" />
          <p class="day-book-empty-title">No visits yet</p>
          <p>Each visit is kept here when “Reset” closes it on the home screen.</p>
        </div>
      </>
    );
  }
  const shown = state.days.slice(0, framed ? state.shownDays : FIRST_FRAME_DAYS);
  return (
    <>
      {unreadable}
      <ul class="day-list" ref={dayList}>
        {shown.map((summary) => (
          <DayCard
            key={summary.day}
            state={state}
            summary={summary}
            visits={state.openDays.get(summary.day)}
            showBill={showBill}
            thisPhoneId={thisPhoneId}
            cashBook={cashBook}
          />
        ))}
      </ul>
      {framed && state.days.length > shown.length && (
        <button
          type="button"
          class="day-book-button day-book-button--text day-book-more"
          onClick={() => {
            focusDay.current = shown.length;
            state.showOlderDays();
          }}
        >
          Show older days
        </button>
      )}
    </>
  );
}

/** What a day's or a visit's row shows: a title over its summary line, the sum, an icon. */
function RowFace({
  title,
  summary,
  amount,
  icon,
}: {
  title: string;
  summary: string;
  amount: number;
  icon: string;
}) {
  return (
    <>
      <span class="row-text">
        <span class="row-title">{keptTogether(title)}</span>
        <span class="row-summary">{keptTogether(summary)}</span>
      </span>
      <span class="row-amount">{rupees(amount)}</span>
      <PathIcon path={icon} class="row-icon" />
    </>
  );
}

interface DayCardProps {
  readonly state: DayBookScreenState;
  readonly summary: DaySummary;
  readonly visits: DayVisits | undefined;
  readonly showBill: Dialogs["showBill"];
  readonly thisPhoneId: string;
  readonly cashBook: CashBook;
}

/**
 * Drawn again only when its own day changes: a tap on one day redraws that day alone. Saves
 * 46 ms of the newest day tapped → its visits painted, 1,819 days listed (121 against 167 ms,
 * 0.77×, median of 10, 4× CPU, the machine under heavy load; tapped at launch 0.85×): `npm run
 * bench -- --only daybook --ab` with every day drawn again.
 */
class DayCard extends Component<DayCardProps> {
  /**
   * Each notification of the state redraws the whole screen, and this check stops it at the cards
   * that did not change. It compares by identity, so a changed day must arrive as a new `summary`
   * or `visits` object; one altered in place would stay undrawn. Opening a day that has to be read
   * takes `visits` from undefined to loading to ready, which draws its card twice.
   */
  override shouldComponentUpdate(next: DayCardProps): boolean {
    return next.summary !== this.props.summary || next.visits !== this.props.visits;
  }

  override render() {
    return <DayCardFace {...this.props} />;
  }
}

function DayCardFace({ state, summary, visits, showBill, thisPhoneId, cashBook }: DayCardProps) {
  const panelId = `day-${summary.day}`;
  return (
    <li class="day-book-card day-card">
      <h3 class="day-heading">
        <button
          type="button"
          class="day-toggle"
          aria-expanded={visits ? "true" : "false"}
          aria-controls={visits ? panelId : undefined}
          onClick={() => state.toggleDay(summary.day)}
        >
          <RowFace
            title={dayTitle(summary.day)}
            summary={daySummaryLine(summary)}
            amount={summary.takings}
            icon={dayBookIcons.expand}
          />
        </button>
      </h3>
      <DayCloseLine cashBook={cashBook} day={summary.day} />
      {summary.byPhone.length > 1 && <PhoneTakings summary={summary} thisPhoneId={thisPhoneId} />}
      {summary.byTable.some((share) => share.table !== undefined) && (
        <TableTakings summary={summary} />
      )}
      {visits && (
        <div id={panelId} class="day-panel" aria-busy={visits.status === "loading" || undefined}>
          <DayVisitList visits={visits} showBill={showBill} />
          <ExportButtons
            state={state}
            of={dayTitle(summary.day)}
            onExport={(way) => void state.exportDay(summary.day, way)}
          />
          <CloseDayButton
            cashBook={cashBook}
            day={summary.day}
            visits={visits.status === "ready" ? visits.visits : undefined}
          />
        </div>
      )}
    </li>
  );
}

interface Share {
  readonly key: string;
  readonly name: string;
  readonly visits: number;
  readonly takings: number;
}

/** A day's takings split by who or where: one line each, its name and visits, its sum. */
function Shares({
  label,
  class: className,
  shares,
}: {
  label: string;
  class: string;
  shares: readonly Share[];
}) {
  return (
    <ul class={`day-shares ${className}`} aria-label={label}>
      {shares.map((share) => (
        <li key={share.key}>
          <span>
            {share.name} · {counted(share.visits, "visit")}
          </span>
          <span>{rupees(share.takings)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The day's takings of each phone, when more than one phone closed visits that day. */
function PhoneTakings({ summary, thisPhoneId }: { summary: DaySummary; thisPhoneId: string }) {
  return (
    <Shares
      label={`Takings per phone on ${dayTitle(summary.day)}`}
      class="hall-phones"
      shares={summary.byPhone.map((phone) => ({
        key: phone.phoneId,
        name: phoneLabel(phone, thisPhoneId),
        ...phone,
      }))}
    />
  );
}

/** The day's takings of each of the hall's tables, when its visits name their tables. */
function TableTakings({ summary }: { summary: DaySummary }) {
  return (
    <Shares
      label={`Takings per table on ${dayTitle(summary.day)}`}
      class="day-tables"
      shares={summary.byTable.map((share) => ({
        key: share.table ?? "",
        name: share.table ?? NO_TABLE_TEXT,
        ...share,
      }))}
    />
  );
}

function DayVisitList({ visits, showBill }: { visits: DayVisits; showBill: Dialogs["showBill"] }) {
  if (visits.status === "loading") return <p class="day-book-quiet">Reading the visits…</p>;
  if (visits.status === "failed") {
    return <p class="day-book-quiet">The visits of this day could not be read.</p>;
  }
  return (
    // Newest first, as the days are: the visit just closed is the one looked for.
    <ul class="visit-list">
      {[...visits.visits].reverse().map((visit) => (
        <li key={visit._id}>
          <button type="button" class="visit-row" onClick={() => openBill(showBill, visit)}>
            <RowFace
              title={[formatTimeOfDay(visit.closedAt), visit.table, visit.phoneName]
                .filter((part) => part !== undefined)
                .join(" · ")}
              summary={`${visitSummaryLine(visit)} · ${paymentMarkLine(visit.payment)}`}
              amount={visit.total ?? Infinity}
              icon={dayBookIcons.chevron}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

function openBill(showBill: Dialogs["showBill"], visit: ClosedVisit): void {
  const { sessions, purchases } = ledgerOfVisit(visit);
  const title = `Bill · ${formatTimeOfDay(visit.closedAt)}`;
  void showBill(title, sessions, purchases, visit.total ?? Infinity, visit.payment);
}

/** "Export CSV" as a download, and beside it "Share" where the phone can share the file. */
export function ExportButtons({
  state,
  of,
  onExport,
}: {
  state: Pick<DayBookScreenState, "canShareCsv">;
  /** What is exported, for the buttons' accessible names: "all days", a date. */
  of: string;
  onExport: (way: ExportWay) => void;
}) {
  return (
    <div class="day-book-actions">
      <button
        type="button"
        class="day-book-button day-book-button--tonal"
        aria-label={`Export CSV of ${of}`}
        onClick={() => onExport("download")}
      >
        <PathIcon path={dayBookIcons.download} />
        Export CSV
      </button>
      {state.canShareCsv && (
        <button
          type="button"
          class="day-book-button day-book-button--outlined"
          aria-label={`Share CSV of ${of}`}
          onClick={() => onExport("share")}
        >
          <PathIcon path={dayBookIcons.share} />
          Share
        </button>
      )}
    </div>
  );
}

/**
 * The keys also end the CSS class that `StorageLine` writes, such as `day-book-storage--kept`, so
 * renaming one means renaming its style as well.
 */
const STORAGE_TEXTS = {
  kept: "This browser keeps the day book: it will not clear it to free space.",
  unkept:
    "This browser may clear the day book when the phone runs short of space: back it up often.",
  unknown: "This browser does not say whether it keeps the day book: back it up often.",
} as const;

function StorageLine({ persisted }: { persisted: boolean | undefined }) {
  // Compared with `true` and `false` explicitly, because undefined is a third answer and must not
  // read as a no. It gets its own text but shares the icon of `unkept`.
  const key = persisted === true ? "kept" : persisted === false ? "unkept" : "unknown";
  return (
    <p class={`day-book-storage day-book-storage--${key}`}>
      <PathIcon path={persisted === true ? dayBookIcons.kept : dayBookIcons.unkept} />
      <span>{STORAGE_TEXTS[key]}</span>
    </p>
  );
}

function ExportAndBackup({ state }: { state: DayBookScreenState }) {
  // The file input behind the "Restore" button, which opens the file dialog by clicking it from
  // code. The input is kept out of the tab order and hidden from screen readers, leaving the
  // button as the one control to reach.
  const picker = useRef<HTMLInputElement>(null);
  // Backup and restore stay disabled until the day book has been read. An empty day book hides the
  // CSV export but still allows a backup, which then holds the game types and items.
  const ready = state.status === "ready";
  // The storage line waits for `persistenceRead`, so an answer still on its way is not shown as
  // unknown. The status paragraph is drawn even without a message, because screen readers announce
  // changes to a live region that is already in the page.
  return (
    <div class="day-book-card day-book-export" aria-busy={state.busy || undefined}>
      {ready && state.days.length > 0 && (
        <>
          <p>Every visit of every day, one row per game or item, for a spreadsheet.</p>
          <ExportButtons
            state={state}
            of="all days"
            onExport={(way) => void state.exportAllDays(way)}
          />
          <hr class="day-book-divider" />
        </>
      )}
      <p>
        A backup is one file with the game types, the items and the whole day book. Restoring it on
        another phone adds the visits that phone does not have.
      </p>
      <div class="day-book-actions">
        <button
          type="button"
          class="day-book-button day-book-button--tonal"
          disabled={!ready}
          onClick={() => void state.backUp()}
        >
          <PathIcon path={dayBookIcons.backUp} />
          Back up
        </button>
        <button
          type="button"
          class="day-book-button day-book-button--outlined"
          disabled={!ready}
          onClick={() => picker.current?.click()}
        >
          <PathIcon path={dayBookIcons.restore} />
          Restore
        </button>
        <input
          ref={picker}
          type="file"
          accept=".json,application/json"
          class="day-book-picker"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const input = event.currentTarget;
            // Taken before the value is cleared, as clearing also empties `files`. It is undefined
            // when no file was chosen, and the check below then skips the restore.
            const file = input.files?.[0];
            // Cleared, so that the same file can be chosen again.
            input.value = "";
            // Hands over a function and not the text, so the reading happens inside `restore`,
            // which turns a failed read into a message on the screen.
            if (file) void state.restore(() => file.text());
          }}
        />
      </div>
      {ready && state.persistenceRead && <StorageLine persisted={state.persisted} />}
      <p
        class={
          state.message?.failed ? "day-book-message day-book-message--failed" : "day-book-message"
        }
        role="status"
      >
        {state.message?.text}
      </p>
    </div>
  );
}
