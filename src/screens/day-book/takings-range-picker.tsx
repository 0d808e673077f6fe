// The range of the takings: one of four chips, and with "Custom" two date fields whose days
// are read as soon as both are days in order.

import type { RangeChoice } from "../../logic/day-book/takings-range.ts";
import type { TakingsState } from "../../logic/day-book/takings-state.ts";

/**
 * The chips in the order they are drawn: the key handed to `state.choose`, then its words.
 * `RangeChoice` checks that each key is one the state knows, but nothing here fails if a choice is
 * left off the list.
 */
const RANGE_CHOICES: readonly (readonly [RangeChoice, string])[] = [
  ["today", "Today"],
  ["week", "This week"],
  ["month", "This month"],
  ["custom", "Custom"],
];

function DayField({
  id,
  label,
  value,
  error,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  /**
   * Undefined means no error, and then the error class, the ARIA attributes and the message are
   * left off together. Any string, even an empty one, marks the field as wrong.
   */
  error: string | undefined;
  /**
   * Gets the date input's own value: a day such as "2026-12-28", or "" when the field is cleared
   * or not yet a whole day.
   */
  onChange: (value: string) => void;
}) {
  return (
    <div class={`text-field takings-day-field${error === undefined ? "" : " text-field--error"}`}>
      <input
        id={id}
        class="text-field-input"
        type="date"
        value={value}
        aria-invalid={error === undefined ? undefined : "true"}
        aria-describedby={error === undefined ? undefined : `${id}-supporting`}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <label class="text-field-label" for={id}>
        {label}
      </label>
      {error !== undefined && (
        <p id={`${id}-supporting`} class="text-field-supporting">
          {error}
        </p>
      )}
    </div>
  );
}

export function TakingsRangePicker({ state }: { state: TakingsState }) {
  const { custom } = state;
  // `custom.error` names a single field, so at most one of the two shows a message at a time.
  const errorOf = (field: "from" | "to") =>
    custom.error?.field === field ? custom.error.text : undefined;
  // Each date field sends both days, its new one and the other as `custom` holds it, so a change
  // to one keeps the other.
  return (
    <div class="takings-range">
      <fieldset class="takings-chips" aria-label="Range">
        {RANGE_CHOICES.map(([choice, label]) => (
          <button
            key={choice}
            type="button"
            class="takings-chip"
            aria-pressed={state.choice === choice ? "true" : "false"}
            onClick={() => void state.choose(choice)}
          >
            {label}
          </button>
        ))}
      </fieldset>
      {state.choice === "custom" && (
        <div class="takings-days">
          <DayField
            id="takings-from"
            label="From"
            value={custom.from}
            error={errorOf("from")}
            onChange={(from) => void state.chooseDays(from, custom.to)}
          />
          <DayField
            id="takings-to"
            label="To"
            value={custom.to}
            error={errorOf("to")}
            onChange={(to) => void state.chooseDays(custom.from, to)}
          />
        </div>
      )}
    </div>
  );
}
