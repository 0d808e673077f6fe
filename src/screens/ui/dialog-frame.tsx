import "./dialog.css";
import type { ComponentChildren } from "preact";

export interface DialogAction {
  readonly label: string;
  /** The dialog's answer when this button closes it. */
  readonly value: string;
  readonly class?: string;
  readonly autofocus?: boolean;
}

/** A Material 3 basic dialog: title, content, action buttons that close it with their value. */
export function DialogFrame({
  title,
  actions,
  class: className,
  scrolls = false,
  readOut = !scrolls,
  foot,
  leading,
  onSubmit,
  id = "dialog",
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
  /** Before the actions, in their row: a control that does not close the dialog. */
  leading?: ComponentChildren;
  /** Sees an action's submit first: `preventDefault()` keeps the dialog open (a field is wrong). */
  onSubmit?: (event: SubmitEvent) => void;
  /** Begins the ids of its title and content: one of its own for a dialog opened over another. */
  id?: string;
}) {
  const titleId = `${id}-title`;
  const contentId = `${id}-content`;
  return (
    <dialog
      class={className ? `dialog ${className}` : "dialog"}
      aria-labelledby={titleId}
      // A question is read out whole; a long bill is left to be browsed.
      aria-describedby={readOut ? contentId : undefined}
    >
      <form method="dialog" class="dialog-form" onSubmit={onSubmit}>
        <h2 id={titleId} class="dialog-title">
          {title}
        </h2>
        <div id={contentId} class="dialog-content" tabIndex={scrolls ? 0 : undefined}>
          {children}
        </div>
        {foot && <div class="dialog-foot">{foot}</div>}
        <div class="dialog-actions">
          {leading}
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
