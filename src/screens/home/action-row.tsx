/*
 * Draws the Reset and Total buttons and passes each tap straight to the caller's callback, keeping
 * no state of its own.
 */
import { Icon } from "../ui/icon.tsx";

export function ActionRow({ onReset, onTotal }: { onReset: () => void; onTotal: () => void }) {
  return (
    <div class="action-row">
      <button type="button" class="reset-button" onClick={onReset}>
        <Icon name="reset" />
        Reset
      </button>
      <button type="button" class="total-button" onClick={onTotal}>
        <Icon name="rupee" />
        Total
      </button>
    </div>
  );
}
