// What the day book's documents beside its visits (a settlement, a day's closing) share: an id
// that starts with a word of their kind, so that a key range of visits by time never holds
// them, then the instant and the phone, then the seal; and the phone that made them.

import type { LocalTime } from "../models.ts";
import { type Members, memberOf, Refusal, textOf } from "../read-result.ts";
import { checkDocumentSeal } from "./document-seal.ts";
import { PHONE_ID_FORM } from "./phone-id.ts";
import { visitDocumentId } from "./visit-id.ts";
import { hasControlCharacter } from "./visit-rules.ts";

/** The format of settlements and closings this app writes and reads. */
export const RECORD_FORMAT = 1;

/** A record's id before its seal: its kind, "_", the instant and the phone. */
export function unsealedRecordId(kind: string, at: LocalTime, phoneId: string): string {
  return `${kind}_${visitDocumentId(at, phoneId)}`;
}

/** A text of the record: plain (no control character), and not empty when `filled`. */
export function plainTextOf(record: Members, name: string, what: string, filled = true): string {
  const text = textOf(record, name, what);
  if ((filled && text === "") || hasControlCharacter(text)) {
    throw new Refusal(`"${name}" of ${what} is not a plain text`);
  }
  return text;
}

/** What PouchDB adds to a document it hands out, beside the record's own members. */
const STORED_MEMBERS = ["_id", "_rev", "type", "format", "phoneId", "phoneName"];

/**
 * Checks the record's type and format, and that it has no member but `members` and those all
 * records have: the server takes none other, so another is a forgery or damage.
 */
export function checkKind(
  record: Members,
  type: string,
  members: readonly string[],
  what: string,
): void {
  for (const name of Object.keys(record)) {
    if (!members.includes(name) && !STORED_MEMBERS.includes(name)) {
      throw new Refusal(`${what} has a member "${name}" it cannot have`);
    }
  }
  if (memberOf(record, "type", what) !== type) throw new Refusal(`${what} is not a ${type}`);
  if (memberOf(record, "format", what) !== RECORD_FORMAT) {
    throw new Refusal(`${what} is of a format this app does not know`);
  }
}

/** The phone that made the record: a phone id of this app's form, and its name if it had one. */
export function recordPhoneOf(
  record: Members,
  what: string,
): { phoneId: string; phoneName?: string } {
  const phoneId = textOf(record, "phoneId", what);
  if (!PHONE_ID_FORM.test(phoneId)) throw new Refusal(`"phoneId" of ${what} is not a phone id`);
  if (!Object.hasOwn(record, "phoneName")) return { phoneId };
  return { phoneId, phoneName: plainTextOf(record, "phoneName", what) };
}

/** Refuses a record whose id is not its kind, instant and phone, sealed over its content. */
export function checkRecordId(
  record: { readonly _id: string; readonly phoneId: string },
  kind: string,
  at: LocalTime,
  what: string,
): void {
  checkDocumentSeal(record, unsealedRecordId(kind, at, record.phoneId), what);
}
