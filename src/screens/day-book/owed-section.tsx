// "Owed": the total owed at the top of a card that opens to every bill marked "Pay later" not
// yet settled (name, amount, date, days since), each with "Settle"; then the settlements that
// pay no such bill here, kept and shown.

import "./cash-book.css";
import { businessDayOf } from "../../logic/day-book/business-day.ts";
import type { CashBookState } from "../../logic/day-book/cash-book-state.ts";
import { daysAgoText, exactRupees, owedSummaryLine } from "../../logic/day-book/cash-book-texts.ts";
import { dayTitle, rupees } from "../../logic/day-book/day-book-texts.ts";
import type { Debt } from "../../logic/day-book/owed.ts";
import type { SettlementEntry } from "../../logic/day-book/payment-book.ts";
import { PathIcon } from "../ui/icon.tsx";
import { keptTogether } from "../ui/kept-together.tsx";
import type { Modals } from "../ui/modal.ts";
import { useModel } from "../ui/use-model.ts";
import { dayBookIcons } from "./day-book-icons.ts";
import { askSettlement } from "./settle-dialog.tsx";

/** The cash book and the modals its dialogs open in, as the day book screen hands them on. */
export interface CashBook {
  /**
   * Both read for drawing and called for changes: settle below goes through it, and so does
   * closing a day.
   */
  readonly state: CashBookState;
  /**
   * Where askSettlement shows its dialog; the answer comes back through the same object.
   */
  readonly modals: Modals;
}

/**
 * Ties the toggle's aria-controls to the panel it opens. Being a fixed id, it allows one such
 * section on the page at a time.
 */
const PANEL_ID = "owed-panel";

/**
 * Draws three situations: a failed read, which disables the toggle; a read still running, with
 * "Reading…" and no total; and the debts once they are there. The panel exists only while open, so
 * aria-controls is set only then and does not point at a missing element.
 */
export function OwedSection({ cashBook }: { cashBook: CashBook }) {
  const { state } = cashBook;
  // Called without a selecting function, unlike in DayCloseLine, because this section uses several
  // parts of the state: whether it is open, the status, the failure and the debts.
  useModel(state);
  // Missing until the cash book has been read, so each use below checks it first. An empty list of
  // debts is a different case: it counts as read and shows its total.
  const { owed } = state;
  // A failure that carries a day is shown by DayCloseLine on that day's card, so the panel shows
  // only one without a day. Its paragraph stays in place even when empty, so that a screen reader
  // can announce text that appears in it later.
  return (
    <div class="day-book-card owed-card">
      <h3 class="day-heading">
        <button
          type="button"
          class="day-toggle owed-toggle"
          aria-expanded={state.open ? "true" : "false"}
          aria-controls={state.open ? PANEL_ID : undefined}
          disabled={state.status === "failed"}
          onClick={() => state.toggleOwed()}
        >
          <span class="row-text">
            <span class="row-title">Debts</span>
            <span class="row-summary">
              {state.status === "failed"
                ? "Cannot be read now"
                : owed
                  ? keptTogether(owedSummaryLine(owed.debts))
                  : "Reading…"}
            </span>
          </span>
          <span class="row-amount">{owed ? rupees(owed.total) : ""}</span>
          <PathIcon path={dayBookIcons.expand} class="row-icon" />
        </button>
      </h3>
      {state.open && (
        <div id={PANEL_ID} class="day-panel" aria-busy={owed ? undefined : "true"}>
          {owed && <Debts cashBook={cashBook} debts={owed.debts} />}
          {owed && owed.strays.length > 0 && <Strays strays={owed.strays} />}
          <p class="day-book-message day-book-message--failed" role="status">
            {state.failure?.day === undefined ? state.failure?.text : undefined}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the debts in the order given, without sorting them. It is used only after the read, so an
 * empty list here means nothing is owed, not that the list is still loading.
 */
function Debts({ cashBook, debts }: { cashBook: CashBook; debts: readonly Debt[] }) {
  if (debts.length === 0) {
    return <p class="day-book-quiet">Every bill marked “Pay later” is settled.</p>;
  }
  // Rows are keyed by visit, so the remaining ones keep their identity when a settled bill leaves
  // the list. Each button's label names the person, amount and day, since the visible word
  // "Settle" is the same on every row.
  return (
    <ul class="visit-list owed-list">
      {debts.map((debt) => (
        <li key={debt.visitId} class="owed-row">
          <span class="row-text">
            <span class="row-title">
              {debt.name}
              {debt.phone !== undefined && <span class="owed-phone"> · {debt.phone}</span>}
            </span>
            <span class="row-summary">
              {keptTogether(`${dayTitle(debt.day)} · ${daysAgoText(debt.daysSince)}`)}
            </span>
          </span>
          <span class="row-amount">{rupees(debt.amount)}</span>
          <button
            type="button"
            class="day-book-button day-book-button--tonal owed-settle"
            aria-label={`Settle ${debt.name}'s ${rupees(debt.amount)} of ${dayTitle(debt.day)}`}
            onClick={() => void settle(cashBook, debt)}
          >
            Settle
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Asks first and records second. The dialog checks the chosen day itself and stays open on a wrong
 * one, so an answer that arrives here has passed settleDayProblem.
 */
async function settle(cashBook: CashBook, debt: Debt): Promise<void> {
  const answer = await askSettlement(cashBook.modals, cashBook.state, debt);
  // Cancelling or dismissing the dialog gives undefined, and then nothing is recorded.
  if (answer) await cashBook.state.settle(debt, answer);
}

/** Settlements whose bill is not one marked "Pay later" here: kept, and shown, never lost. */
function Strays({ strays }: { strays: readonly SettlementEntry[] }) {
  // With no matching debt there is no name or phone to show, so a row carries the visit's id
  // instead. Its day is worked out from the time of settling, not from the bill.
  return (
    <div class="owed-strays">
      <h4 class="owed-strays-title">Paid, but their bill is not here</h4>
      <p class="day-book-supporting">
        Its visit may still be on its way from another phone, or was not marked “Pay later”.
      </p>
      <ul class="visit-list">
        {strays.map((stray) => (
          <li key={stray._id} class="owed-row">
            <span class="row-text">
              <span class="row-title">
                {keptTogether(
                  `${dayTitle(businessDayOf(stray.settledAt))} · ${stray.method === "cash" ? "Cash" : "UPI"}`,
                )}
              </span>
              <span class="row-summary owed-visit-id">Visit {stray.visitId}</span>
            </span>
            <span class="row-amount">{exactRupees(stray.amount)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
