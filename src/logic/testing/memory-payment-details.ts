import type { PaymentDetailsStore } from "../ports.ts";

/** A store of one text, `text`, that throws on the calls named in `fails`. */
export function memoryPaymentDetails(
  text: string | null = null,
  fails: { read?: boolean; write?: boolean } = {},
): PaymentDetailsStore & { text: string | null } {
  return {
    text,
    read() {
      if (fails.read) throw new Error("storage disabled");
      return this.text;
    },
    write(next) {
      if (fails.write) throw new Error("quota exceeded");
      this.text = next;
    },
  };
}
