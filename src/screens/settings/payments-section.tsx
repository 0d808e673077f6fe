// The "Payments" section of the Hall tab: the hall's UPI ID and payee name, for the QR code on
// every bill. It draws its form's state and forwards the edits and the save; it keeps nothing
// itself. The tab gives the heading.

import "./payments-section.css";
import { useState } from "preact/hooks";
import { PaymentsForm, savedText } from "../../logic/payments-form.ts";
import type { PaymentDetailsStore } from "../../logic/ports.ts";
import { PathIcon } from "../ui/icon.tsx";
import { TextField } from "../ui/text-field.tsx";
import { useModel } from "../ui/use-model.ts";
import { settingsIcons } from "./settings-icons.ts";

export function PaymentsSection({
  store,
}: {
  /** Where the hall's payment details are kept. */
  store: PaymentDetailsStore;
}) {
  const [form] = useState(() => new PaymentsForm(store));
  useModel(form);

  const save = (event: Event) => {
    event.preventDefault();
    if (form.save() !== "invalid") return;
    // Straight to the first field that needs fixing, with its error read out.
    const wrong = form.upiId.error === undefined ? form.payeeName : form.upiId;
    document.getElementById(wrong.id)?.focus();
  };

  return (
    <div class="settings-card payments">
      <p class="payments-intro">
        With a UPI ID, every bill shows a QR code that the customer scans to pay the total.
      </p>
      <form class="payments-form" noValidate onSubmit={save}>
        <TextField
          controller={form.upiId}
          label="UPI ID"
          class="payments-field"
          inputMode="email"
          autoCapitalize="off"
          supportingText="For example snookerhall@okaxis. Empty: no QR code."
          error={form.upiId.error}
        />
        <TextField
          controller={form.payeeName}
          label="Payee name"
          class="payments-field"
          inputMode="text"
          autoCapitalize="words"
          supportingText="The name the customer's app shows."
          error={form.payeeName.error}
        />
        {/* The tab's button for a section's main action, as "Connect" and "Save Tables". */}
        <button type="submit" class="settings-button settings-button--filled">
          <PathIcon path={settingsIcons.save} />
          Save
        </button>
        <p class="payments-status" aria-live="polite">
          {form.outcome === "saved" ? savedText(form.saved) : ""}
        </p>
      </form>
    </div>
  );
}
