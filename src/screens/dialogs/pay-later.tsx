// "Pay later": who owes the bill, their name (required) and phone (optional), asked over the
// bill. A wrong field says so under itself and keeps the dialog open; nothing is marked.

import { useMemo, useState } from "preact/hooks";
import type { PaymentMark } from "../../logic/day-book/payment-mark.ts";
import { PAY_LATER_TEXT } from "../../logic/day-book/payment-texts.ts";
import { payLaterAnswer } from "../../logic/pay-later-form.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import type { Modals } from "../ui/modal.ts";
import { TextField } from "../ui/text-field.tsx";

const SAVE = "save";

interface FieldErrors {
  readonly nameError?: string;
  readonly phoneError?: string;
}

function PayLaterDialog({
  marked,
  onMark,
}: {
  marked: PaymentMark | undefined;
  onMark: (mark: PaymentMark) => void;
}) {
  const later = marked?.method === "later" ? marked : undefined;
  const name = useMemo(() => ({ id: "pay-later-name", text: later?.name ?? "" }), []);
  const phone = useMemo(() => ({ id: "pay-later-phone", text: later?.phone ?? "" }), []);
  const [errors, setErrors] = useState<FieldErrors>({});
  return (
    <DialogFrame
      title={PAY_LATER_TEXT}
      class="dialog--pay-later"
      id="pay-later"
      actions={[
        { label: "Cancel", value: "cancel" },
        { label: "Save", value: SAVE },
      ]}
      onSubmit={(event) => {
        if ((event.submitter as HTMLButtonElement | null)?.value !== SAVE) return;
        const answer = payLaterAnswer(name.text, phone.text);
        if (answer.ok) return onMark(answer.mark);
        event.preventDefault();
        setErrors(answer);
        const wrong = answer.nameError === undefined ? phone.id : name.id;
        (event.currentTarget as HTMLFormElement).querySelector<HTMLElement>(`#${wrong}`)?.focus();
      }}
    >
      {/* Enter in a field saves, as the keyboard's action key promises; the form alone would
          take the first button, "Cancel". */}
      <fieldset
        class="pay-later-fields"
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          event.currentTarget
            .closest("form")
            ?.querySelector<HTMLButtonElement>(`button[value="${SAVE}"]`)
            ?.click();
        }}
      >
        <TextField
          controller={name}
          label="Customer's name"
          class="pay-later-name"
          inputMode="text"
          autoCapitalize="words"
          error={errors.nameError}
        />
        <TextField
          controller={phone}
          label="Phone (optional)"
          class="pay-later-phone"
          inputMode="numeric"
          autoComplete="off"
          autoCapitalize="off"
          error={errors.phoneError}
        />
      </fieldset>
    </DialogFrame>
  );
}

/** Asks who pays later, over the bill; `onMark` gets the mark once the fields are right. */
export async function askPayLater(
  modals: Modals,
  marked: PaymentMark | undefined,
  onMark: (mark: PaymentMark) => void,
): Promise<void> {
  await modals.show(<PayLaterDialog marked={marked} onMark={onMark} />);
}
