// Closed visits for the day book's tests, made the way the app makes them: from a ledger.

import { type ClosedVisit, closeVisit, type Phone } from "../day-book/closed-visit.ts";
import { type DayClose, makeDayClose } from "../day-book/day-close.ts";
import { sealDocument } from "../day-book/document-seal.ts";
import type { PaymentMark } from "../day-book/payment-mark.ts";
import { makeSettlement, type Settlement, type SettlementMethod } from "../day-book/settlement.ts";
import { GameSession, type LocalTime, Purchase } from "../models.ts";

export const MINUTE = 60_000_000;
export const HOUR = 60 * MINUTE;

export const counterPhone: Phone = { phoneId: "k3v9q2x7m1" };
export const barPhone: Phone = { phoneId: "b2r8p4h6n0", phoneName: "Bar" };

export interface VisitOutline {
  readonly closedAt: LocalTime;
  /** One entry per game, in order: won, or the amount of a lost one. */
  readonly games?: readonly ("won" | number)[];
  /** One entry per purchase: its name and price. */
  readonly purchases?: readonly (readonly [string, number])[];
  readonly phone?: Phone;
  /** The visit's id; by default one of its own. */
  readonly visitId?: string;
  /** How its bill was paid; not marked by default. */
  readonly payment?: PaymentMark;
  /** The hall's table; by default none, as on a phone with one table. */
  readonly table?: string;
}

/** A closed visit whose games end one after another before `closedAt`, 20 minutes each. */
export function closedVisit(outline: VisitOutline): ClosedVisit {
  const games = outline.games ?? [];
  const sessions = games.map((game, index) => {
    const end = outline.closedAt - (games.length - 1 - index) * 20 * MINUTE - MINUTE;
    const won = game === "won";
    return new GameSession("Snooker", end - 20 * MINUTE, end, won, 240, won ? 0 : game);
  });
  const purchases = (outline.purchases ?? []).map(
    ([name, price], index) => new Purchase(name, price, outline.closedAt - (index + 2) * MINUTE),
  );
  const phone = outline.phone ?? counterPhone;
  const visitId = outline.visitId ?? `visit-${outline.closedAt}-${phone.phoneId}`;
  const { payment, table } = outline;
  const visit = closeVisit(
    { visitId, sessions, purchases, payment, table },
    outline.closedAt,
    phone,
  );
  if (!visit) throw new Error("a closed visit needs a game or a purchase");
  return visit;
}

/** The instant of a UTC date and time, in microseconds. */
export function utc(text: string): LocalTime {
  return Date.parse(text) * 1000;
}

/** The settlement of a visit's whole bill (its shown total), taken at `settledAt`. */
export function settlementOf(
  visit: ClosedVisit,
  settledAt: LocalTime,
  method: SettlementMethod = "cash",
  phone: Phone = counterPhone,
): Settlement {
  return makeSettlement(
    { visitId: visit.visitId, amount: visit.shownTotal ?? 0, method },
    settledAt,
    phone,
  );
}

/** A closing of Dec 20, 2026 made at `closedAt`: ₹1250 expected, ₹1200.50 counted. */
export function dayCloseAt(closedAt: LocalTime, phone: Phone = counterPhone): DayClose {
  const figures = {
    day: "2026-12-20",
    expectedCash: 1250,
    countedCash: 1200.5,
    difference: -49.5,
    upiTotal: 300,
    owedTotal: 40,
  };
  return makeDayClose(figures, closedAt, phone);
}

/** A sealed document with members changed and sealed again: only a rule can refuse it. */
export function resealed<T extends { readonly _id: string }>(doc: T, change: object): object {
  const unsealed = doc._id.slice(0, -65);
  return sealDocument({ ...doc, ...change, _id: unsealed }, unsealed);
}
