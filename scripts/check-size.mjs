// `npm test` (after the build): the first-load size budget, see scripts/check-size.ts.
import { runTypeScript } from "./run-ts.mjs";

await runTypeScript(new URL("./check-size.ts", import.meta.url));
