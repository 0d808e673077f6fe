// "Hall server": where this phone sends its day book and gets the other phones' visits. Draws
// the hall state and forwards "Connect" and "Disconnect"; the fields are the form's own text.

import "./hall-server.css";
import { useState } from "preact/hooks";
import { counted } from "../../logic/day-book/day-book-texts.ts";
import type { HallForm, HallFormField } from "../../logic/hall/hall-form.ts";
import type { HallServerState } from "../../logic/hall/hall-state.ts";
import { syncStatusText } from "../../logic/hall/sync-status.ts";
import { useModel } from "../ui/use-model.ts";
import { NamedVisits } from "./named-visits.tsx";

/**
 * Placeholder of the password field once a connection is saved. That field starts empty even then,
 * so without the hint it would look as if nothing had been kept.
 */
const SAVED_PASSWORD_HINT = "Saved. Type a new one to replace it.";

/**
 * Gives the form its starting text from the saved connection. The fallbacks use ??, so only a
 * missing value is replaced: with nothing saved, the address is the suggested one and the other
 * fields are empty. The password starts empty in either case, so a saved one is not put back on
 * the screen.
 */
function initialForm(state: HallServerState, suggestedAddress: string): HallForm {
  const saved = state.saved;
  return {
    address: saved?.address ?? suggestedAddress,
    database: saved?.database ?? "",
    phoneName: saved?.phoneName ?? "",
    user: saved?.user ?? "",
    password: "",
  };
}

/**
 * One labelled input of the form. The field name does double duty: it picks the text out of the
 * form and, through fieldId, makes the input's DOM id.
 */
interface FieldProps {
  readonly field: HallFormField;
  readonly label: string;
  readonly form: HallForm;
  readonly problem: string | undefined;
  /**
   * Gets the field's name along with its new text, so one handler can serve all the inputs.
   */
  readonly onInput: (field: HallFormField, text: string) => void;
  readonly type?: "text" | "password" | "url";
  readonly placeholder?: string;
  readonly autoComplete?: string;
}

/** The form's fields, top to bottom. */
const FIELD_ORDER: readonly HallFormField[] = [
  "address",
  "database",
  "phoneName",
  "user",
  "password",
];

/**
 * The label, the input and the focus step in connect all find the input by this id, so they must
 * build it here: "user" gives "hall-user", and its problem text "hall-user-problem".
 */
const fieldId = (field: HallFormField) => `hall-${field}`;

/**
 * Keeps no text of its own: what is typed goes up through onInput and comes back in the next form.
 * The problem alone switches the error class, aria-invalid and the message, and aria-describedby
 * is set only while the message it points to is drawn.
 */
function Field({
  field,
  label,
  form,
  problem,
  onInput,
  type = "text",
  placeholder,
  autoComplete,
}: FieldProps) {
  const id = fieldId(field);
  return (
    <div class="hall-field">
      <label class="hall-field-label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class={problem ? "hall-field-input hall-field-input--problem" : "hall-field-input"}
        type={type}
        value={form[field]}
        placeholder={placeholder}
        autocomplete={autoComplete ?? "off"}
        autocapitalize="off"
        spellcheck={false}
        aria-invalid={problem ? "true" : undefined}
        aria-describedby={problem ? `${id}-problem` : undefined}
        onInput={(event) => onInput(field, event.currentTarget.value)}
      />
      {problem && (
        <p id={`${id}-problem`} class="hall-field-problem">
          {problem}
        </p>
      )}
    </div>
  );
}

/**
 * Two sources meet here: the typed text lives in this component, while the saved connection,
 * problems, failure and sync status are read from the hall state at each draw.
 */
export function HallServerSection({
  state,
  suggestedAddress,
}: {
  state: HallServerState;
  /**
   * Read only for the first draw; a later change does not touch the form.
   */
  suggestedAddress: string;
}) {
  // Redraws the section when the hall state changes, since everything below reads that state
  // directly. This hook and useState must stay above the early return for canSync, because hooks
  // have to run in the same order on every draw.
  useModel(state);
  // Passed as a function so that it runs on the first draw only; a redraw caused by the hall state
  // leaves the typed text alone.
  const [form, setForm] = useState(() => initialForm(state, suggestedAddress));
  const onInput = (field: HallFormField, text: string) => setForm({ ...form, [field]: text });
  const saved = state.saved;

  if (!state.canSync) {
    return (
      <div class="day-book-card hall-server">
        <p>{state.cannotSyncText}</p>
      </div>
    );
  }

  // Hands the whole form to the hall state and waits. The problems are read after the wait, so
  // they are the ones left by this attempt.
  const connect = async () => {
    // The password leaves the form as soon as it is kept: it is never drawn again.
    if (await state.connect(form)) setForm({ ...form, password: "" });
    // Straight to the first field that needs fixing, as in Payments; otherwise the focus stays
    // on "Connect", which is never disabled, only inert while the server is checked.
    const wrong = FIELD_ORDER.find((field) => state.problems[field] !== undefined);
    // FIELD_ORDER decides which problem wins: if both the database and the user are wrong, the
    // database field gets the focus.
    if (wrong) document.getElementById(fieldId(wrong))?.focus();
  };
  // Empties the user and password but keeps the address, database and phone name, so connecting
  // again needs less typing. The form has to be changed here, because it does not follow the saved
  // connection after the first draw.
  const disconnect = () => {
    state.disconnect();
    setForm({ ...form, user: "", password: "" });
  };
  const fields = { form, onInput } as const;
  return (
    <form
      class="day-book-card hall-server"
      aria-busy={state.busy || undefined}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // app's state.
        event.preventDefault();
        // Runs for the Connect button and for Enter in a field alike. The button is marked busy
        // only through aria-disabled, which does not stop a submit.
        void connect();
      }}
    >
      <p>
        Phones with the same server share one day book. Each phone keeps working without the network
        and catches up later.
      </p>
      <Field
        {...fields}
        field="address"
        label="Server address"
        type="url"
        problem={state.problems.address}
      />
      <Field {...fields} field="database" label="Database" problem={state.problems.database} />
      <Field
        {...fields}
        field="phoneName"
        label="This phone's name"
        placeholder="Table 3"
        problem={state.problems.phoneName}
      />
      <Field
        {...fields}
        field="user"
        label="This phone's user name"
        problem={state.problems.user}
      />
      <Field
        {...fields}
        field="password"
        label="This phone's password"
        type="password"
        autoComplete="new-password"
        {...(saved ? { placeholder: SAVED_PASSWORD_HINT } : {})}
        problem={state.problems.password}
      />
      <p class="hall-note">
        The owner gives each phone its own user. The owner's admin user and password are never
        entered here.
      </p>
      <p class="hall-phone-id">
        This phone's id: <code class="hall-phone-id-code">{state.phoneId}</code>
      </p>
      <p class="hall-note">
        Its user needs the role <code class="hall-phone-id-code">phone:{state.phoneId}</code>.
      </p>
      <div class="day-book-actions">
        <button
          type="submit"
          class="day-book-button day-book-button--tonal"
          aria-disabled={state.busy || undefined}
        >
          Connect
        </button>
        {saved && (
          <button
            type="button"
            class="day-book-button day-book-button--outlined"
            onClick={disconnect}
          >
            Disconnect
          </button>
        )}
      </div>
      <p class="day-book-message day-book-message--failed" role="alert">
        {state.failure}
      </p>
      <p class={`hall-status hall-status--${state.status.kind}`} role="status">
        {state.busy
          ? "Checking the server…"
          : syncStatusText(saved ? state.status : { kind: "notConnected" })}
      </p>
      {saved && state.notSent.length > 0 && (
        <NamedVisits
          title={`${counted(state.notSent.length, "visit")} not sent: the server does not take ${state.notSent.length === 1 ? "it" : "them"} from this phone's user`}
          ids={state.notSent}
        />
      )}
    </form>
  );
}
