// The compact text form in which a catalogue record is stored, e.g.
// {"name":"Snooker","pricePerHour":240.0}. Prices are always written as doubles.

import { Game, PurchaseItem } from "./models.ts";
import { jsonOf, type Members, moneyOf, objectOf, textOf } from "./read-result.ts";

/**
 * The shortest text that reads back as the same double, keeping ".0" on whole values
 * (240 gives "240.0"). JavaScript already switches to exponent form at 1e21 and below 1e-6.
 * Infinity and NaN are written as words; only the stored form refuses them.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

function jsonNumber(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError(`JSON has no form for the price ${value}`);
  }
  return doubleText(value);
}

/** The stored text of a catalogue record; fails for an infinite or NaN price. */
export function recordText(record: Game | PurchaseItem): string {
  // JSON.stringify escapes exactly the quotation mark, the backslash and control characters;
  // "₹" and other non-ASCII characters stay as they are.
  const name = JSON.stringify(record.name);
  return record instanceof Game
    ? `{"name":${name},"pricePerHour":${jsonNumber(record.pricePerHour)}}`
    : `{"name":${name},"price":${jsonNumber(record.price)}}`;
}

const WHAT = "a stored record";

/** The record's members; a text that is not one JSON object is refused (throws `Refusal`). */
function recordOf(text: string): Members {
  return objectOf(jsonOf(text, WHAT), WHAT);
}

/** The game in `text`; throws when it is not a record with a name and a finite price. */
export function gameFromText(text: string): Game {
  const record = recordOf(text);
  return new Game(textOf(record, "name", WHAT), moneyOf(record, "pricePerHour", WHAT));
}

/** The item in `text`; throws when it is not a record with a name and a finite price. */
export function itemFromText(text: string): PurchaseItem {
  const record = recordOf(text);
  return new PurchaseItem(textOf(record, "name", WHAT), moneyOf(record, "price", WHAT));
}
