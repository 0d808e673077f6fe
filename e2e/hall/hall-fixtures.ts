// Browser tests of a hall: a CouchDB-compatible server of their own on 127.0.0.1, the app built
// to sync with it (FELTWISE_HALL_SERVER) and served from another free port, and phones that are
// browser contexts of that app. One of each per worker; each test has its own database.

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page, TestInfo } from "@playwright/test";
import { serveFolders } from "../../scripts/static-host.ts";
import { newPhoneId } from "../../src/platform/phone-identity.ts";
import { test as base, type ExpectedTraffic, expect, watchBrowserFaults } from "../fixtures.ts";
import { openDialog, openHallSection } from "../home-page.ts";
import { type Hall, startHall } from "./hall-setup.ts";

export interface HallApp {
  readonly hall: Hall;
  /** Where the app is served; the server's CORS lets exactly this origin in. */
  readonly appOrigin: string;
  /** The same app on an origin the server's CORS does not name. */
  readonly refusedOrigin: string;
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The phone's random id, which its user's role `phone:<id>` names. */
  readonly phoneId: string;
}

function buildFor(serverUrl: string, outDir: string): void {
  const { status, stderr } = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"],
    { env: { ...process.env, FELTWISE_HALL_SERVER: serverUrl }, encoding: "utf8" },
  );
  if (status !== 0) throw new Error(`The build for the hall server failed:\n${stderr}`);
}

/** The browser's own reports of requests to the server that failed or were refused. */
function trafficOf(app: HallApp): ExpectedTraffic {
  return {
    origins: [app.hall.server.url],
    consoleErrors: [/^Failed to load resource: /],
  };
}

export const test = base.extend<
  {
    database: string;
    /** A phone on the app's origin (or `origin`); `clock` installs Playwright's clock first. */
    phone: (origin?: string, options?: { readonly clock?: boolean }) => Promise<Phone>;
  },
  { hallApp: HallApp }
>({
  hallApp: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture uses from its first parameter.
    async ({}, use) => {
      const hall = await startHall();
      // Which server the hall tests ran against, in the run's output.
      console.log(`Hall tests on ${hall.kind} at ${hall.server.url}`);
      const outDir = mkdtempSync(join(tmpdir(), "feltwise-hall-"));
      buildFor(hall.server.url, outDir);
      const host = await serveFolders({ "/": outDir });
      const appOrigin = host.origin;
      await hall.allowOrigins([appOrigin]);
      await use({ hall, appOrigin, refusedOrigin: appOrigin.replace("127.0.0.1", "localhost") });
      await host.close();
      await hall.server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ hallApp }, use) => use(hallApp.appOrigin),
  expectedTraffic: async ({ hallApp }, use) => use(trafficOf(hallApp)),
  database: async ({ hallApp }, use, testInfo) => {
    testInfo.annotations.push({ type: "hall server", description: hallApp.hall.kind });
    const name = `hall-${testInfo.testId.toLowerCase().replace(/[^a-z0-9]/g, "")}`;
    await hallApp.hall.addDatabase(name);
    await use(name);
  },
  phone: async ({ browser, hallApp }, use, testInfo) => {
    const opened: { context: BrowserContext; faults: string[] }[] = [];
    await use(async (origin = hallApp.appOrigin, options = {}) => {
      const context = await newPhoneContext(browser, testInfo);
      // The phone's id is set before the app first runs, so the test can give its user the role.
      const phoneId = newPhoneId();
      await context.addInitScript((id) => {
        if (localStorage.getItem("feltwise.phoneId") === null) {
          localStorage.setItem("feltwise.phoneId", id);
        }
      }, phoneId);
      const page = await context.newPage();
      if (options.clock) await page.clock.install();
      const traffic = trafficOf(hallApp);
      // On an origin the server's CORS does not name, the browser reports each refusal.
      const expected =
        origin === hallApp.appOrigin
          ? traffic
          : { ...traffic, consoleErrors: [...traffic.consoleErrors, /blocked by CORS policy/] };
      opened.push({ context, faults: watchBrowserFaults(page, origin, expected) });
      await page.goto(origin);
      await expect(page.getByRole("button", { name: "Day book" })).toBeVisible();
      return { page, context, phoneId };
    });
    for (const { context, faults } of opened) {
      await context.close();
      expect(faults, "faults seen in a phone's browser").toEqual([]);
    }
  },
});

/** Another phone: a browser context with the project's phone settings. */
function newPhoneContext(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale } =
    testInfo.project.use;
  return browser.newContext({
    ...(viewport ? { viewport } : {}),
    ...(deviceScaleFactor ? { deviceScaleFactor } : {}),
    ...(isMobile !== undefined ? { isMobile } : {}),
    ...(hasTouch !== undefined ? { hasTouch } : {}),
    ...(userAgent ? { userAgent } : {}),
    ...(locale ? { locale } : {}),
    timezoneId: "Asia/Kolkata",
  });
}

export { expect };

export interface PhoneSettings {
  readonly database: string;
  readonly phoneName: string;
  readonly user: string;
  readonly password: string;
}

/** The "Hall server" section of the settings' Hall tab. */
export const hallSection = (page: Page): Locator =>
  page.getByRole("region", { name: "Hall server" });

export const syncStatus = (page: Page): Locator => hallSection(page).getByRole("status");

/** The day book's line of the sync, shown while the phone is connected. */
export const dayBookSync = (page: Page): Locator => page.locator(".day-book-sync");

/** This phone's id as the "Hall server" form shows it. */
export async function phoneIdShown(page: Page): Promise<string> {
  const text = await hallSection(page).locator(".hall-phone-id .hall-phone-id-code").innerText();
  return text.trim();
}

/** The settings screen on its Hall tab, at the "Hall server" section. */
export async function openHallServer(page: Page): Promise<void> {
  await openHallSection(page, "Hall server");
}

export async function openDayBook(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Day book" }).tap();
  await expect(page.locator(".day-book-body")).toBeVisible();
  await expect(page.locator(".day-book-body")).not.toHaveAttribute("aria-busy", "true");
}

/** Fills the "Hall server" form and taps "Connect"; the section is open. */
export async function fillAndConnect(page: Page, settings: PhoneSettings): Promise<void> {
  const section = hallSection(page);
  await section.getByLabel("Database").fill(settings.database);
  await section.getByLabel("This phone's name").fill(settings.phoneName);
  await section.getByLabel("User name", { exact: true }).fill(settings.user);
  await section.getByLabel("Password", { exact: true }).fill(settings.password);
  await section.getByRole("button", { name: "Connect" }).tap();
}

export async function connect(page: Page, settings: PhoneSettings): Promise<void> {
  await openHallServer(page);
  await fillAndConnect(page, settings);
  await expect(syncStatus(page)).toHaveText(/^Synced at /, { timeout: 15_000 });
}

/** Closes a visit of one purchase on the home screen: the item's chip, then "Reset". */
export async function closeVisit(page: Page, item: "Drink" | "Chips"): Promise<void> {
  await page.locator(".chip").filter({ hasText: item }).first().tap();
  await page.getByRole("button", { name: "Reset" }).tap();
  await openDialog(page).getByRole("button", { name: "Reset" }).tap();
  await expect(openDialog(page)).toHaveCount(0);
}

/**
 * Two phones of the hall, "Bar" and "Door", each with a user of its own role (users "bar" and
 * "door", `password`), connected to `database` and back on the home screen.
 */
export async function barAndDoor(
  phone: () => Promise<Phone>,
  hall: Hall,
  database: string,
  password: string,
): Promise<[Phone, Phone]> {
  const one = await phone();
  const two = await phone();
  await hall.addPhoneUser("bar", password, [one.phoneId]);
  await hall.addPhoneUser("door", password, [two.phoneId]);
  await connect(one.page, { database, phoneName: "Bar", user: "bar", password });
  await connect(two.page, { database, phoneName: "Door", user: "door", password });
  await backHome(one.page);
  await backHome(two.page);
  return [one, two];
}

/** Back from the settings screen or the day book to the home screen. */
export async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).first().tap();
  await expect(page.locator(".settings-layer, .day-book-layer")).toHaveCount(0);
}
