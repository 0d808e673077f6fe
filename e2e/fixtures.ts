// The test object every browser test uses: it fails a test on any console error, page error
// or request to another origin than the app's own, unless the test names it as expected.

import { test as base, expect, type Page } from "@playwright/test";

/** What a test expects besides the app's own origin (a hall server, and its refusals). */
export interface ExpectedTraffic {
  /** Other origins the page may send requests to. */
  readonly origins: readonly string[];
  /** Console errors the browser itself writes for such requests, matched by their text. */
  readonly consoleErrors: readonly RegExp[];
}

export const NO_OTHER_TRAFFIC: ExpectedTraffic = { origins: [], consoleErrors: [] };

/** Starts noting the faults of `page`; the returned list fills as they happen. */
export function watchBrowserFaults(
  page: Page,
  appOrigin: string,
  expected: ExpectedTraffic = NO_OTHER_TRAFFIC,
): string[] {
  const faults: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    if (expected.consoleErrors.some((pattern) => pattern.test(message.text()))) return;
    faults.push(`console error: ${message.text()}`);
  });
  page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (
      url.protocol.startsWith("http") &&
      url.origin !== appOrigin &&
      !expected.origins.includes(url.origin)
    ) {
      faults.push(`request to another origin: ${request.url()}`);
    }
  });
  return faults;
}

export const test = base.extend<{
  expectedTraffic: ExpectedTraffic;
  /** Faults a test brings about on purpose (a request it aborts); every other one fails it. */
  expectedFaults: readonly RegExp[];
  failOnBrowserFaults: undefined;
}>({
  expectedTraffic: [NO_OTHER_TRAFFIC, { option: true }],
  expectedFaults: [[], { option: true }],
  failOnBrowserFaults: [
    async ({ page, baseURL, expectedTraffic, expectedFaults }, use) => {
      const origin = new URL(baseURL ?? "http://localhost").origin;
      const faults = watchBrowserFaults(page, origin, expectedTraffic);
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
