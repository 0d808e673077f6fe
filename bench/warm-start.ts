// The daily start: the app launched again from its icon, everything kept by its service
// worker. Each case has a browser profile of its own on disk; a first launch installs the
// worker and warms the caches, then every run is a fresh launch of the browser on that profile.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import { findChromium, QUIET_CHROMIUM_ARGS } from "../e2e/chromium.ts";
import { type ColdStart, firstPaints } from "./cases.ts";
import { openTabIn, phoneSettings, slowDownCpu } from "./phone.ts";

export type WarmStart = Omit<ColdStart, "transfers">;

/** Launches of the browser before the runs: the worker installs, then takes the page over. */
const WARMING_LAUNCHES = 3;

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
    ...phoneSettings(),
  });
}

export interface WarmProfile {
  readonly url: string;
  readonly hasCard: boolean;
  run(): Promise<WarmStart>;
  remove(): Promise<void>;
}

/** A profile in which `url` has been opened until its service worker serves it. */
export async function warmProfile(url: string, hasCard: boolean): Promise<WarmProfile> {
  const profile = await mkdtemp(join(tmpdir(), "feltwise-bench-profile-"));
  for (let launchCount = 0; launchCount < WARMING_LAUNCHES; launchCount++) {
    const context = await launch(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url, { waitUntil: "load" });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForLoadState("networkidle");
    } finally {
      await context.close();
    }
  }
  return {
    url,
    hasCard,
    async run() {
      const { context, page, cdp } = await openTabIn(await launch(profile));
      try {
        await slowDownCpu(cdp);
        const paints = await firstPaints(page, url, hasCard);
        if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
          throw new Error(`${url} was not served by its service worker on a warm start`);
        }
        return paints;
      } finally {
        await context.close();
      }
    },
    remove: () => rm(profile, { recursive: true, force: true }),
  };
}
