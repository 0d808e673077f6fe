/*
 * Calls `hallSyncRun(1)` once and prints its result as JSON.
 */
import { hallSyncRun } from "/work/wt/hall/bench/hall-sync-case.ts";

console.log(JSON.stringify(await hallSyncRun(1)));
console.log("done");
