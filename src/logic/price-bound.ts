// The prices a hall may enter, on the settings screen or through a backup. No hall charges more
// than 100,000 rupees an hour or an item, and larger prices would overflow sums to infinity.

export const HIGHEST_PRICE = 100_000;

/** Whether a price is one the catalogue takes: above 0, at most `HIGHEST_PRICE` (NaN is not). */
export function isValidPrice(price: number): boolean {
  return price > 0 && price <= HIGHEST_PRICE;
}
