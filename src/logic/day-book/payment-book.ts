// What the day book knows of its money beyond the visits' takings: the visits marked "Pay
// later", the settlements that pay them, and each day's closing. It grows one document at a
// time, in any order (replication brings them so), and gives the same whatever the order:
// of two documents of one visit the earliest closed counts, of two settlements of one visit
// the earliest settled, of two closings of one day the latest made (ties by id).

import type { LocalTime } from "../models.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { DayBookDocument } from "./day-book-document.ts";
import type { DayClose } from "./day-close.ts";
import type { SettledBy } from "./range-takings.ts";
import type { Settlement } from "./settlement.ts";

/** A visit marked "Pay later", as "Owed" lists it. */
export interface LaterVisit {
  readonly visitId: string;
  readonly closedAt: LocalTime;
  readonly name: string;
  readonly phone?: string;
  /** What the bill showed, the debt. */
  readonly amount: number;
}

/** A settlement as the payments' index keeps it. */
export type SettlementEntry = Pick<
  Settlement,
  "_id" | "visitId" | "settledAt" | "method" | "amount"
>;

export interface PaymentBook {
  /**
   * Every visit marked "Pay later" once per visit id. A visit whose bill has no finite amount
   * (left out of the takings) owes nothing that could be counted, and is left out.
   */
  readonly laterVisits: readonly LaterVisit[];
  /** The settlement that counts for each visit id settled: the earliest. */
  readonly settlements: readonly SettlementEntry[];
  /** The closing that counts for each day closed: the latest. */
  readonly closings: readonly DayClose[];
}

export interface PaymentBookMaps {
  readonly later: Map<string, LaterVisit>;
  readonly settled: Map<string, SettlementEntry>;
  readonly closings: Map<string, DayClose>;
}

export function emptyPaymentMaps(): PaymentBookMaps {
  return { later: new Map(), settled: new Map(), closings: new Map() };
}

/** Whether `a` comes before `b`: by time, then (one instant, two phones) by id. */
function before(aTime: number, aId: string, bTime: number, bId: string): boolean {
  return aTime < bTime || (aTime === bTime && aId < bId);
}

/** The visit as "Owed" lists it, or null when it is no debt that can be counted. */
export function laterVisitOf(visit: ClosedVisit): LaterVisit | null {
  if (visit.payment?.method !== "later" || visit.shownTotal === null) return null;
  const { name, phone } = visit.payment;
  return {
    visitId: visit.visitId,
    closedAt: visit.closedAt,
    name,
    ...(phone === undefined ? {} : { phone }),
    amount: visit.shownTotal,
  };
}

/** Takes one more document into the maps (changing them): the earliest or latest wins. */
export function addToPaymentMaps(maps: PaymentBookMaps, doc: DayBookDocument): void {
  if (doc.type === "visit") {
    const later = laterVisitOf(doc);
    const kept = later && maps.later.get(later.visitId);
    // Of one visit closed twice, the earliest closing; one instant on two phones is one visit.
    if (later && (!kept || later.closedAt < kept.closedAt)) maps.later.set(later.visitId, later);
  } else if (doc.type === "settlement") {
    const kept = maps.settled.get(doc.visitId);
    if (!kept || before(doc.settledAt, doc._id, kept.settledAt, kept._id)) {
      const { _id, visitId, settledAt, method, amount } = doc;
      maps.settled.set(visitId, { _id, visitId, settledAt, method, amount });
    }
  } else {
    const kept = maps.closings.get(doc.day);
    if (!kept || before(kept.closedAt, kept._id, doc.closedAt, doc._id)) {
      maps.closings.set(doc.day, doc);
    }
  }
}

export function paymentBookOf(maps: PaymentBookMaps): PaymentBook {
  return {
    laterVisits: [...maps.later.values()],
    settlements: [...maps.settled.values()],
    closings: [...maps.closings.values()],
  };
}

/** The payment book of these documents. */
export function paymentBookOfDocuments(docs: Iterable<DayBookDocument>): PaymentBook {
  const maps = emptyPaymentMaps();
  for (const doc of docs) addToPaymentMaps(maps, doc);
  return paymentBookOf(maps);
}

/** How each debt of `book` was settled, for the takings: a visit settled counts as its payment. */
export function settledByOf(book: PaymentBook): SettledBy {
  const methods = new Map(book.settlements.map((entry) => [entry.visitId, entry.method]));
  return (visitId) => methods.get(visitId);
}
