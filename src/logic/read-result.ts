// The one way this app reads what it did not just make itself: stored documents and texts,
// restored backup files, the entries other windows and phones leave. A reader is written with
// these pieces inside `readStrictly` (the value or the reason) or `readOr` (the value or a
// fallback); each piece refuses with a reason in plain words, and a reader never keeps a part
// of a value it refused.

/** What a strict reader gives: the value, or in plain words why it refused. */
export type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** Thrown inside a reader only, with the reason that the reader hands back. */
export class Refusal extends Error {
  override name = "Refusal";
}

export type Members = { readonly [member: string]: unknown };

/** A list; its entries are its members "0", "1", …, so that a list kept compactly reads by position. */
export type Entries = readonly unknown[] & Members;

/** The value of a JSON text; a text that is no JSON is refused. */
export function jsonOf(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(`${what} is not JSON`);
  }
}

export function objectOf(value: unknown, what: string): Members {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Refusal(`${what} is not an object`);
  }
  return value as Members;
}

export function memberOf(object: Members, name: string, what: string): unknown {
  if (!Object.hasOwn(object, name)) throw new Refusal(`${what} has no "${name}"`);
  return object[name];
}

export function textOf(object: Members, name: string, what: string): string {
  const value = memberOf(object, name, what);
  if (typeof value !== "string") throw new Refusal(`"${name}" of ${what} is not a text`);
  return value;
}

export function flagOf(object: Members, name: string, what: string): boolean {
  const value = memberOf(object, name, what);
  if (typeof value !== "boolean") throw new Refusal(`"${name}" of ${what} is not true or false`);
  return value;
}

/**
 * A time in whole microseconds since the epoch, from `least` on and below `below`; a count or
 * a sequence number is read by the same rule.
 */
export function timeOf(
  object: Members,
  name: string,
  what: string,
  least = -Infinity,
  below = Infinity,
): number {
  const value = memberOf(object, name, what);
  if (!Number.isSafeInteger(value) || (value as number) < least || (value as number) >= below) {
    throw new Refusal(`"${name}" of ${what} is not a time`);
  }
  return value as number;
}

/** A sum of rupees: any finite number, since JSON carries no other. */
export function moneyOf(object: Members, name: string, what: string): number {
  const value = memberOf(object, name, what);
  if (!Number.isFinite(value)) throw new Refusal(`"${name}" of ${what} is not a sum of money`);
  return value as number;
}

/** A price or a charge: a sum of money, not negative, and not -0 (JSON.parse gives it for "-0"). */
export function chargeOf(object: Members, name: string, what: string): number {
  const value = memberOf(object, name, what);
  // Above zero for every finite number from +0 on, and for no other: 1 / -0 is -Infinity, and
  // 1 / Infinity is 0.
  if (typeof value !== "number" || !(1 / value > 0)) {
    throw new Refusal(`"${name}" of ${what} is not a charge`);
  }
  return value;
}

export function listOf(object: Members, name: string, what: string): Entries {
  const value = memberOf(object, name, what);
  if (!Array.isArray(value)) throw new Refusal(`"${name}" of ${what} is not a list`);
  return value as unknown as Entries;
}

/** Runs a reader that throws `Refusal`, and gives its value or its reason. */
export function readStrictly<T>(read: () => T): ReadResult<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    throw error;
  }
}

/** Runs a reader that throws `Refusal`, and gives its value or, when it refused, `fallback`. */
export function readOr<T, F>(read: () => T, fallback: F): T | F {
  const result = readStrictly(read);
  return result.ok ? result.value : fallback;
}
