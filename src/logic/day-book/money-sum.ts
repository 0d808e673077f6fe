// Sums of money over many visits.

/** The sum of the amounts, unrounded. */
export function sumOfMoney(amounts: readonly number[]): number {
  let sum = 0;
  for (const amount of amounts) sum += amount;
  return sum;
}
