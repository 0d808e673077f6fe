// The performance budget (README, "Performance budget"). Sizes are held by `npm test` on the
// built dist/; the timings are reported by `npm run bench` and never asserted.

/** 1 kB is 1,000 bytes. */
export const KB = 1000;

export const BUDGET = {
  /** JavaScript of the first load, gzip. */
  jsBytes: 20 * KB,
  /** Everything the first load fetches (HTML, JS, CSS, fonts), as transferred. */
  firstLoadBytes: 80 * KB,
  /** Warm start: the game cards painted, against the first screen as static HTML, warm. */
  warmStartRatio: 1.03,
  /** Cold start: first contentful paint, against the first screen as static HTML. */
  coldStartRatio: 1.05,
  /** The first screen as static HTML, warm and cold, against a bare page. */
  staticScreenRatio: 1.35,
  /** The earlier targets of the app against the bare page, kept as information. */
  warmStartBareRatio: 1.3,
  coldStartBareRatio: 1.5,
  /** Lighthouse mobile: its first contentful paint, at most this many times the bare page's. */
  lighthouseFcpRatio: 1.3,
  /** Lighthouse mobile: the performance score. */
  lighthouseScore: 100,
  /** Main-thread time of a one-second tick while a game is timed, against a bare clock page. */
  tickRatio: 1.3,
  /** A tick with the large visit, at most this many times a tick with an empty visit. */
  largeTickRatio: 1.5,
  /** Tap on "Total" to "Current Bill" painted, large visit, against its first frame as static HTML. */
  billRatio: 1.1,
  /** The earlier target of the same tap against a bare <dialog>, kept as information. */
  billBareRatio: 1.3,
  /** A tap on a table of the strip to that table drawn, against a bare page swapping one text. */
  tableTapRatio: 1.5,
} as const;

export function formatKb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} kB`;
}

export interface FirstLoadBytes {
  readonly js: number;
  readonly total: number;
}

/** What is over the byte budget, one sentence each; none when the first load keeps it. */
export function sizeFailures(bytes: FirstLoadBytes, encoding: string): string[] {
  const failures: string[] = [];
  if (bytes.js > BUDGET.jsBytes) {
    failures.push(
      `first-load JavaScript is ${formatKb(bytes.js)} (${bytes.js} bytes, ${encoding}), over its budget of ` +
        `${formatKb(BUDGET.jsBytes)}: move what the first screen does not need behind import().`,
    );
  }
  if (bytes.total > BUDGET.firstLoadBytes) {
    failures.push(
      `the first load is ${formatKb(bytes.total)} (${bytes.total} bytes), over its budget of ` +
        `${formatKb(BUDGET.firstLoadBytes)}: see the largest files above.`,
    );
  }
  return failures;
}
