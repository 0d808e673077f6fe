// `npm test` runs this on the built dist/: the first load must stay within its byte budget.

import { BUDGET, formatKb } from "./budget.ts";
import { bytesByKind, firstLoadFiles } from "./first-load.ts";
import { WIRE_ENCODING } from "./wire-size.ts";

const files = firstLoadFiles("dist");
const bytes = bytesByKind(files);

for (const file of files) console.log(`  ${formatKb(file.wireBytes).padStart(9)}  ${file.path}`);
console.log(
  `First load (${WIRE_ENCODING}): HTML ${formatKb(bytes.html)}, JS ${formatKb(bytes.js)}, ` +
    `CSS ${formatKb(bytes.css)}, fonts ${formatKb(bytes.font)}; total ${formatKb(bytes.total)}.`,
);

const failures: string[] = [];
if (bytes.js > BUDGET.jsBytes) {
  failures.push(
    `first-load JavaScript is ${formatKb(bytes.js)} (${WIRE_ENCODING}), over its budget of ` +
      `${formatKb(BUDGET.jsBytes)}: move what the first screen does not need behind import().`,
  );
}
if (bytes.total > BUDGET.firstLoadBytes) {
  failures.push(
    `the first load is ${formatKb(bytes.total)}, over its budget of ` +
      `${formatKb(BUDGET.firstLoadBytes)}: see the largest files above.`,
  );
}
if (failures.length > 0) {
  for (const failure of failures) console.error(`Size budget exceeded: ${failure}`);
  process.exitCode = 1;
} else {
  console.log(
    `Within budget: JS ≤ ${formatKb(BUDGET.jsBytes)}, first load ≤ ${formatKb(BUDGET.firstLoadBytes)}.`,
  );
}
