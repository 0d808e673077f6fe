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
    // Times of day are local: every run reads them in the same zone, one the hall is in.
    env: { TZ: "Asia/Kolkata" },
  },
});
