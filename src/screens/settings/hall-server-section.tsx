// The "Hall server" section of the Hall tab: where this phone sends its day book and gets the
// other phones' visits. Draws the hall state and forwards "Connect" and "Disconnect"; the fields
// are the form's own text. The tab gives the heading.

import "./hall-server.css";
import { useState } from "preact/hooks";
import { counted } from "../../logic/day-book/day-book-texts.ts";
import type { HallForm, HallFormField } from "../../logic/hall/hall-form.ts";
import type { HallServerState } from "../../logic/hall/hall-state.ts";
import { syncStatusText } from "../../logic/hall/sync-status.ts";
import { NamedVisits } from "../ui/named-visits.tsx";
import { type EditedText, TextField } from "../ui/text-field.tsx";
import { useModel } from "../ui/use-model.ts";

const SAVED_PASSWORD_HINT = "Saved. Type a new one to replace it.";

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

/** The form's fields, top to bottom. */
const FIELD_ORDER: readonly HallFormField[] = [
  "address",
  "database",
  "phoneName",
  "user",
  "password",
];

const fieldId = (field: HallFormField) => `hall-${field}`;

/** One field of the form as the text field edits it: its text is the form's, kept in state. */
function editedField(
  form: HallForm,
  field: HallFormField,
  onInput: (field: HallFormField, text: string) => void,
): EditedText {
  return {
    id: fieldId(field),
    get text() {
      return form[field];
    },
    set text(text: string) {
      onInput(field, text);
    },
  };
}

export function HallServerSection({
  state,
  suggestedAddress,
}: {
  state: HallServerState;
  suggestedAddress: string;
}) {
  useModel(state);
  const [form, setForm] = useState(() => initialForm(state, suggestedAddress));
  const onInput = (field: HallFormField, text: string) =>
    setForm((current) => ({ ...current, [field]: text }));
  const saved = state.saved;

  if (!state.canSync) {
    return (
      <div class="settings-card hall-server">
        <p>{state.cannotSyncText}</p>
      </div>
    );
  }

  const connect = async () => {
    // The password leaves the form as soon as it is kept: it is never drawn again.
    if (await state.connect(form)) setForm({ ...form, password: "" });
    // Straight to the first field that needs fixing, as in Payments; otherwise the focus stays
    // on "Connect", which is never disabled, only inert while the server is checked.
    const wrong = FIELD_ORDER.find((field) => state.problems[field] !== undefined);
    if (wrong) document.getElementById(fieldId(wrong))?.focus();
  };
  const disconnect = () => {
    state.disconnect();
    setForm({ ...form, user: "", password: "" });
  };
  const edited = (field: HallFormField) => editedField(form, field, onInput);
  const { problems } = state;
  return (
    <div class="settings-card hall-server">
      <p class="hall-intro">
        Phones with the same server share one day book. Each phone keeps working without the network
        and catches up later.
      </p>
      {/* Where the form starts: what the phone is doing, or why "Connect" did not connect; a
          failure takes the status's place, so it is said once. */}
      <div class="hall-status-line">
        <p class="hall-status hall-status--failed" role="alert">
          {state.failure}
        </p>
        <p class={`hall-status hall-status--${state.status.kind}`} role="status">
          {state.busy
            ? "Checking the server…"
            : state.failure === undefined
              ? syncStatusText(saved ? state.status : { kind: "notConnected" })
              : ""}
        </p>
      </div>
      <form
        class="hall-form"
        noValidate
        aria-busy={state.busy || undefined}
        onSubmit={(event) => {
          event.preventDefault();
          void connect();
        }}
      >
        <TextField
          controller={edited("address")}
          label="Server address"
          class="hall-field"
          inputMode="url"
          autoCapitalize="off"
          error={problems.address}
        />
        <TextField
          controller={edited("database")}
          label="Database"
          class="hall-field"
          inputMode="text"
          autoCapitalize="off"
          error={problems.database}
        />
        <TextField
          controller={edited("phoneName")}
          label="This phone's name"
          class="hall-field"
          inputMode="text"
          autoCapitalize="words"
          supportingText="For example Table 3."
          error={problems.phoneName}
        />
        <TextField
          controller={edited("user")}
          label="User name"
          class="hall-field"
          inputMode="text"
          autoCapitalize="off"
          error={problems.user}
        />
        <TextField
          controller={edited("password")}
          label="Password"
          class="hall-field"
          inputMode="text"
          autoCapitalize="off"
          type="password"
          autoComplete="new-password"
          supportingText={saved ? SAVED_PASSWORD_HINT : undefined}
          error={problems.password}
        />
        <p>
          The owner gives each phone its own user. The owner's admin user and password are never
          entered here.
        </p>
        <p class="hall-phone-id">
          This phone's id: <code class="hall-phone-id-code">{state.phoneId}</code>
        </p>
        <p>
          Its user needs the role{" "}
          <code class="hall-phone-id-code">
            phone:
            <wbr />
            {state.phoneId}
          </code>
          .
        </p>
        <div class="hall-actions">
          <button
            type="submit"
            class="settings-button settings-button--filled"
            aria-disabled={state.busy || undefined}
          >
            Connect
          </button>
          {saved && (
            <button
              type="button"
              class="settings-button settings-button--outlined"
              onClick={disconnect}
            >
              Disconnect
            </button>
          )}
        </div>
      </form>
      {saved && state.notSent.length > 0 && (
        <NamedVisits
          title={`${counted(state.notSent.length, "visit")} not sent: the server does not take ${state.notSent.length === 1 ? "it" : "them"} from this phone's user`}
          ids={state.notSent}
          class="hall-not-sent"
        />
      )}
    </div>
  );
}
