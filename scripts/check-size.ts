// `npm test` runs this on the built dist/: the first load must stay within its byte budget.

import { BUDGET, formatKb, sizeFailures } from "./budget.ts";
import { bytesByKind, firstLoadFiles } from "./first-load.ts";
import { WIRE_ENCODING } from "./wire-size.ts";

/**
 * The path is relative to the working directory, so the script has to run from the project root,
 * after a build.
 */
const files = firstLoadFiles("dist");
const bytes = bytesByKind(files);

for (const file of files) console.log(`  ${formatKb(file.wireBytes).padStart(9)}  ${file.path}`);
console.log(
  `First load (${WIRE_ENCODING}): HTML ${formatKb(bytes.html)}, JS ${formatKb(bytes.js)}, ` +
    `CSS ${formatKb(bytes.css)}, fonts ${formatKb(bytes.font)}; total ${formatKb(bytes.total)}.`,
);

const failures = sizeFailures(bytes, WIRE_ENCODING);
if (failures.length > 0) {
  for (const failure of failures) console.error(`Size budget exceeded: ${failure}`);
  // Setting the code instead of calling exit() lets the messages finish printing, and the non-zero
  // status still fails npm test.
  process.exitCode = 1;
} else {
  console.log(
    `Within budget: JS ≤ ${formatKb(BUDGET.jsBytes)}, first load ≤ ${formatKb(BUDGET.firstLoadBytes)}.`,
  );
}
