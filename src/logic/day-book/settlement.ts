// A debt paid: the visit marked "Pay later" stays as it was closed, and its payment is a new
// document that names the visit's `visitId`. Immutable like a visit, so the hall's phones never
// conflict over it; two phones that settle one debt make two settlements, and the earliest
// counts (./owed.ts).

import type { LocalTime } from "../models.ts";
import { chargeOf, objectOf, Refusal, textOf, timeOf } from "../read-result.ts";
import type { Phone } from "./closed-visit.ts";
import { sealDocument } from "./document-seal.ts";
import {
  checkKind,
  checkRecordId,
  plainTextOf,
  RECORD_FORMAT,
  recordPhoneOf,
  unsealedRecordId,
} from "./record-members.ts";

export const SETTLEMENT_KIND = "settlement";

const SETTLEMENT_MEMBERS = ["visitId", "settledAt", "method", "amount"];

export type SettlementMethod = "cash" | "upi";

export interface Settlement {
  /** "settlement_", the time it was settled, "_", the phone's id, "_", the seal. */
  readonly _id: string;
  readonly type: typeof SETTLEMENT_KIND;
  readonly format: typeof RECORD_FORMAT;
  /** The `visitId` of the visit whose bill this pays. */
  readonly visitId: string;
  readonly phoneId: string;
  readonly phoneName?: string;
  /** When it was paid, in microseconds since the epoch, as visits' times. */
  readonly settledAt: LocalTime;
  readonly method: SettlementMethod;
  /** The rupees taken: the bill's total as it showed it. */
  readonly amount: number;
}

/** What a settlement pays. */
export interface Payment {
  readonly visitId: string;
  readonly amount: number;
  readonly method: SettlementMethod;
}

/** The sealed settlement of a payment taken at `settledAt` on `phone`. */
export function makeSettlement(payment: Payment, settledAt: LocalTime, phone: Phone): Settlement {
  const id = unsealedRecordId(SETTLEMENT_KIND, settledAt, phone.phoneId);
  return sealDocument(
    {
      _id: id,
      type: SETTLEMENT_KIND,
      format: RECORD_FORMAT,
      visitId: payment.visitId,
      phoneId: phone.phoneId,
      ...(phone.phoneName === undefined ? {} : { phoneName: phone.phoneName }),
      settledAt,
      method: payment.method,
      amount: payment.amount,
    },
    id,
  );
}

/** Reads a settlement and checks its seal, throwing `Refusal`; `what` names it. */
export function settlementFrom(value: unknown, what = "the settlement"): Settlement {
  const record = objectOf(value, what);
  checkKind(record, SETTLEMENT_KIND, SETTLEMENT_MEMBERS, what);
  const id = textOf(record, "_id", what);
  const visitId = plainTextOf(record, "visitId", what);
  const phone = recordPhoneOf(record, what);
  const settledAt = timeOf(record, "settledAt", what);
  const method = textOf(record, "method", what);
  if (method !== "cash" && method !== "upi") {
    throw new Refusal(`"method" of ${what} is not cash or UPI`);
  }
  const settlement: Settlement = {
    _id: id,
    type: SETTLEMENT_KIND,
    format: RECORD_FORMAT,
    visitId,
    ...phone,
    settledAt,
    method,
    amount: chargeOf(record, "amount", what),
  };
  checkRecordId(settlement, SETTLEMENT_KIND, settledAt, what);
  return settlement;
}
