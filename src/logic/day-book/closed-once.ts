// Whether a visit is closed already: its id in the outbox (closed, not yet written) or in the
// day book. A launch asks it of the visit it takes up, so that a crash between the closing and
// the clearing of the visit never brings the visit back to be closed a second time.

import type { LocalTime } from "../models.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import type { DayBookStore } from "./day-book-store.ts";

/**
 * The closing time of the visit `visitId` when the day book (or its outbox) holds it, else
 * undefined; `since` is the visit's earliest record, before which it cannot have closed.
 */
export type FindClosing = (visitId: string, since: LocalTime) => Promise<LocalTime | undefined>;

export interface ClosedVisitSources {
  /** The visits waiting in the outbox. */
  waiting(): readonly ClosedVisit[];
  /** The day book, or undefined where the phone keeps none (nothing to load then). */
  dayBook(): Promise<Pick<DayBookStore, "closingOf"> | undefined>;
}

export function closingFinder(sources: ClosedVisitSources): FindClosing {
  return async (visitId, since) => {
    const waiting = sources.waiting().find((visit) => visit.visitId === visitId);
    if (waiting) return waiting.closedAt;
    return (await sources.dayBook())?.closingOf(visitId, since);
  };
}
