// The hall sync case's part of the report (bench/hall-sync-case.ts).

import { hallSyncRun, PHONES, VISITS_PER_PHONE } from "./hall-sync-case.ts";
import { type Row, spread } from "./report.ts";

/** Runs of this case at most: each moves 100,000 document copies, for a minute or two. */
const MAX_RUNS = 3;

/**
 * Measures the case up to `MAX_RUNS` times and condenses the runs into two rows; the tuple is
 * title, rows, note.
 */
export async function hallSyncSection(
  runs: number,
  progress: (text: string) => void,
): Promise<readonly [string, readonly Row[], string]> {
  const results = [];
  const count = Math.min(runs, MAX_RUNS);
  for (let run = 1; run <= count; run += 1) {
    progress(`hall sync ${run}/${count}`);
    // Awaited one at a time, so that two runs never share the CPU and skew each other's times. The
    // run number goes into the phone ids and database names, which keeps them distinct between
    // runs.
    results.push(await hallSyncRun(run));
  }
  const rows: Row[] = [
    {
      figure: "time until every phone holds every visit",
      value: spread(results.map((r) => r.convergeMs)),
      unit: "ms",
    },
    {
      figure: "document copies per second",
      value: spread(results.map((r) => r.docsPerSecond)),
      unit: "docs/s",
    },
  ];
  // The phone and visit constants hold here because `hallSyncRun` is called with its defaults. The
  // run count is the capped one: 5 asked for reads "3 runs".
  const note =
    `${PHONES} phones × ${VISITS_PER_PHONE.toLocaleString("en-US")} visits, PouchDB memory databases in Node, ` +
    `each syncing live through the app's own sync controller with one ${results[0]?.server ?? "hall"} server on 127.0.0.1, ` +
    `every visit sealed and checked by the server's validate_doc_update. ${count} runs. A copy is one visit written to the server or to another phone.`;
  return ["Hall sync", rows, note];
}
