// A phone whose browser is killed: Chromium on a profile of its own on disk, ended with SIGKILL
// as a crash, a flat battery or a restart of the phone ends it (nothing is written on the way
// out), then launched again on the same profile.

import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";

export interface KilledPhone {
  /** The page of the browser now running; a new one after each `relaunch`. */
  readonly page: Page;
  /** Ends the browser with SIGKILL, at once, and waits until it is gone. */
  kill(): Promise<void>;
  /** Launches the browser again on the same profile and opens the app. */
  relaunch(): Promise<void>;
  /** Ends the browser (kindly) and deletes the profile. */
  dispose(): Promise<void>;
}

/** The pid of the browser process (not a renderer or helper) running on `profile`. */
async function browserPid(profile: string): Promise<number> {
  for (const entry of await readdir("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = (await readFile(`/proc/${entry}/cmdline`, "utf8")).split("\0");
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith("--type="))) {
      return Number(entry);
    }
  }
  throw new Error(`no browser runs on ${profile}`);
}

async function gone(pid: number): Promise<void> {
  for (;;) {
    try {
      const status = await readFile(`/proc/${pid}/status`, "utf8");
      if (/^State:\s+Z/m.test(status)) return;
    } catch {
      return;
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * A phone on a fresh profile with the app open at `url`; `launchOn` launches the browser on a
 * profile (the tests' phone, or the benchmark's).
 */
export async function killablePhone(
  launchOn: (profile: string) => Promise<BrowserContext>,
  url: string,
): Promise<KilledPhone> {
  const profile = await mkdtemp(join(tmpdir(), "feltwise-killed-"));
  let context: BrowserContext;
  let page: Page;
  let pid = 0;
  const launch = async () => {
    context = await launchOn(profile);
    page = context.pages()[0] ?? (await context.newPage());
    // Found now, so that the kill comes at once when asked.
    pid = await browserPid(profile);
    await page.goto(url);
  };
  await launch();
  return {
    get page() {
      return page;
    },
    async kill() {
      process.kill(pid, "SIGKILL");
      await gone(pid);
      // Playwright notices the browser gone; closing the context only tidies up.
      await context.close().catch(() => {});
    },
    relaunch: launch,
    async dispose() {
      await context.close().catch(() => {});
      await rm(profile, { recursive: true, force: true });
    },
  };
}
