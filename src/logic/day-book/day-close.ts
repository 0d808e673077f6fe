// A day's closing: the cash the counter should hold for a business day, the cash counted, and
// the rest of the day's figures, kept as a document of its own. A day may be closed again (a
// recount): every closing is kept, and the latest counts.

import type { LocalTime } from "../models.ts";
import {
  chargeOf,
  type Members,
  moneyOf,
  objectOf,
  Refusal,
  textOf,
  timeOf,
} from "../read-result.ts";
import type { BusinessDay } from "./business-day.ts";
import type { Phone } from "./closed-visit.ts";
import { sealDocument } from "./document-seal.ts";
import {
  checkKind,
  checkRecordId,
  RECORD_FORMAT,
  recordPhoneOf,
  unsealedRecordId,
} from "./record-members.ts";

export const DAY_CLOSE_KIND = "dayClose";
/** The first word of a closing's id: ids are in lower case before the instant. */
const DAY_CLOSE_ID_KIND = "dayclose";

/** The figures of a closing, as "Close the day" works them out and the worker counts. */
export interface DayCloseFigures {
  readonly day: BusinessDay;
  /** What the counter should hold in cash: the day's cash bills and debts settled in cash. */
  readonly expectedCash: number;
  readonly countedCash: number;
  /** Counted less expected: below zero when cash is missing. */
  readonly difference: number;
  /** The day's bills paid by UPI and debts settled by UPI. */
  readonly upiTotal: number;
  /** The day's bills marked "Pay later". */
  readonly owedTotal: number;
}

export interface DayClose extends DayCloseFigures {
  /** "dayclose_", the closing time, "_", the phone's id, "_", the seal. */
  readonly _id: string;
  readonly type: typeof DAY_CLOSE_KIND;
  readonly format: typeof RECORD_FORMAT;
  readonly phoneId: string;
  readonly phoneName?: string;
  readonly closedAt: LocalTime;
}

export function makeDayClose(
  figures: DayCloseFigures,
  closedAt: LocalTime,
  phone: Phone,
): DayClose {
  const id = unsealedRecordId(DAY_CLOSE_ID_KIND, closedAt, phone.phoneId);
  return sealDocument(
    {
      _id: id,
      type: DAY_CLOSE_KIND,
      format: RECORD_FORMAT,
      day: figures.day,
      phoneId: phone.phoneId,
      ...(phone.phoneName === undefined ? {} : { phoneName: phone.phoneName }),
      closedAt,
      expectedCash: figures.expectedCash,
      countedCash: figures.countedCash,
      difference: figures.difference,
      upiTotal: figures.upiTotal,
      owedTotal: figures.owedTotal,
    },
    id,
  );
}

const DAY_CLOSE_MEMBERS = [
  "day",
  "closedAt",
  "expectedCash",
  "countedCash",
  "difference",
  "upiTotal",
  "owedTotal",
];

const DAY_FORM = /^\d{4}-\d\d-\d\d$/;

function businessDayOf(record: Members, what: string): BusinessDay {
  const day = textOf(record, "day", what);
  const millis = Date.parse(`${day}T00:00:00Z`);
  // A date that does not exist (2026-02-30) reads as another one.
  if (
    !DAY_FORM.test(day) ||
    Number.isNaN(millis) ||
    new Date(millis).toISOString().slice(0, 10) !== day
  ) {
    throw new Refusal(`"day" of ${what} is not a date`);
  }
  return day;
}

/** Reads a day's closing and checks its seal, throwing `Refusal`; `what` names it. */
export function dayCloseFrom(value: unknown, what = "the closing"): DayClose {
  const record = objectOf(value, what);
  checkKind(record, DAY_CLOSE_KIND, DAY_CLOSE_MEMBERS, what);
  const id = textOf(record, "_id", what);
  const day = businessDayOf(record, what);
  const closedAt = timeOf(record, "closedAt", what);
  const close: DayClose = {
    _id: id,
    type: DAY_CLOSE_KIND,
    format: RECORD_FORMAT,
    day,
    ...recordPhoneOf(record, what),
    closedAt,
    expectedCash: chargeOf(record, "expectedCash", what),
    countedCash: chargeOf(record, "countedCash", what),
    difference: moneyOf(record, "difference", what),
    upiTotal: chargeOf(record, "upiTotal", what),
    owedTotal: chargeOf(record, "owedTotal", what),
  };
  checkRecordId(close, DAY_CLOSE_ID_KIND, closedAt, what);
  return close;
}
