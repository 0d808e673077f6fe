// How the catalogue sits in the preference store: under "games" and "items", each a list of
// record texts in catalogue order.

import type { Game, PurchaseItem } from "./models.ts";
import { DAMAGED_LIST, type StoredList } from "./ports.ts";
import { recordText } from "./record-text.ts";

export const GAMES_KEY = "games";
export const ITEMS_KEY = "items";

/**
 * What a stored list makes of the list in memory: `undefined` to keep it (absent or empty),
 * the decoded records when every text reads, or the fallback when any text fails or the
 * stored value is no list of texts at all.
 */
export function decodeStoredList<T>(
  texts: StoredList,
  decode: (text: string) => T,
  fallback: readonly T[],
): readonly T[] | undefined {
  if (texts === DAMAGED_LIST) return [...fallback];
  if (texts === null || texts.length === 0) return undefined;
  try {
    return texts.map(decode);
  } catch {
    return [...fallback];
  }
}

export function encodeList(records: readonly (Game | PurchaseItem)[]): string[] {
  return records.map(recordText);
}
