import { defineConfig } from "vitest/config";
import { svgPaths } from "./build/svg-path-plugin.ts";

// PouchDB's Node HTTP adapter leaves the rejection of a request unhandled when the hall test
// server on 127.0.0.1 is stopped under a live sync (the tests' partition): a request cut or refused then is expected.
// Every other unhandled error still fails the run.
function isCutTestServerRequest(error: { name?: string; message?: string }): boolean {
  return (
    error.name === "FetchError" &&
    /^request to http:\/\/127\.0\.0\.1:\d+\/.* failed, reason: (socket hang up|read ECONNRESET|connect ECONNREFUSED 127\.0\.0\.1:\d+)$/.test(
      error.message ?? "",
    )
  );
}

export default defineConfig({
  // Icons come as their outlines, as in the app (the first screen is drawn in a test).
  plugins: [svgPaths()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: [
            "src/**/*.test.ts",
            "build/**/*.test.ts",
            "scripts/**/*.test.ts",
            "couchdb/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          environment: "node",
        },
      },
      // A screen's component test (a .test.tsx file) runs in a DOM of its own, without a build;
      // the logic's tests stay in Node, where no DOM can creep into them.
      {
        extends: true,
        test: {
          name: "dom",
          include: ["src/screens/**/*.test.tsx"],
          environment: "happy-dom",
          setupFiles: ["src/screens/testing/dom-setup.ts"],
        },
      },
    ],
    // The property tests run thousands of cases; on a machine busy with other work they take
    // longer than the default 5 s without being wrong.
    testTimeout: 30_000,
    // Times of day are local: every run reads them in the same zone, one the hall is in.
    env: { TZ: "Asia/Kolkata" },
    onUnhandledError: (error) => !isCutTestServerRequest(error),
  },
});
