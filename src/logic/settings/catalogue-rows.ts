// What a save makes of a tab's rows: the records of the rows that have a name and a valid
// price (above 0, at most 100,000), in row order; every other row is left out without a word.

import { Game, PurchaseItem } from "../models.ts";
import { isValidPrice } from "../price-bound.ts";
import { readPrice } from "./price-text.ts";

/** The two texts of one row as typed. */
export interface RowTexts {
  readonly name: string;
  readonly price: string;
}

function recordsFromRows<T>(
  rows: readonly RowTexts[],
  make: (name: string, price: number) => T,
): T[] {
  const records: T[] = [];
  for (const row of rows) {
    const name = row.name.trim();
    const price = readPrice(row.price);
    if (name !== "" && isValidPrice(price)) records.push(make(name, price));
  }
  return records;
}

export function gamesFromRows(rows: readonly RowTexts[]): Game[] {
  return recordsFromRows(rows, (name, price) => new Game(name, price));
}

export function itemsFromRows(rows: readonly RowTexts[]): PurchaseItem[] {
  return recordsFromRows(rows, (name, price) => new PurchaseItem(name, price));
}
