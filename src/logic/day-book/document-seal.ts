// The seal every document of the day book carries: its id ends with the SHA-256 of its
// canonical content, so a revision of it, forged, replicated or restored, is read only with the
// content it was written with. The hall's server checks the same (couchdb/validate-doc-update.js).
// Each kind of document names its id before the seal (a visit: closing instant and phone).

import { canonicalContent } from "../canonical-json.ts";
import { Refusal } from "../read-result.ts";
import { sha256Hex } from "../sha256.ts";

interface Identified {
  readonly _id: string;
}

/** The id of `doc` sealed: its id before the seal, "_", and the hash of its content. */
function sealedIdOf(doc: Identified, unsealedId: string): string {
  return `${unsealedId}_${sha256Hex(canonicalContent(doc))}`;
}

/** The document with the hash of its content at the end of its id; a sealed one as it is. */
export function sealDocument<T extends Identified>(doc: T, unsealedId: string): T {
  if (doc._id !== unsealedId) return doc;
  return { ...doc, _id: sealedIdOf(doc, unsealedId) };
}

/** Refuses a document whose id is not its id before the seal and the hash of its content. */
export function checkDocumentSeal(doc: Identified, unsealedId: string, what: string): void {
  if (doc._id === unsealedId) throw new Refusal(`${what} has no hash of its content in its id`);
  if (doc._id !== sealedIdOf(doc, unsealedId)) {
    throw new Refusal(`the content of ${what} is not the one its id was written with`);
  }
}
