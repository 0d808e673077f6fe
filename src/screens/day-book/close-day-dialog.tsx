// "Close the day": the cash the counter should hold for a business day and how it is made up,
// the day's UPI and "Pay later" totals, then the cash counted. A count that is not rupees (below
// zero, more than two decimals, not a number) is refused in the field, the dialog stays open
// and nothing is kept; a count taken keeps the closing as a document of its own.

import { useState } from "preact/hooks";
import type { CashBookState } from "../../logic/day-book/cash-book-state.ts";
import { closingLine, differenceText, exactRupees } from "../../logic/day-book/cash-book-texts.ts";
import { dayTitle } from "../../logic/day-book/day-book-texts.ts";
import { countedCashOf, type DayFigures } from "../../logic/day-book/day-closing.ts";
import { exactSum } from "../../logic/exact-sum.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import type { Modals } from "../ui/modal.ts";
import { type EditedText, TextField } from "../ui/text-field.tsx";

const CLOSE = "close";

/** Asks for the cash counted and keeps the closing; nothing when cancelled or refused. */
export async function closeTheDay(
  modals: Modals,
  cashBook: CashBookState,
  figures: DayFigures,
): Promise<void> {
  const counted: EditedText = { id: "counted-cash", text: "" };
  const answer = await modals.show(<CloseDayDialog figures={figures} counted={counted} />);
  if (answer !== CLOSE) return;
  const read = countedCashOf(counted.text);
  if (read.ok) await cashBook.closeDay(figures, read.value);
}

function FigureRow({ label, amount, strong }: { label: string; amount: number; strong?: boolean }) {
  return (
    <div class={strong ? "close-figure close-figure--strong" : "close-figure"}>
      <dt>{label}</dt>
      <dd>{exactRupees(amount)}</dd>
    </div>
  );
}

function CloseDayDialog({ figures, counted }: { figures: DayFigures; counted: EditedText }) {
  const [typed, setTyped] = useState("");
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const read = countedCashOf(typed);
  const difference = read.ok ? exactSum([read.value, -figures.expectedCash]) : undefined;
  return (
    <DialogFrame
      title="Close the day"
      class="cash-book-dialog"
      scrolls
      actions={[
        { label: "Cancel", value: "cancel" },
        { label: "Close the day", value: CLOSE },
      ]}
      onSubmit={(event) => {
        if ((event.submitter as HTMLButtonElement | null)?.value !== CLOSE) return;
        const count = countedCashOf(counted.text);
        if (count.ok) return;
        event.preventDefault();
        setRefusal(count.reason);
        document.getElementById(counted.id)?.focus();
      }}
    >
      <p class="close-day-title">{dayTitle(figures.day)}</p>
      <dl class="close-figures">
        <FigureRow label="Bills paid in cash" amount={figures.cashBills} />
        <FigureRow label="Debts settled in cash" amount={figures.cashSettled} />
        <FigureRow label="Cash expected" amount={figures.expectedCash} strong />
        <FigureRow label="UPI" amount={figures.upiTotal} />
        <FigureRow label="Pay later" amount={figures.owedTotal} />
        {figures.notMarked > 0 && <FigureRow label="Not marked" amount={figures.notMarked} />}
      </dl>
      {figures.notMarked > 0 && (
        <p class="dialog-detail">Bills not marked are counted neither as cash nor as UPI.</p>
      )}
      {figures.closing && (
        <p class="dialog-detail">
          {closingLine(figures.closing)}. Closing again keeps both; the latest counts.
        </p>
      )}
      {/* Each key typed redraws the difference below the field. */}
      <div
        class="close-count"
        onInput={() => {
          setTyped(counted.text);
          setRefusal(undefined);
        }}
      >
        <TextField
          controller={counted}
          label="Cash counted (₹)"
          class="close-count-field"
          inputMode="decimal"
          autoCapitalize="off"
          error={refusal}
          supportingText={
            difference === undefined
              ? "Rupees, such as 1250 or 1250.50"
              : `Difference: ${differenceText(difference)}`
          }
        />
      </div>
    </DialogFrame>
  );
}
