// The two texts a price passes through on the settings screen: the one its field shows, and
// the one the user leaves there, which a save reads back as a number.

/** Optional sign, digits with an optional fraction (or a bare fraction), optional exponent. */
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The price a typed text stands for. Surrounding white space is ignored; a text that is not a
 * decimal number, or whose value is too large for a finite double, gives 0, so its row is left
 * out like any other row without a positive price.
 */
export function readPrice(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The stored price exactly as the field shows it: the shortest decimal that reads back as the
 * same double, without ".0" on whole values (240 shows "240", 12.5 "12.5", 1e21 "1e+21"), so
 * saving an untouched row stores the same price again.
 */
export function priceFieldText(price: number): string {
  return String(price);
}
