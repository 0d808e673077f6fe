// The build draws the first screen with the default catalogue. Where a hall has stored its
// own, that screen would paint wrong prices until the app draws the stored ones, so a script
// in the page's head marks the page at once and the marked body stays hidden (its space kept)
// until the app's first drawing, which already shows the stored catalogue.

import { GAMES_KEY, ITEMS_KEY } from "../../logic/catalogue-store.ts";

export const STORED_CATALOGUE_ATTRIBUTE = "data-stored-catalogue";

/**
 * The inline script of the page's head. A stored list of either key may replace a default
 * one; storage that throws stores nothing the load could use, so it leaves the page unmarked.
 */
export const storedCatalogueScript =
  `try{if(localStorage.getItem(${JSON.stringify(GAMES_KEY)})!==null||` +
  `localStorage.getItem(${JSON.stringify(ITEMS_KEY)})!==null)` +
  `document.documentElement.setAttribute(${JSON.stringify(STORED_CATALOGUE_ATTRIBUTE)},"")}catch(e){}`;

/** Shows the body again; called once the app has drawn. */
export function clearStoredCatalogueMark(root: Element): void {
  root.removeAttribute(STORED_CATALOGUE_ATTRIBUTE);
}
