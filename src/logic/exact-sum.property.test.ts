// The visit total against a reference in exact rational arithmetic: each value is the decimal
// it stands for (its shortest round-trip text) as a fraction of BigInts, summed exactly; the
// total must be the double nearest to that sum, and its money text that sum rounded.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { exactSum } from "./exact-sum.ts";
import { dashboardFigures, visitTotal } from "./figures.ts";
import { GameSession, Purchase } from "./models.ts";
import { chargeForLostGame } from "./money.ts";

const RUNS = 2000;

/** n / d with d > 0. */
interface Fraction {
  readonly n: bigint;
  readonly d: bigint;
}

function fromDecimalText(text: string): Fraction {
  const [mantissa = "", power = "0"] = text.split("e");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const exponent = Number(power) - fraction.length;
  const n = BigInt(whole + fraction);
  return exponent >= 0
    ? { n: n * 10n ** BigInt(exponent), d: 1n }
    : { n, d: 10n ** BigInt(-exponent) };
}

function add(a: Fraction, b: Fraction): Fraction {
  return { n: a.n * b.d + b.n * a.d, d: a.d * b.d };
}

function compare(a: Fraction, b: Fraction): number {
  const left = a.n * b.d;
  const right = b.n * a.d;
  return left < right ? -1 : left > right ? 1 : 0;
}

const abs = (x: Fraction): Fraction => ({ n: x.n < 0n ? -x.n : x.n, d: x.d });
const minus = (a: Fraction, b: Fraction): Fraction => add(a, { n: -b.n, d: b.d });

/** The exact value a finite double holds, from its bits. */
function exactValue(value: number): Fraction {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const significand = biased === 0 ? fraction : fraction | (1n << 52n);
  const power = (biased === 0 ? 1 : biased) - 1075;
  const n = negative ? -significand : significand;
  return power >= 0 ? { n: n << BigInt(power), d: 1n } : { n, d: 1n << BigInt(-power) };
}

/** The neighbouring doubles of a finite double, one ulp below and above. */
function neighbours(value: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  const step = (delta: bigint) => {
    view.setFloat64(0, value === 0 ? 0 : value);
    const bits = view.getBigInt64(0);
    // Bits order the magnitudes; for a negative double a step up in bits is a step down.
    view.setBigInt64(0, bits + (value < 0 ? -delta : delta));
    return view.getFloat64(0);
  };
  return value === 0 ? [-5e-324, 5e-324] : [step(-1n), step(1n)].filter(Number.isFinite);
}

/** Whole rupees, halves away from zero, of an exact value. */
function roundedText(x: Fraction): string {
  const magnitude = (2n * (x.n < 0n ? -x.n : x.n) + x.d) / (2n * x.d);
  return x.n < 0n && magnitude !== 0n ? `-${magnitude}` : String(magnitude);
}

function exactReference(values: readonly number[]): Fraction {
  return values.reduce((sum, value) => add(sum, fromDecimalText(String(value))), { n: 0n, d: 1n });
}

function expectNearest(total: number, sum: Fraction): void {
  const own = abs(minus(exactValue(total), sum));
  for (const other of neighbours(total)) {
    expect(compare(own, abs(minus(exactValue(other), sum)))).toBeLessThanOrEqual(0);
  }
}

/** A price as a hall enters one: up to 3 decimals, now and then negative. */
const price = fc
  .tuple(fc.integer({ min: -50_000, max: 5_000_000 }), fc.constantFrom(1, 10, 100, 1000))
  .map(([units, per]) => units / per);
const lostGame = fc
  .tuple(fc.integer({ min: -60, max: 8 * 3600 }), price)
  .map(
    ([seconds, rate]) =>
      new GameSession("Race", 0, 0, false, rate, chargeForLostGame(seconds, rate)),
  );
const wonGame = fc.constant(new GameSession("Snooker", 0, 0, true, 240, 0));
const visit = fc.record({
  sessions: fc.array(fc.oneof(lostGame, wonGame), { maxLength: 30 }),
  purchases: fc.array(
    price.map((p) => new Purchase("Tea", p, 0)),
    { maxLength: 60 },
  ),
});

describe("the visit total against exact arithmetic", () => {
  it(`is the nearest double to the exact sum, and its text that sum rounded (${RUNS} visits)`, () => {
    fc.assert(
      fc.property(visit, ({ sessions, purchases }) => {
        const values = [...sessions.map((s) => s.amount), ...purchases.map((p) => p.price)];
        const sum = exactReference(values);
        const total = visitTotal(sessions, purchases);
        expectNearest(total, sum);
        expect(dashboardFigures(sessions, purchases).total).toBe(roundedText(sum));
      }),
      { numRuns: RUNS },
    );
  });

  it(`of any finite doubles is the nearest double to their exact decimal sum (${RUNS} lists)`, () => {
    const anyFinite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e300, max: 1e300 });
    fc.assert(
      fc.property(fc.array(anyFinite, { maxLength: 8 }), (values) => {
        expectNearest(exactSum(values), exactReference(values));
      }),
      { numRuns: RUNS },
    );
  });

  it(`of any doubles at all, infinities and NaN among them, never throws (${RUNS} lists)`, () => {
    fc.assert(
      fc.property(fc.array(fc.double(), { maxLength: 8 }), (values) => {
        const sum = exactSum(values);
        if (values.every(Number.isFinite)) expect(Number.isNaN(sum)).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });
});
