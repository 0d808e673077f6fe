// The build draws the first screen idle, with the default catalogue. Where a hall has stored
// its own catalogue, or a visit is kept from the last launch, that screen would paint wrong
// prices or an empty ledger until the app draws, so a script in the page's head marks the page
// at once and the marked body stays hidden (its space kept) until the app's first drawing,
// which already shows what is stored.

import { GAMES_KEY, ITEMS_KEY } from "../../logic/catalogue-store.ts";
import { OLD_VISIT_KEY, VISIT_KEY } from "../../platform/device-visit-store.ts";

export const STORED_STATE_ATTRIBUTE = "data-stored-state";

const stored = (storage: string, key: string) =>
  `${storage}.getItem(${JSON.stringify(key)})!==null`;

/**
 * The inline script of the page's head. A stored list of either key may replace a default
 * one, and a kept visit (new or old form) fills the ledger; storage that throws keeps nothing
 * the app could use, so it leaves the page unmarked.
 */
export const storedStateScript =
  `try{if(${stored("localStorage", GAMES_KEY)}||${stored("localStorage", ITEMS_KEY)}||` +
  `${stored("localStorage", VISIT_KEY)}||${stored("sessionStorage", OLD_VISIT_KEY)})` +
  `document.documentElement.setAttribute(${JSON.stringify(STORED_STATE_ATTRIBUTE)},"")}catch(e){}`;

/** Shows the body again; called once the app has drawn. */
export function clearStoredStateMark(root: Element): void {
  root.removeAttribute(STORED_STATE_ATTRIBUTE);
}
