// A Material outlined text field: the label sits in the field while it is empty and floats
// onto the outline once the field has focus or text. The label is the input's <label>; a
// supporting line under the field gives a hint, or what is wrong with the text.

import "./text-field.css";

/** The text a field edits, and the id of its input. */
export interface EditedText {
  readonly id: string;
  text: string;
}

interface TextFieldProps {
  readonly controller: EditedText;
  readonly label: string;
  readonly class: string;
  /** The keyboard: "decimal" has the decimal point that "numeric" lacks on some phones. */
  readonly inputMode: "text" | "numeric" | "decimal" | "email" | "url";
  /** "password" hides the text; anything else is typed as plain text. */
  readonly type?: "text" | "password";
  /** What the browser may fill in; "off" unless told. */
  readonly autoComplete?: string;
  readonly autoCapitalize: "sentences" | "words" | "off";
  /** A hint under the field while its text is right. */
  readonly supportingText?: string | undefined;
  /** What is wrong with the text: shown in place of the hint, in the error colour. */
  readonly error?: string | undefined;
}

export function TextField({
  controller,
  label,
  class: className,
  inputMode,
  autoCapitalize,
  type = "text",
  autoComplete = "off",
  supportingText,
  error,
}: TextFieldProps) {
  const supporting = error ?? supportingText;
  const supportingId = `${controller.id}-supporting`;
  return (
    <div class={`text-field ${className}${error === undefined ? "" : " text-field--error"}`}>
      <input
        id={controller.id}
        class="text-field-input"
        type={type}
        inputMode={inputMode}
        autocapitalize={autoCapitalize}
        autocomplete={autoComplete}
        spellcheck={false}
        // A blank placeholder lets CSS tell an empty field (label inside) from a filled one.
        placeholder=" "
        value={controller.text}
        aria-invalid={error === undefined ? undefined : "true"}
        aria-describedby={supporting === undefined ? undefined : supportingId}
        onInput={(event) => {
          controller.text = event.currentTarget.value;
        }}
      />
      <label
        class="text-field-label"
        for={controller.id}
        // Its length sizes it where the field is too narrow (text-field.css); no style
        // attribute, which the page's policy refuses.
        data-chars={label.length}
      >
        {label}
      </label>
      {supporting !== undefined && (
        <p id={supportingId} class="text-field-supporting">
          {supporting}
        </p>
      )}
    </div>
  );
}
