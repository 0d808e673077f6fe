// A day's card: its closing in one line, or "not closed"; and, on the opened day, "Close the
// day". Each follows the cash book on its own, so a closing redraws its day's line alone.

import type { BusinessDay } from "../../logic/day-book/business-day.ts";
import { closingLine } from "../../logic/day-book/cash-book-texts.ts";
import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import { dayTitle } from "../../logic/day-book/day-book-texts.ts";
import { useModel } from "../ui/use-model.ts";
import { closeTheDay } from "./close-day-dialog.tsx";
import type { CashBook } from "./owed-section.tsx";

export function DayCloseLine({ cashBook, day }: { cashBook: CashBook; day: BusinessDay }) {
  const { state } = cashBook;
  const text = useModel(state, () => {
    if (state.failure?.day === day) return state.failure.text;
    if (!state.closingsRead) return "";
    const closing = state.closingOf(day);
    return closing ? closingLine(closing) : "not closed";
  });
  const failed = state.failure?.day === day;
  return <p class={failed ? "day-close-line day-close-line--failed" : "day-close-line"}>{text}</p>;
}

export function CloseDayButton({
  cashBook,
  day,
  visits,
}: {
  cashBook: CashBook;
  day: BusinessDay;
  /** The day's visits as its card shows them, once read. */
  visits: readonly ClosedVisit[] | undefined;
}) {
  return (
    <div class="day-book-actions">
      <button
        type="button"
        class="day-book-button day-book-button--tonal"
        aria-label={`Close the day: ${dayTitle(day)}`}
        onClick={async () => {
          const figures = await cashBook.state.figuresOf(day, visits);
          if (figures) await closeTheDay(cashBook.modals, cashBook.state, figures);
        }}
      >
        Close the day
      </button>
    </div>
  );
}
