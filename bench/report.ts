// Turns the runs into one table: median and min–max of each figure, with its budget beside it.

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Gives null for no values, so an empty set of runs has no median. With an even count the two
 * middle values are averaged: 3, 10, 5, 4 sorts to 3, 4, 5, 10, `middle` is 2, and the median is
 * (4 + 5) / 2 = 4.5.
 */
export function spread(values: readonly number[]): Spread | null {
  if (values.length === 0) return null;
  // Sorted as a copy, as the caller's array is read-only, and by number: the default order
  // compares text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number };
}

export interface Row {
  readonly figure: string;
  readonly value: Spread | null;
  /** "" for a plain number: a score, a layout shift. */
  readonly unit: "ms" | "kB" | "MB" | "×" | "docs/s" | "";
  readonly budget?: string;
  /** True when the figure keeps its budget, false when it misses it, absent without one. */
  readonly withinBudget?: boolean;
}

const DIGITS = { ms: 1, kB: 1, MB: 2, "×": 2, "docs/s": 0, "": 4 } as const;

function format(value: number, unit: Row["unit"]): string {
  if (unit === "") return Number.isInteger(value) ? String(value) : value.toFixed(DIGITS[unit]);
  const text = value.toFixed(DIGITS[unit]);
  return unit === "×" ? `${text}×` : `${text} ${unit}`;
}

function verdict(row: Row): string {
  // An absent verdict differs from false: a row without one gets an empty cell, not a miss.
  if (row.withinBudget === undefined) return "";
  return row.withinBudget ? "within" : "**missed**";
}

export function table(rows: readonly Row[]): string {
  const lines = ["| Figure | Median | Min–max | Budget | |", "| --- | ---: | ---: | --- | --- |"];
  for (const row of rows) {
    const { value } = row;
    const median = value ? format(value.median, row.unit) : "n/a";
    // When all runs agree, as with a single run, the range would only repeat the median, so its
    // cell stays empty.
    const range =
      value && value.min !== value.max
        ? `${format(value.min, row.unit)} – ${format(value.max, row.unit)}`
        : "";
    lines.push(`| ${row.figure} | ${median} | ${range} | ${row.budget ?? ""} | ${verdict(row)} |`);
  }
  return lines.join("\n");
}

export const values = (items: readonly (number | null)[]) =>
  items.filter((value): value is number => value !== null && Number.isFinite(value));

/**
 * A figure of the app beside its floor, measured in the same runs: the floor's figure, the
 * app's, and the ratio of each run's pair ("÷ floor"), held to `target` where there is one.
 */
export function compared(
  figure: string,
  floorName: string,
  app: readonly (number | null)[],
  floor: readonly (number | null)[],
  unit: Row["unit"],
  target?: number,
): Row[] {
  const ratios = app.map((value, run) => {
    const base = floor[run];
    return value !== null && base ? value / base : null;
  });
  const ratio = spread(values(ratios));
  return [
    { figure: `${floorName}`, value: spread(values(floor)), unit },
    { figure, value: spread(values(app)), unit },
    {
      figure: `${figure} ÷ floor`,
      value: ratio,
      unit: "×",
      ...(target === undefined ? {} : { budget: `≤ ${target}×` }),
      ...(target === undefined || !ratio ? {} : { withinBudget: ratio.median <= target }),
    },
  ];
}
