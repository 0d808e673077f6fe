// `npm run bench`: see bench/main.ts.
import { runTypeScript } from "../scripts/run-ts.mjs";

await runTypeScript(new URL("./main.ts", import.meta.url));
