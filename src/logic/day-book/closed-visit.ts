// The record of one closed visit, made from the ledger when "Reset All" is confirmed. It is
// one immutable document of the day book: written once, never changed, shared by replication
// with the other phones of the hall, so it holds nothing that two phones would both change.

import { visitTotal } from "../figures.ts";
import type { GameSession, LocalTime, Purchase } from "../models.ts";
import { formatMoney } from "../money.ts";
import {
  flagOf,
  listOf,
  type Members,
  memberOf,
  moneyOf,
  objectOf,
  type ReadResult,
  Refusal,
  readStrictly,
  textOf,
  timeOf,
} from "../read-result.ts";
import { type PaymentMark, paymentMarkOf } from "./payment-mark.ts";
import { visitDocumentId } from "./visit-id.ts";

export { instantText, visitDocumentId } from "./visit-id.ts";

export interface ClosedGame {
  readonly name: string;
  readonly startTime: LocalTime;
  readonly endTime: LocalTime;
  readonly won: boolean;
  readonly pricePerHour: number;
  /** The charge; null where it is not a finite amount (a price so large that it overflows). */
  readonly amount: number | null;
}

export interface ClosedPurchase {
  readonly name: string;
  readonly price: number;
  readonly time: LocalTime;
}

/** The format this app writes; format 1 (no visit id, no shown total) is still read. */
export const CLOSED_VISIT_FORMAT = 2;
export type ClosedVisitFormat = 1 | typeof CLOSED_VISIT_FORMAT;

/**
 * A closed visit as read: format 1 documents are given the visit id and the shown total that
 * format 2 keeps (their `_id`, their rounded total), so every reader sees one shape.
 */
export interface ClosedVisit {
  /**
   * The closing time as ISO-8601 UTC with microseconds, "_", the phone's id (sorts by time);
   * in the day book then "_" and the hash of the content (./visit-seal.ts).
   */
  readonly _id: string;
  readonly type: "visit";
  readonly format: ClosedVisitFormat;
  /** Given when the visit opened: two documents of one visit (closed twice) share it. */
  readonly visitId: string;
  readonly phoneId: string;
  /** The phone's name in the hall, when it has one. */
  readonly phoneName?: string;
  /** The hall's table the visit was at, on a phone set up with two or more tables. */
  readonly table?: string;
  /** The closing time in whole microseconds since the epoch. */
  readonly closedAt: LocalTime;
  /** The visit total exactly as the bill computes it, unrounded; null when not finite. */
  readonly total: number | null;
  /** The amount the bill's total text showed, what the customer paid; null when not finite. */
  readonly shownTotal: number | null;
  readonly games: readonly ClosedGame[];
  readonly purchases: readonly ClosedPurchase[];
  /** How the bill was paid, as the worker marked it; none when it was not marked. */
  readonly payment?: PaymentMark;
}

/** Which phone closed the visit. */
export interface Phone {
  readonly phoneId: string;
  readonly phoneName?: string;
}

export interface ClosedLedger {
  readonly visitId: string;
  /** The table's name; none on a phone with one table. */
  readonly table?: string | undefined;
  readonly sessions: readonly GameSession[];
  readonly purchases: readonly Purchase[];
  readonly payment?: PaymentMark | undefined;
}

/** A figure as a document keeps it: a number that is not finite has no JSON form, so null. */
function finiteOrNull(amount: number): number | null {
  return Number.isFinite(amount) ? amount : null;
}

/** The amount that a total's text shows (whole rupees, halves away from zero), or null. */
export function shownTotalOf(total: number | null): number | null {
  // Number.isFinite(null) is false.
  return Number.isFinite(total) ? Number(formatMoney(total as number)) : null;
}

/**
 * The closed visit of a ledger, or null when it has neither a recorded game nor a purchase:
 * an empty visit leaves nothing to keep.
 */
export function closeVisit(
  ledger: ClosedLedger,
  closedAt: LocalTime,
  phone: Phone,
): ClosedVisit | null {
  if (ledger.sessions.length === 0 && ledger.purchases.length === 0) return null;
  const total = finiteOrNull(visitTotal(ledger.sessions, ledger.purchases));
  return {
    _id: visitDocumentId(closedAt, phone.phoneId),
    type: "visit",
    format: CLOSED_VISIT_FORMAT,
    visitId: ledger.visitId,
    phoneId: phone.phoneId,
    ...(phone.phoneName === undefined ? {} : { phoneName: phone.phoneName }),
    ...(ledger.table === undefined ? {} : { table: ledger.table }),
    closedAt,
    total,
    shownTotal: shownTotalOf(total),
    games: ledger.sessions.map((session) => ({
      name: session.gameName,
      startTime: session.startTime,
      endTime: session.endTime,
      won: session.won,
      pricePerHour: session.pricePerHour,
      amount: finiteOrNull(session.amount),
    })),
    purchases: ledger.purchases.map((purchase) => ({
      name: purchase.name,
      price: purchase.price,
      time: purchase.time,
    })),
    ...(ledger.payment === undefined ? {} : { payment: ledger.payment }),
  };
}

/** A sum of money, or in format 2 also null: an amount that was not finite. */
function figureOf(
  object: Members,
  name: string,
  what: string,
  format: ClosedVisitFormat,
): number | null {
  if (format !== 1 && memberOf(object, name, what) === null) return null;
  return moneyOf(object, name, what);
}

function gameFrom(value: unknown, what: string, format: ClosedVisitFormat): ClosedGame {
  const game = objectOf(value, what);
  return {
    name: textOf(game, "name", what),
    startTime: timeOf(game, "startTime", what),
    endTime: timeOf(game, "endTime", what),
    won: flagOf(game, "won", what),
    pricePerHour: moneyOf(game, "pricePerHour", what),
    amount: figureOf(game, "amount", what, format),
  };
}

function purchaseFrom(value: unknown, what: string): ClosedPurchase {
  const purchase = objectOf(value, what);
  return {
    name: textOf(purchase, "name", what),
    price: moneyOf(purchase, "price", what),
    time: timeOf(purchase, "time", what),
  };
}

/** An optional text member: absent, or a text. */
function optionalTextOf<K extends "phoneName" | "table">(
  visit: Members,
  name: K,
  what: string,
): { [key in K]?: string } {
  if (!Object.hasOwn(visit, name)) return {};
  return { [name]: textOf(visit, name, what) } as { [key in K]?: string };
}

/** Reads a closed visit, throwing `Refusal`; `what` names it in the reason. */
export function closedVisitFrom(value: unknown, what = "the visit"): ClosedVisit {
  const visit = objectOf(value, what);
  if (memberOf(visit, "type", what) !== "visit") throw new Refusal(`${what} is not a visit`);
  const format = memberOf(visit, "format", what);
  if (format !== 1 && format !== CLOSED_VISIT_FORMAT) {
    throw new Refusal(`${what} is of a format this app does not know`);
  }
  const id = textOf(visit, "_id", what);
  const phoneId = textOf(visit, "phoneId", what);
  if (phoneId === "") throw new Refusal(`${what} has an empty "phoneId"`);
  const closedAt = timeOf(visit, "closedAt", what);
  // What follows (a seal) is checked where the day book reads visits: ./visit-seal.ts.
  if (!id.startsWith(visitDocumentId(closedAt, phoneId))) {
    throw new Refusal(`the id of ${what} does not match its closing time and phone`);
  }
  const total = figureOf(visit, "total", what, format);
  const visitId = format === 1 ? id : textOf(visit, "visitId", what);
  return {
    _id: id,
    type: "visit",
    format,
    visitId,
    phoneId,
    ...optionalTextOf(visit, "phoneName", what),
    ...(format === 1 ? {} : optionalTextOf(visit, "table", what)),
    closedAt,
    total,
    shownTotal: format === 1 ? shownTotalOf(total) : figureOf(visit, "shownTotal", what, format),
    games: listOf(visit, "games", what).map((game, index) =>
      gameFrom(game, `game ${index + 1} of ${what}`, format),
    ),
    purchases: listOf(visit, "purchases", what).map((purchase, index) =>
      purchaseFrom(purchase, `purchase ${index + 1} of ${what}`),
    ),
    ...(format === 1 || !Object.hasOwn(visit, "payment")
      ? {}
      : { payment: paymentMarkOf(visit.payment, `the payment of ${what}`) }),
  };
}

/**
 * Reads a closed visit from any JSON value (a stored document, a replicated one, a backup's
 * entry): every member is checked; members it does not know, such as "_rev", are left out.
 */
export function readClosedVisit(value: unknown): ReadResult<ClosedVisit> {
  return readStrictly(() => closedVisitFrom(value));
}
