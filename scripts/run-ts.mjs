// Node 20 cannot run TypeScript itself; Vite's module runner loads the script and what it
// imports, with no project config (no app plugins), and the script runs as it is imported.
import { runnerImport } from "vite";

export async function runTypeScript(url) {
  await runnerImport(new URL(url).pathname, { configFile: false, logLevel: "error" });
}
