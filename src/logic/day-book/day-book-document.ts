// Every kind of document in the day book's database, told apart by its `type`: a scan of the
// whole day book (the day list's count, a backup, the hall's sync) reads each by its own
// reader, so a settlement or a closing is never taken for a damaged visit.

import { type ReadResult, readStrictly } from "../read-result.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { DAY_CLOSE_KIND, type DayClose, dayCloseFrom } from "./day-close.ts";
import { SETTLEMENT_KIND, type Settlement, settlementFrom } from "./settlement.ts";
import { provenVisitFrom } from "./visit-seal.ts";

/** The documents beside the visits: what happened to the day book's money after a visit. */
export type DayBookRecord = Settlement | DayClose;
export type DayBookDocument = ClosedVisit | DayBookRecord;

/** Whether the document (as read) is a settlement or a day's closing. */
export function isRecord(doc: DayBookDocument): doc is DayBookRecord {
  return doc.type !== "visit";
}

/** Any document of the day book by its type, each checked against its seal; `what` names it. */
export function dayBookDocumentFrom(value: unknown, what?: string): DayBookDocument {
  const type = (value as { type?: unknown } | null)?.type;
  if (type === SETTLEMENT_KIND) return settlementFrom(value, what);
  if (type === DAY_CLOSE_KIND) return dayCloseFrom(value, what);
  return provenVisitFrom(value, what);
}

export function readDayBookDocument(value: unknown): ReadResult<DayBookDocument> {
  return readStrictly(() => dayBookDocumentFrom(value));
}

/** A record of the day book by its type, checked against its seal; `what` names it. */
export function dayBookRecordFrom(value: unknown, what: string): DayBookRecord {
  const type = (value as { type?: unknown } | null)?.type;
  if (type === DAY_CLOSE_KIND) return dayCloseFrom(value, what);
  return settlementFrom(value, what);
}
