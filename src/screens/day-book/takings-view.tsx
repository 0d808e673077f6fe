// "Takings": what the counter took over today, this week, this month or days chosen, drawn as
// a full-screen dialog over the day book (the phone's back gesture closes it): the total with
// its split into table time and items and by how the bills were paid, "Share", the takings
// per day, by game type, by item, and the busiest hours. It draws `TakingsState`.

import "./takings.css";
import { useRef } from "preact/hooks";
import { counted, dayTitle, rupees } from "../../logic/day-book/day-book-texts.ts";
import type { RangeTakings, TakingsBar } from "../../logic/day-book/range-takings.ts";
import type { NamedTakings } from "../../logic/day-book/takings.ts";
import { rangeTitle } from "../../logic/day-book/takings-share.ts";
import type { TakingsState } from "../../logic/day-book/takings-state.ts";
import { backIcon } from "../ui/back-icon.ts";
import { IconButton } from "../ui/icon-button.tsx";
import { keptTogether } from "../ui/kept-together.tsx";
import { ShareOrCopy } from "../ui/share-or-copy.tsx";
import { useModel } from "../ui/use-model.ts";
import { DayBookSection, ExportButtons } from "./day-book-screen.tsx";
import { shortRupees } from "./takings-chart-layout.ts";
import { ColumnChart, ShareBar, Swatch } from "./takings-charts.tsx";
import { TakingsRangePicker } from "./takings-range-picker.tsx";

/** The charts' colours, named by what they stand for (the palette's, written by the build). */
export const TAKINGS_COLOURS = {
  tableTime: "var(--accent)",
  items: "var(--blue-800)",
  cash: "var(--teal-800)",
  upi: "var(--indigo-800)",
  owed: "var(--orange-900)",
  notMarked: "var(--grey-600)",
  visits: "var(--accent)",
} as const;

/** A headed part of the view, as the day book's, its content on a card. */
function TakingsPart({ children, ...section }: Parameters<typeof DayBookSection>[0]) {
  // The props are those of `DayBookSection` by type and pass through unchanged, so a prop added
  // there can be given here too; just the children are held back, to be put on the card.
  return (
    <DayBookSection {...section}>
      <div class="day-book-card takings-card">{children}</div>
    </DayBookSection>
  );
}

/**
 * Draws the frame at once, before there are figures: the bar with "Back", the range chips, then
 * either one line of text or the figures. The chips stay outside that choice, so another range can
 * be picked while one is being read or after a read has failed.
 */
export function TakingsView({ state }: { state: TakingsState }) {
  // Called once, here at the top: the picker, the figures and the export part get the same `state`
  // as a prop and call no such hook of their own, so they are redrawn through this component.
  useModel(state);
  // Lets "Back" close the dialog through the element itself, which fires its `close` event;
  // nothing in this component clears the state or removes the dialog.
  const dialog = useRef<HTMLDialogElement>(null);
  // Null until there are figures to draw, and then `status` picks between the failure text and the
  // waiting text. Once figures are there they are drawn whatever the status is: loading just marks
  // the body busy, and a failure is told inside the summary.
  const { takings } = state;
  return (
    <dialog class="takings-dialog" ref={dialog} aria-labelledby="takings-title">
      <header class="top-bar">
        <IconButton
          icon={backIcon}
          tooltip="Back"
          class="top-bar-leading"
          onClick={() => dialog.current?.close()}
        />
        <h1 id="takings-title" class="top-bar-title takings-title">
          Takings
        </h1>
      </header>
      <div
        class="day-book-body takings-body"
        aria-busy={state.status === "loading" ? "true" : undefined}
      >
        <TakingsRangePicker state={state} />
        {takings === null ? (
          <p class="day-book-quiet">
            {state.status === "failed"
              ? "The takings could not be read. Please try again."
              : "Reading the day book…"}
          </p>
        ) : (
          <TakingsFigures state={state} takings={takings} />
        )}
      </div>
    </dialog>
  );
}

/**
 * The summary and its share button are drawn for any range, even one without visits. The charts
 * and named rows need at least one visit, and the export part makes the same check for itself.
 */
function TakingsFigures({ state, takings }: { state: TakingsState; takings: RangeTakings }) {
  // Taken into a constant so that its check against null still holds, for the compiler, inside the
  // function given to `ShareOrCopy`. While it is null, `ShareOrCopy` is given null in place of
  // that function.
  const { shareText } = state;
  // A range that starts and ends on the same day gets no chart per day, as its one day would only
  // repeat the summary.
  const someDays = takings.range.from !== takings.range.to;
  return (
    // Faded while another range is read, should that take a moment (a first look at a year).
    <div class="takings-figures">
      <TakingsPart id="takings-summary" title={rangeTitle(takings.range)}>
        <Summary takings={takings} />
        {state.status === "failed" && (
          <p class="day-book-message day-book-message--failed">
            The takings could not be read. Please try again.
          </p>
        )}
        <div class="day-book-actions">
          <ShareOrCopy
            item={shareText === null ? null : () => ({ text: shareText })}
            class="day-book-button day-book-button--tonal"
            noteClass="day-book-message takings-share-note"
            failedNoteClass="day-book-message day-book-message--failed takings-share-note"
          />
        </div>
      </TakingsPart>
      {takings.visits > 0 && (
        <>
          {someDays && <TakingsPerDay takings={takings} />}
          <NamedRows
            id="takings-games"
            title="By game type"
            entries={takings.games}
            countText={(count) => counted(count, "game")}
            colour={TAKINGS_COLOURS.tableTime}
          />
          <NamedRows
            id="takings-items"
            title="By item"
            entries={takings.purchases}
            countText={(count) => `${count} sold`}
            colour={TAKINGS_COLOURS.items}
          />
          <BusiestHours takings={takings} />
        </>
      )}
      <TakingsExport state={state} />
    </div>
  );
}

/** A figure beside its name, with its colour's swatch in front where it has one in a chart. */
function FigureRow({ name, amount, colour }: { name: string; amount: number; colour: string }) {
  // The swatch is hidden from screen readers, so the name has to say by itself what the colour
  // stands for.
  return (
    <li class="takings-row">
      <Swatch colour={colour} />
      <span class="takings-row-name">{name}</span>
      <span class="takings-row-figure">{rupees(amount)}</span>
    </li>
  );
}

/**
 * The two notes under the total are independent: the visits left out are told whenever `unpriced`
 * is above zero, as in "3 visits · 1 visit left out of the takings". Without visits the total and
 * "No visits" stand alone, since both splits would be rows of zeros.
 */
function Summary({ takings }: { takings: RangeTakings }) {
  const { payments } = takings;
  return (
    <>
      <p class="takings-total">{rupees(takings.takings)}</p>
      <p class="takings-line">
        {takings.visits === 0 ? "No visits" : keptTogether(counted(takings.visits, "visit"))}
        {takings.unpriced > 0 &&
          keptTogether(` · ${counted(takings.unpriced, "visit")} left out of the takings`)}
      </p>
      {takings.visits > 0 && (
        <>
          <ul class="takings-rows" aria-label="Table time and items">
            <FigureRow
              name="Table time"
              amount={takings.tableTime}
              colour={TAKINGS_COLOURS.tableTime}
            />
            <FigureRow name="Items" amount={takings.items} colour={TAKINGS_COLOURS.items} />
          </ul>
          <hr class="day-book-divider" />
          <ul class="takings-rows" aria-label="How it was paid">
            <FigureRow name="Cash" amount={payments.cash} colour={TAKINGS_COLOURS.cash} />
            <FigureRow name="UPI" amount={payments.upi} colour={TAKINGS_COLOURS.upi} />
            <FigureRow name="Owed" amount={payments.owed} colour={TAKINGS_COLOURS.owed} />
            <FigureRow
              name="Not marked"
              amount={payments.notMarked}
              colour={TAKINGS_COLOURS.notMarked}
            />
          </ul>
          <PaymentBar takings={takings} />
        </>
      )}
    </>
  );
}

/** The four ways of paying as one bar, each its share of the takings. */
function PaymentBar({ takings }: { takings: RangeTakings }) {
  const { payments } = takings;
  // In the order of the rows above the bar, so that the colours run from left to right as the list
  // runs down. `as const` keeps each entry a pair of amount and colour; without it both would be
  // typed as number or string.
  const parts = [
    [payments.cash, TAKINGS_COLOURS.cash],
    [payments.upi, TAKINGS_COLOURS.upi],
    [payments.owed, TAKINGS_COLOURS.owed],
    [payments.notMarked, TAKINGS_COLOURS.notMarked],
  ] as const;
  // The shares below divide by the takings: at zero they would come out as "NaN%". Visits can be
  // there with nothing taken, so the caller's check on visits does not cover this.
  if (takings.takings <= 0) return null;
  let before = 0;
  return (
    <svg class="takings-payment-bar" aria-hidden="true" focusable="false">
      {parts.map(([amount, colour]) => {
        // Each part starts where the ones before it end. With takings of 1000 paid as 600 cash,
        // 300 UPI and 100 owed, the parts start at 0, 60, 90 and 100 % and are 60, 30, 10 and 0 %
        // wide.
        const x = (before / takings.takings) * 100;
        // Added only after `x` is worked out, or each part would start at its own end. The sum
        // relies on `map` going through the parts in order, and starts from zero on each drawing.
        before += amount;
        return (
          <rect
            key={colour}
            x={`${x}%`}
            width={`${(amount / takings.takings) * 100}%`}
            height="100%"
            fill={colour}
          />
        );
      })}
    </svg>
  );
}

/** A bar's label under its column: the weekday in a week, the date in a month, the month. */
function barLabel(bar: TakingsBar, bars: number): string {
  // The slices below count characters in this form: 0 to 3 is the weekday, 5 to 8 the month. A
  // change to the form of `dayTitle` would break them without an error.
  const title = dayTitle(bar.from); // "Mon, Dec 28, 2026"
  if (bar.kind === "month") return title.slice(5, 8);
  // Up to seven bars are told apart by weekday, "Mon". With more, weekdays would repeat, so the
  // day of the month is cut from `from`: "2026-12-05" gives "05", and `Number` drops the zero to
  // leave "5".
  return bars <= 7 ? title.slice(0, 3) : String(Number(bar.from.slice(8)));
}

/** A bar's name in the table: the day, or the month and year. */
function barName(bar: TakingsBar): string {
  const title = dayTitle(bar.from);
  // A month's name carries its year, "Dec 2026", which the short label under the column does
  // without.
  return bar.kind === "month" ? `${title.slice(5, 8)} ${bar.from.slice(0, 4)}` : title;
}

/**
 * The chart is hidden from screen readers, and so is its legend; the visually hidden table gives
 * them the same bars in whole rupees. Its last column adds the two parts as the chart does for the
 * height of a column, so both must be built from the same two amounts.
 */
function TakingsPerDay({ takings }: { takings: RangeTakings }) {
  const { bars } = takings;
  // The first bar speaks for all of them, so the bars of one range must be of one kind. With no
  // bars this is false and the wording is that of days.
  const monthly = bars[0]?.kind === "month";
  const title = monthly ? "Takings per month" : "Takings per day";
  // `parts` and `colours` are matched by position, from the bottom up: table time below, items on
  // top. Changing the order of one means changing the other.
  return (
    <TakingsPart id="takings-days" title={title}>
      <ColumnChart
        columns={bars.map((bar) => ({
          label: barLabel(bar, bars.length),
          parts: [bar.tableTime, bar.items],
        }))}
        colours={[TAKINGS_COLOURS.tableTime, TAKINGS_COLOURS.items]}
        figure={shortRupees}
      />
      <ul class="takings-legend" aria-hidden="true">
        <li>
          <Swatch colour={TAKINGS_COLOURS.tableTime} />
          Table time
        </li>
        <li>
          <Swatch colour={TAKINGS_COLOURS.items} />
          Items
        </li>
      </ul>
      <div class="visually-hidden">
        <table>
          <caption>{title}</caption>
          <thead>
            <tr>
              <th scope="col">{monthly ? "Month" : "Day"}</th>
              <th scope="col">Table time</th>
              <th scope="col">Items</th>
              <th scope="col">Takings</th>
            </tr>
          </thead>
          <tbody>
            {bars.map((bar) => (
              <tr key={bar.from}>
                <th scope="row">{barName(bar)}</th>
                <td>{rupees(bar.tableTime)}</td>
                <td>{rupees(bar.items)}</td>
                <td>{rupees(bar.tableTime + bar.items)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </TakingsPart>
  );
}

/** Game types or items, the most taken first: name, how many, the rupees, and a bar as long as
 * its share of the first one's. */
function NamedRows({
  id,
  title,
  entries,
  countText,
  colour,
}: {
  id: string;
  title: string;
  /**
   * The rows are keyed by name, so no name may come twice in one list.
   */
  entries: readonly NamedTakings[];
  /** "3 games", "12 sold". */
  countText: (count: number) => string;
  colour: string;
}) {
  // A range can have visits and still have no items sold; the whole part then goes, heading and
  // all.
  if (entries.length === 0) return null;
  // The longest bar is found here rather than taken from the first entry, so the bars do not
  // depend on the order. Amounts of 800 and 200 give shares of 1 and 0.25. The floor of 1 is for a
  // list where every amount is zero: 0 / 1 gives an empty bar, where 0 / 0 would give NaN.
  const most = Math.max(1, ...entries.map((entry) => entry.amount));
  return (
    <TakingsPart id={id} title={title}>
      <ul class="takings-named">
        {entries.map((entry) => (
          <li key={entry.name}>
            <span class="takings-row-name">
              {entry.name}
              <span class="takings-row-count">{keptTogether(` · ${countText(entry.count)}`)}</span>
            </span>
            <span class="takings-row-figure">{rupees(entry.amount)}</span>
            <ShareBar share={entry.amount / most} colour={colour} />
          </li>
        ))}
      </ul>
    </TakingsPart>
  );
}

/** The hours of a business day in order, from 06:00 on. */
const HOURS_FROM_SIX = Array.from({ length: 24 }, (_, index) => (index + 6) % 24);
const hourText = (hour: number) => `${String(hour).padStart(2, "0")}:00`;

/**
 * All 24 hours get a column, so that quiet hours show as gaps, while the table lists only hours
 * with visits. The chart thins the labels itself: at 320 px, 12 px text and a top of 6 visits, a
 * column has 12.5 px and a label needs 22.4, so every second hour is written. Its gridlines are at
 * least 1 apart, so plain `String` gives whole figures.
 */
function BusiestHours({ takings }: { takings: RangeTakings }) {
  // An hour without an entry counts as zero, which keeps undefined out of the chart's sums.
  const visitsAt = (hour: number) => takings.closedByHour[hour] ?? 0;
  return (
    <TakingsPart id="takings-hours" title="Busiest hours">
      <ColumnChart
        columns={HOURS_FROM_SIX.map((hour) => ({
          label: String(hour).padStart(2, "0"),
          parts: [visitsAt(hour)],
        }))}
        colours={[TAKINGS_COLOURS.visits]}
        figure={(visits) => String(visits)}
      />
      <p class="day-book-supporting">Visits by the hour they closed in.</p>
      <div class="visually-hidden">
        <table>
          <caption>Visits by the hour they closed in</caption>
          <thead>
            <tr>
              <th scope="col">Hour</th>
              <th scope="col">Visits</th>
            </tr>
          </thead>
          <tbody>
            {HOURS_FROM_SIX.filter((hour) => visitsAt(hour) > 0).map((hour) => (
              <tr key={hour}>
                <th scope="row">{`${hourText(hour)} to ${hourText((hour + 1) % 24)}`}</th>
                <td>{visitsAt(hour)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </TakingsPart>
  );
}

/** The range's visits as the day book's CSV, one row per game or item. */
function TakingsExport({ state }: { state: TakingsState }) {
  // Strictly zero: with `takings` still null the comparison is false and the part is drawn, with
  // an empty `of`.
  if (state.takings?.visits === 0) return null;
  // The status paragraph is there even when empty, so that screen readers announce a message put
  // into it. The group in the pattern makes `split` keep the file names at the odd places: "Saved
  // a.csv here" gives "Saved ", "a.csv", " here". A message that begins with the name still fits,
  // as an empty string comes first.
  return (
    <TakingsPart id="takings-export" title="Export">
      <div aria-busy={state.exporting || undefined} class="takings-export">
        <p class="day-book-supporting">
          Every visit of these days, one row per game or item, for a spreadsheet.
        </p>
        <ExportButtons
          state={state}
          of={state.takings ? rangeTitle(state.takings.range) : ""}
          onExport={(way) => void state.exportCsv(way)}
        />
        <p
          class={
            state.exportMessage?.failed
              ? "day-book-message day-book-message--failed"
              : "day-book-message"
          }
          role="status"
        >
          {state.exportMessage?.text.split(/(\S+\.csv)/).map((part, index) =>
            index % 2 === 1 ? (
              <span key={part} class="takings-file-name">
                {part}
              </span>
            ) : (
              part
            ),
          )}
        </p>
      </div>
    </TakingsPart>
  );
}
