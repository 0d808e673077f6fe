// A browser with a profile of its own on disk, set up like the tests' phone. Nothing installs
// from an incognito window, which every fresh test context is.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type {
  BrowserContext,
  LaunchOptions,
  PlaywrightWorkerArgs,
  ViewportSize,
} from "@playwright/test";
import { test as appTest } from "./fixtures.ts";

export interface PhoneSettings {
  readonly playwright: PlaywrightWorkerArgs["playwright"];
  readonly launchOptions: LaunchOptions;
  readonly viewport: ViewportSize | null;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
  readonly userAgent: string | undefined;
  readonly deviceScaleFactor: number | undefined;
}

/** The app's test object with `phone`, the settings of the tests' phone for a browser of its own. */
export const test = appTest.extend<{ phone: PhoneSettings }>({
  phone: async (
    { playwright, launchOptions, viewport, isMobile, hasTouch, userAgent, deviceScaleFactor },
    use,
  ) =>
    use({ playwright, launchOptions, viewport, isMobile, hasTouch, userAgent, deviceScaleFactor }),
});

/** Launches the tests' phone on the browser profile in `profile`. */
export function launchOnProfile(
  phone: PhoneSettings,
  baseURL: string | undefined,
  profile: string,
): Promise<BrowserContext> {
  return phone.playwright.chromium.launchPersistentContext(profile, {
    ...phone.launchOptions,
    ...(baseURL ? { baseURL } : {}),
    viewport: phone.viewport,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
    ...(phone.userAgent ? { userAgent: phone.userAgent } : {}),
    ...(phone.deviceScaleFactor ? { deviceScaleFactor: phone.deviceScaleFactor } : {}),
  });
}

/** Runs `use` in a fresh profile, which is deleted afterwards. */
export async function withOwnProfile<T>(
  phone: PhoneSettings,
  baseURL: string | undefined,
  use: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), "feltwise-profile-"));
  const context = await launchOnProfile(phone, baseURL, profile);
  try {
    return await use(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
