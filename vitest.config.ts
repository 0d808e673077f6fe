import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "build/**/*.test.ts",
      "scripts/**/*.test.ts",
      "couchdb/**/*.test.ts",
    ],
    environment: "node",
    // The property tests run thousands of cases; on a machine busy with other work they take
    // longer than the default 5 s without being wrong.
    testTimeout: 30_000,
    // Times of day are local: every run reads them in the same zone, one the hall is in.
    env: { TZ: "Asia/Kolkata" },
  },
});
