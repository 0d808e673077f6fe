// "Settle": how a debt was paid (cash or UPI) and on which day, today unless told. A day before
// the bill or after today is refused in the field, and the dialog stays open.

import { useRef, useState } from "preact/hooks";
import type { CashBookState, SettleAnswer } from "../../logic/day-book/cash-book-state.ts";
import { dayTitle, rupees } from "../../logic/day-book/day-book-texts.ts";
import type { Debt } from "../../logic/day-book/owed.ts";
import type { SettlementMethod } from "../../logic/day-book/settlement.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import type { Modals } from "../ui/modal.ts";

const SETTLE = "settle";
const DAY_FIELD = "settle-day";

/** What the worker chose; undefined when the dialog was cancelled or dismissed. */
export async function askSettlement(
  modals: Modals,
  cashBook: CashBookState,
  debt: Debt,
): Promise<SettleAnswer | undefined> {
  const chosen: { method: SettlementMethod; day: string } = {
    method: "cash",
    day: cashBook.today,
  };
  const answer = await modals.show(
    <SettleDialog cashBook={cashBook} debt={debt} chosen={chosen} />,
  );
  return answer === SETTLE ? { method: chosen.method, day: chosen.day } : undefined;
}

function SettleDialog({
  cashBook,
  debt,
  chosen,
}: {
  cashBook: CashBookState;
  debt: Debt;
  chosen: { method: SettlementMethod; day: string };
}) {
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const dayInput = useRef<HTMLInputElement>(null);
  return (
    <DialogFrame
      title={`Settle ${rupees(debt.amount)}`}
      class="cash-book-dialog"
      scrolls
      actions={[
        { label: "Cancel", value: "cancel" },
        { label: "Settle", value: SETTLE },
      ]}
      onSubmit={(event) => {
        if ((event.submitter as HTMLButtonElement | null)?.value !== SETTLE) return;
        const wrong = cashBook.settleDayProblem(debt, chosen.day);
        setProblem(wrong);
        if (wrong === undefined) return;
        event.preventDefault();
        dayInput.current?.focus();
      }}
    >
      <p class="settle-who">
        {debt.name}
        {debt.phone !== undefined && ` · ${debt.phone}`}
      </p>
      <p class="dialog-detail">The bill of {dayTitle(debt.day)}</p>
      <fieldset class="settle-methods">
        <legend class="settle-legend">Paid by</legend>
        {(["cash", "upi"] as const).map((method) => (
          <label key={method} class="settle-method">
            <input
              type="radio"
              name="settle-method"
              value={method}
              checked={chosen.method === method}
              onChange={() => {
                chosen.method = method;
              }}
            />
            {method === "cash" ? "Cash" : "UPI"}
          </label>
        ))}
      </fieldset>
      <div class={problem === undefined ? "settle-day" : "settle-day settle-day--error"}>
        <label class="settle-legend" for={DAY_FIELD}>
          Day paid
        </label>
        <input
          ref={dayInput}
          id={DAY_FIELD}
          class="settle-day-input"
          type="date"
          // No min or max: the browser's own check would stop the press with a bubble of its
          // own, where the field says what is wrong.
          value={chosen.day}
          aria-invalid={problem === undefined ? undefined : "true"}
          aria-describedby={`${DAY_FIELD}-supporting`}
          onInput={(event) => {
            chosen.day = event.currentTarget.value;
          }}
        />
        <p id={`${DAY_FIELD}-supporting`} class="settle-day-supporting">
          {problem ?? "A day runs from 06:00 to 06:00."}
        </p>
      </div>
    </DialogFrame>
  );
}
