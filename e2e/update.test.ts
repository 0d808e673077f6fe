// A new version of the app, deployed while a visit runs: it must wait for the next launch.
// This test serves its own copy of the build, so that it can deploy a changed worker script
// without touching the build the other tests load.

import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { test as appTest, expect } from "./fixtures.ts";
import { untilServiceWorkerControls } from "./service-worker.ts";

const DIST = new URL("../dist/", import.meta.url).pathname;

/** A copy of the build on a server of its own, on a port the system picks. */
const test = appTest.extend<object, { site: { dir: string; url: string } }>({
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture uses from this pattern.
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), "feltwise-site-"));
      await cp(DIST, dir, { recursive: true });
      const server = await preview({
        configFile: false,
        logLevel: "silent",
        build: { outDir: dir },
        preview: { port: 0, host: "localhost" },
      });
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error("the copy of the build is not being served");
      await use({ dir, url });
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ site }, use) => use(site.url),
});

test("a new version waits for the next launch and never reloads a running visit", async ({
  page,
  context,
  site,
}) => {
  await page.goto("/");
  await untilServiceWorkerControls(page);
  await page.evaluate(() => {
    (window as { visitMark?: string }).visitMark = "still this page";
  });

  const worker = join(site.dir, "sw.js");
  await writeFile(worker, `${await readFile(worker, "utf8")}\n// next version\n`);
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (next && next.state !== "installed") {
      await new Promise<void>((resolve) => {
        next.addEventListener("statechange", () => {
          if (next.state === "installed") resolve();
        });
      });
    }
    return registration.waiting !== null;
  });
  expect(waiting).toBe(true);
  expect(await page.evaluate(() => (window as { visitMark?: string }).visitMark)).toBe(
    "still this page",
  );

  // A reload keeps the running version: the page never stops being one of its windows.
  await page.reload();
  const stillWaiting = () =>
    page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null);
  expect(await stillWaiting()).toBe(true);

  // Once every window of the app has closed, the next launch runs the new version.
  await page.close();
  const launch = await context.newPage();
  await launch.goto("/");
  await expect
    .poll(() =>
      launch.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.waiting === null && registration.active?.state === "activated";
      }),
    )
    .toBe(true);
});
