// The "Payments" section's state: the two fields as typed, what is wrong with each, and the
// save. A field's error stays until that field is edited or the details are saved.

import { ChangeListeners } from "./change-listeners.ts";
import { readPaymentDetails, writePaymentDetails } from "./payment-details.ts";
import type { PaymentDetailsStore } from "./ports.ts";
import { type PaymentDetails, payeeNameProblem, upiIdProblem } from "./upi.ts";

/** A field's text; an edit clears the field's error and tells the form. */
export class FormField {
  readonly id: string;
  #text: string;
  error: string | undefined;
  readonly #edited: () => void;

  constructor(id: string, text: string, edited: () => void) {
    this.id = id;
    this.#text = text;
    this.#edited = edited;
  }

  get text(): string {
    return this.#text;
  }

  set text(text: string) {
    if (text === this.#text) return;
    this.#text = text;
    this.error = undefined;
    this.#edited();
  }

  /** Shows `text` as kept, with no error, as no edit. */
  showKept(text: string): void {
    this.#text = text;
    this.error = undefined;
  }
}

export type SaveOutcome = "saved" | "invalid" | "not saved";

export class PaymentsForm {
  readonly upiId: FormField;
  readonly payeeName: FormField;
  /** What the last save did, until the next edit; undefined before any. */
  #outcome: SaveOutcome | undefined;
  #saved: PaymentDetails;
  readonly #store: PaymentDetailsStore;
  readonly #listeners = new ChangeListeners();

  constructor(store: PaymentDetailsStore) {
    this.#store = store;
    this.#saved = readPaymentDetails(store);
    const edited = () => {
      this.#outcome = undefined;
      this.#listeners.notify();
    };
    this.upiId = new FormField("payments-upi-id", this.#saved.upiId, edited);
    this.payeeName = new FormField("payments-payee-name", this.#saved.payeeName, edited);
  }

  get outcome(): SaveOutcome | undefined {
    return this.#outcome;
  }

  /** The details as last saved (or read): what the bills use. */
  get saved(): PaymentDetails {
    return this.#saved;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  /**
   * Checks both fields and keeps them, trimmed, when both are right. A store that cannot keep
   * them changes nothing; the fields keep what was typed.
   */
  save(): SaveOutcome {
    const details: PaymentDetails = {
      upiId: this.upiId.text.trim(),
      payeeName: this.payeeName.text.trim(),
    };
    this.upiId.error = upiIdProblem(details.upiId);
    this.payeeName.error = payeeNameProblem(details.payeeName, details.upiId);
    if (this.upiId.error !== undefined || this.payeeName.error !== undefined) {
      this.#outcome = "invalid";
    } else if (writePaymentDetails(this.#store, details)) {
      this.#saved = Object.freeze(details);
      // Shown as kept, so the field never holds stray spaces that were not saved.
      this.upiId.showKept(details.upiId);
      this.payeeName.showKept(details.payeeName);
      this.#outcome = "saved";
    } else {
      this.#outcome = "not saved";
    }
    this.#listeners.notify();
    return this.#outcome;
  }
}

/** The line under the save button once the details are kept. */
export function savedText(details: PaymentDetails): string {
  return details.upiId === ""
    ? "Saved. Bills show no QR code."
    : "Saved. Every bill shows a QR code to pay by UPI.";
}
