// The test object every browser test uses: it fails a test on any console error, page error
// or request to another origin than the app's own.

import { test as base, expect, type Page } from "@playwright/test";

/** Starts noting the faults of `page`; the returned list fills as they happen. */
export function watchBrowserFaults(page: Page, appOrigin: string): string[] {
  const faults: string[] = [];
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
  return faults;
}

export const test = base.extend<{
  /** Faults a test brings about on purpose (a request it aborts); every other one fails it. */
  expectedFaults: readonly RegExp[];
  failOnBrowserFaults: undefined;
}>({
  expectedFaults: [[], { option: true }],
  failOnBrowserFaults: [
    async ({ page, baseURL, expectedFaults }, use) => {
      const faults = watchBrowserFaults(page, new URL(baseURL ?? "http://localhost").origin);
      await use(undefined);
      const unexpected = faults.filter(
        (fault) => !expectedFaults.some((known) => known.test(fault)),
      );
      expect(unexpected, "faults seen in the browser").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
