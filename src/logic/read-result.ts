/** What a strict reader gives: the value, or in plain words why it refused. */
export type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** Thrown inside a reader only, with the reason that the reader hands back. */
export class Refusal extends Error {
  override name = "Refusal";
}

export type Members = { readonly [member: string]: unknown };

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

/** A time in whole microseconds since the epoch. */
export function timeOf(object: Members, name: string, what: string): number {
  const value = memberOf(object, name, what);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new Refusal(`"${name}" of ${what} is not a time`);
  }
  return value;
}

/** A sum of rupees: any finite number, since JSON carries no other. */
export function moneyOf(object: Members, name: string, what: string): number {
  const value = memberOf(object, name, what);
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Refusal(`"${name}" of ${what} is not a sum of money`);
  }
  return value;
}

export function listOf(object: Members, name: string, what: string): readonly unknown[] {
  const value = memberOf(object, name, what);
  if (!Array.isArray(value)) throw new Refusal(`"${name}" of ${what} is not a list`);
  return value;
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
