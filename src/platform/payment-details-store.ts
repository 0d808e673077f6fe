// The hall's payment details in localStorage, under a key of the app's own beside the
// catalogue's "games" and "items".

import type { PaymentDetailsStore } from "../logic/ports.ts";

const PAYMENTS_KEY = "feltwise.payments";

// The storage is looked up at each call: merely touching it throws where storage is disabled,
// and the callers expect a throw from `read` or `write`, not from its making.
export const localPaymentDetailsStore: PaymentDetailsStore = {
  read: () => window.localStorage.getItem(PAYMENTS_KEY),
  write: (text) => window.localStorage.setItem(PAYMENTS_KEY, text),
};
