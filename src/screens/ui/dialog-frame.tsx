import "./dialog.css";
import type { ComponentChildren } from "preact";

export interface DialogAction {
  readonly label: string;
  /** The dialog's answer when this button closes it. */
  readonly value: string;
  readonly class?: string;
  readonly autofocus?: boolean;
}

const TITLE_ID = "dialog-title";
const CONTENT_ID = "dialog-content";

/** A Material 3 basic dialog: title, content, action buttons that close it with their value. */
export function DialogFrame({
  title,
  actions,
  class: className,
  scrolls = false,
  readOut = !scrolls,
  foot,
  onSubmit,
  children,
}: {
  /** A text, or one drawn with its figures kept together (`keptTogether`). */
  title: ComponentChildren;
  actions: readonly DialogAction[];
  class?: string;
  /** Content that may be taller than the dialog scrolls, and so must be reachable by keys. */
  scrolls?: boolean;
  /** The content is read out with the title, as a question's is; a long bill is not. */
  readOut?: boolean;
  children: ComponentChildren;
  /** What stays in view under the content, above the actions, however far the content scrolls. */
  foot?: ComponentChildren;
  /**
   * Sees each button's press before the dialog closes with its value: a form in the dialog
   * refuses what is typed wrong by `preventDefault()`, which keeps the dialog open.
   */
  onSubmit?: (event: SubmitEvent) => void;
}) {
  return (
    <dialog
      class={className ? `dialog ${className}` : "dialog"}
      aria-labelledby={TITLE_ID}
      // A question is read out whole; a long bill is left to be browsed.
      aria-describedby={readOut ? CONTENT_ID : undefined}
    >
      <form
        method="dialog"
        class="dialog-form"
        onSubmit={onSubmit && ((event) => onSubmit(event as unknown as SubmitEvent))}
      >
        <h2 id={TITLE_ID} class="dialog-title">
          {title}
        </h2>
        <div id={CONTENT_ID} class="dialog-content" tabIndex={scrolls ? 0 : undefined}>
          {children}
        </div>
        {foot && <div class="dialog-foot">{foot}</div>}
        <div class="dialog-actions">
          {actions.map((action) => (
            <button
              key={action.value}
              type="submit"
              value={action.value}
              class={action.class ? `dialog-action ${action.class}` : "dialog-action"}
              autofocus={action.autofocus}
            >
              {action.label}
            </button>
          ))}
        </div>
      </form>
    </dialog>
  );
}
