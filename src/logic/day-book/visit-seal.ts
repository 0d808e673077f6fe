// A visit's proof of its own content, the seal of every document of the day book
// (./document-seal.ts) over the visit's id before it: closing instant and phone. Loaded with
// the day book's chunk only: the outbox keeps visits unsealed, and the day book seals each as
// it writes it (the id is a pure function of the content, so it is the same whenever made).

import { type ReadResult, readStrictly } from "../read-result.ts";
import { type ClosedVisit, closedVisitFrom, visitDocumentId } from "./closed-visit.ts";
import { checkDocumentSeal, sealDocument } from "./document-seal.ts";

/** The format of visits closed before visits were sealed: theirs is the only id without a hash. */
const UNSEALED_FORMAT = 1;

/**
 * The visit with the hash of its content at the end of its id; a sealed one as it is, and so
 * one of the first format, which is written as it was stored (its read form has members that
 * its stored form lacks, so a hash of it would not match the document).
 */
export function sealVisit(visit: ClosedVisit): ClosedVisit {
  if ((visit.format as number) === UNSEALED_FORMAT) return visit;
  return sealDocument(visit, visitDocumentId(visit.closedAt, visit.phoneId));
}

/**
 * Refuses a visit whose content is not the one its id was sealed with. A visit of the first
 * format may have no seal: it was written before there were any, and the server takes such a
 * visit from its admin only.
 */
export function checkSeal(visit: ClosedVisit, what: string): void {
  const unsealed = visitDocumentId(visit.closedAt, visit.phoneId);
  if (visit._id === unsealed && (visit.format as number) === UNSEALED_FORMAT) return;
  checkDocumentSeal(visit, unsealed, what);
}

/** Reads a visit as `closedVisitFrom` does, and refuses one that does not match its seal. */
export function provenVisitFrom(value: unknown, what = "the visit"): ClosedVisit {
  const visit = closedVisitFrom(value, what);
  checkSeal(visit, what);
  return visit;
}

/** `provenVisitFrom` as a result: for documents of the day book and those that arrive in it. */
export function readProvenVisit(value: unknown): ReadResult<ClosedVisit> {
  return readStrictly(() => provenVisitFrom(value));
}
