// Money is a double of rupees. Only two things ever round it: the charge of a lost game
// (to two decimals, when recorded) and the texts (to whole rupees). Both round the exact
// binary value with halves away from zero, which is what toFixed does.

const EXPONENT_FORM_FROM = 1e21;

/** Whole rupees as plain digits, halves away from zero: 12.5 gives "13", -0.4 gives "0". */
export function formatMoney(amount: number): string {
  if (Number.isNaN(amount)) return "NaN";
  if (amount === Infinity) return "∞";
  if (amount === -Infinity) return "-∞";
  // Beyond 1e21 toFixed switches to exponent form; such doubles are whole already.
  const text =
    Math.abs(amount) >= EXPONENT_FORM_FROM ? BigInt(amount).toString() : amount.toFixed(0);
  return text === "-0" ? "0" : text;
}

/** The double nearest to the amount rounded to two decimals; infinity and NaN stay. */
export function roundToCents(amount: number): number {
  if (!Number.isFinite(amount) || Math.abs(amount) >= EXPONENT_FORM_FROM) return amount;
  return Number(amount.toFixed(2));
}

/** A count of whole `unit`s in a span of microseconds, truncated toward zero, computed exactly. */
export function wholeUnits(spanMicros: number, unit: number): number {
  return (spanMicros - (spanMicros % unit)) / unit;
}

export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60_000_000;

/**
 * The charge of a lost game of `seconds` whole seconds at `rate` rupees per hour, in exactly
 * this order of double operations, then rounded to cents. A charge is never negative: a
 * negative time (the clock was set back during the game) or a negative price is charged
 * nothing rather than paid out.
 */
export function chargeForLostGame(seconds: number, rate: number): number {
  if (seconds < 0) return 0.0;
  // Math.max also turns the -0 of a negative price over 0 seconds into 0.
  return Math.max(0.0, roundToCents(((seconds / 60.0) * rate) / 60.0));
}
