// A closed visit as a document again, for what writes visits out (a restore, a backup) or
// compares them; kept apart from the reader, which the first load carries for the outbox.

import { CLOSED_VISIT_FORMAT, type ClosedVisit } from "./closed-visit.ts";

/** The document as it is written: a format 1 visit without the members its reading added. */
export function visitDocument(visit: ClosedVisit): object {
  if (visit.format === CLOSED_VISIT_FORMAT) return visit;
  const { visitId: _visitId, shownTotal: _shownTotal, ...stored } = visit;
  return stored;
}

/**
 * Whether two documents as read (visits, settlements, closings) hold the same in every member
 * (the readers fix their order).
 */
export function sameDocument(a: object, b: object): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
