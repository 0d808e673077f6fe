// A Material outlined text field: the label sits in the field while it is empty and floats
// onto the outline once the field has focus or text. The label is the input's <label>.

import type { EditableText } from "./settings-state.ts";

interface TextFieldProps {
  readonly controller: EditableText;
  readonly label: string;
  readonly class: string;
  readonly inputMode: "text" | "numeric";
  readonly autoCapitalize: "sentences" | "off";
}

export function TextField({
  controller,
  label,
  class: className,
  inputMode,
  autoCapitalize,
}: TextFieldProps) {
  return (
    <div class={`text-field ${className}`}>
      <input
        id={controller.id}
        class="text-field-input"
        type="text"
        inputMode={inputMode}
        autocapitalize={autoCapitalize}
        autocomplete="off"
        spellcheck={false}
        // A blank placeholder lets CSS tell an empty field (label inside) from a filled one.
        placeholder=" "
        value={controller.text}
        onInput={(event) => {
          controller.text = event.currentTarget.value;
        }}
      />
      <label class="text-field-label" for={controller.id}>
        {label}
      </label>
    </div>
  );
}
