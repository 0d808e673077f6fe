// One fresh browser context per run, set up like the low-end phone the app is made for: the
// same screen, touch and user agent as the browser tests, and the CPU slowed four times.

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from "@playwright/test";
import playwrightConfig from "../playwright.config.ts";
import { installProbe } from "./probe.ts";

export const CPU_SLOWDOWN = 4;

export interface PhoneTab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** The tests' phone: its screen, touch, user agent and locale. */
export function phoneSettings(): BrowserContextOptions {
  const use = playwrightConfig.use ?? {};
  return {
    viewport: use.viewport ?? null,
    isMobile: use.isMobile ?? true,
    hasTouch: use.hasTouch ?? true,
    ...(use.deviceScaleFactor === undefined ? {} : { deviceScaleFactor: use.deviceScaleFactor }),
    ...(use.userAgent === undefined ? {} : { userAgent: use.userAgent }),
    ...(use.locale === undefined ? {} : { locale: use.locale }),
  };
}

/**
 * A new context has an empty cache and no service worker of an earlier run; service workers
 * are blocked, so every run is a first visit whose network traffic is the page's own.
 */
export async function openPhoneTab(browser: Browser): Promise<PhoneTab> {
  const context = await browser.newContext({ ...phoneSettings(), serviceWorkers: "block" });
  return openTabIn(context);
}

/** The first tab of `context` with the probe in it, and its DevTools session. */
export async function openTabIn(context: BrowserContext): Promise<PhoneTab> {
  await context.addInitScript(installProbe);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function slowDownCpu(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The phone screens whose first screen the floors must match pixel for pixel. */
export const SCREEN_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;
