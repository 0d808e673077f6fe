// The test object every browser test uses: it fails a test on any console error, page error
// or request to another origin than the app's own.

import { test as base, expect } from "@playwright/test";

export const test = base.extend<{ failOnBrowserFaults: undefined }>({
  failOnBrowserFaults: [
    async ({ page, baseURL }, use) => {
      const faults: string[] = [];
      const appOrigin = new URL(baseURL ?? "http://localhost").origin;
      page.on("console", (message) => {
        if (message.type() === "error") faults.push(`console error: ${message.text()}`);
      });
      page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.protocol.startsWith("http") && url.origin !== appOrigin) {
          faults.push(`request to another origin: ${request.url()}`);
        }
      });
      await use(undefined);
      expect(faults, "faults seen in the browser").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
