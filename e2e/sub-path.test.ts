// The build published under a path of a static host, as many hosts give a site
// (https://example.org/feltwise/): it fetches nothing outside that path, installs, and works
// offline there.

import { serveFolders } from "../scripts/static-host.ts";
import { expect, watchBrowserFaults } from "./fixtures.ts";
import { test as phoneTest, withOwnProfile } from "./own-profile.ts";
import { cachedPaths, untilServiceWorkerControls } from "./service-worker.ts";
import { gameCard, playWholeVisit } from "./visit-page.ts";

const DIST = new URL("../dist/", import.meta.url).pathname;
const APP_PATH = "/feltwise/";

/** dist/ served under APP_PATH only: anything asked for outside it is a 404. */
const test = phoneTest.extend<object, { site: string }>({
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture uses from this pattern.
    async ({}, use) => {
      const host = await serveFolders({ [APP_PATH]: DIST });
      await use(host.origin);
      await host.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ site }, use) => use(site),
});

test("under a sub-path the app installs, keeps to its path, and runs a visit offline", async ({
  phone,
  site,
}) => {
  const appUrl = new URL(APP_PATH, site).href;
  await withOwnProfile(phone, site, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    const faults = watchBrowserFaults(page, site);
    page.on("response", (response) => {
      if (!response.ok()) faults.push(`${response.status()} for ${response.url()}`);
    });
    const requested: string[] = [];
    context.on("request", (request) => requested.push(new URL(request.url()).pathname));

    await page.goto(APP_PATH);
    await untilServiceWorkerControls(page);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(appUrl);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    const { url, data } = await cdp.send("Page.getAppManifest");
    const manifest = JSON.parse(data ?? "{}");
    for (const member of ["start_url", "scope", "id"]) {
      expect(new URL(manifest[member], url).href, member).toBe(appUrl);
    }

    const cached = await cachedPaths(page);
    expect(cached).toContain(`${APP_PATH}index.html`);
    expect(cached.filter((path) => !path.startsWith(APP_PATH))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(gameCard(page, "Snooker")).toBeVisible();
    await playWholeVisit(page);

    expect(requested.filter((path) => !path.startsWith(APP_PATH))).toEqual([]);
    expect(faults, "faults seen in the browser").toEqual([]);
  });
});
