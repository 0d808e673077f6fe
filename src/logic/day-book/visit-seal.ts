// A visit's proof of its own content: its id ends with the SHA-256 of its canonical content, so
// a revision of it, forged, replicated or restored, is read only with the content it was
// written with. The hall's server checks the same (couchdb/validate-doc-update.js). Loaded with
// the day book's chunk only: the outbox keeps visits unsealed, and the day book seals each as
// it writes it (the id is a pure function of the content, so it is the same whenever made).

import { canonicalContent } from "../canonical-json.ts";
import { type ReadResult, Refusal, readStrictly } from "../read-result.ts";
import { sha256Hex } from "../sha256.ts";
import { type ClosedVisit, closedVisitFrom, visitDocumentId } from "./closed-visit.ts";

/** The format of visits closed before visits were sealed: theirs is the only id without a hash. */
const UNSEALED_FORMAT = 1;

function contentHash(visit: ClosedVisit): string {
  return sha256Hex(canonicalContent(visit));
}

/**
 * The visit with the hash of its content at the end of its id; a sealed one as it is, and so
 * one of the first format, which is written as it was stored (its read form has members that
 * its stored form lacks, so a hash of it would not match the document).
 */
export function sealVisit(visit: ClosedVisit): ClosedVisit {
  const unsealed = visitDocumentId(visit.closedAt, visit.phoneId);
  if (visit._id !== unsealed || (visit.format as number) === UNSEALED_FORMAT) return visit;
  return { ...visit, _id: `${unsealed}_${contentHash(visit)}` };
}

/**
 * Refuses a visit whose content is not the one its id was sealed with. A visit of the first
 * format may have no seal: it was written before there were any, and the server takes such a
 * visit from its admin only.
 */
export function checkSeal(visit: ClosedVisit, what: string): void {
  const unsealed = visitDocumentId(visit.closedAt, visit.phoneId);
  if (visit._id === unsealed) {
    if ((visit.format as number) === UNSEALED_FORMAT) return;
    throw new Refusal(`${what} has no hash of its content in its id`);
  }
  if (visit._id !== `${unsealed}_${contentHash(visit)}`) {
    throw new Refusal(`the content of ${what} is not the one its id was written with`);
  }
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
