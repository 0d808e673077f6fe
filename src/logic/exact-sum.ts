// Sums of money as the decimals they stand for. A price is entered and stored as a short
// decimal and a charge is rounded to cents, but their doubles are not those decimals, and a
// plain double sum drifts: 60.8 + 120.97 + 36.73 gives 218.49999999999997, not 218.50, and the
// text would round it down. The sum here is exact, then read back as the nearest double.

/** The sign, digits and power of ten of a double's shortest round-trip decimal. */
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * The exact sum of the decimals that `values` stand for (each the shortest decimal that reads
 * back as that double), as the double nearest to it. Where every value has at most two
 * decimals, as money here almost always has, it is a sum of whole paise. Infinity or NaN
 * among the values gives the plain double sum, which already says what it can; a finite sum
 * too large for a double is infinity. It never throws, whatever the doubles.
 */
export function exactSum(values: readonly number[]): number {
  // Checked before any exact sum starts, since those need a decimal form of every value.
  if (!values.every(Number.isFinite)) return doubleSum(values);
  let paise = 0;
  for (const value of values) {
    const cents = Math.round(value * 100);
    if (cents / 100 !== value) return decimalSum(values);
    paise += cents;
    // Past 2^53 a sum of integers is no longer exact.
    if (!Number.isSafeInteger(paise)) return decimalSum(values);
  }
  return paise / 100;
}

function doubleSum(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum;
}

/** The exact sum of the values' shortest decimals, each a whole number times a power of ten. */
function decimalSum(values: readonly number[]): number {
  const terms = values.map(decimalOf);
  const scale = Math.min(0, ...terms.map((term) => term.exponent));
  let sum = 0n;
  for (const { digits, exponent } of terms) sum += digits * 10n ** BigInt(exponent - scale);
  // Reading a decimal text rounds it to the nearest double, exactly once.
  return Number(`${sum}e${scale}`);
}

function decimalOf(value: number): { digits: bigint; exponent: number } {
  const match = DECIMAL.exec(String(value));
  if (!match) throw new RangeError(`${value} has no decimal form`);
  const [, sign = "", whole = "", fraction = "", power = "0"] = match;
  return {
    digits: BigInt(`${sign}${whole}${fraction}`),
    exponent: Number(power) - fraction.length,
  };
}
