// The build draws the first screen idle, with the default catalogue. Where a hall has stored
// its own catalogue, or a visit is kept from the last launch, that screen would paint wrong
// prices or an empty ledger until the app draws, so a script in the page's head marks the page
// at once and the marked body stays hidden (its space kept) until the app's first drawing,
// which already shows what is stored.

import { GAMES_KEY, ITEMS_KEY } from "../../logic/catalogue-store.ts";
import { OLD_VISIT_KEY, VISIT_KEY } from "../../platform/visit-keys.ts";

export const STORED_STATE_ATTRIBUTE = "data-stored-state";

const stored = (storage: string, key: string) =>
  `${storage}.getItem(${JSON.stringify(key)})!==null`;

/**
 * A kept visit with something in it: every launch keeps the idle ledger too, and that one draws
 * as the page's own screen, which must then paint at once, not wait for the app.
 */
const visitWithContent = () =>
  `(v=localStorage.getItem(${JSON.stringify(VISIT_KEY)})??sessionStorage.getItem(${JSON.stringify(OLD_VISIT_KEY)}))!==null&&` +
  "(v=JSON.parse(v),v.currentSession||v.sessions?.length||v.purchases?.length||v.questionEndTime!=null)";

/**
 * The inline script of the page's head. A stored list of either key may replace a default
 * one, and a kept visit (new or old form) with anything in it fills the ledger; storage that
 * throws, or a kept text that does not read, keeps nothing the app could use, so it leaves the
 * page unmarked. Made by a function, which the build calls: as a constant, its making would
 * stay in the app's first load, which has no use for it.
 */
export const storedStateScript = () =>
  `try{var v;if(${stored("localStorage", GAMES_KEY)}||${stored("localStorage", ITEMS_KEY)}||` +
  `${visitWithContent()})` +
  `document.documentElement.setAttribute(${JSON.stringify(STORED_STATE_ATTRIBUTE)},"")}catch(e){}`;

/** Shows the body again; called once the app has drawn. */
export function clearStoredStateMark(root: Element): void {
  root.removeAttribute(STORED_STATE_ATTRIBUTE);
}
