/*
 * Asks Chromium over the DevTools protocol whether it would install the app, then checks the
 * manifest it read and each icon's real size. The page must be loaded and controlled by its
 * service worker before the questions are put. Faults are watched from before the first load and
 * compared last, so they cover the whole run.
 */
import { expect, watchBrowserFaults } from "./fixtures.ts";
import { test, withOwnProfile } from "./own-profile.ts";
import { untilServiceWorkerControls } from "./service-worker.ts";

test("Chromium finds the app installable, with its name, colours and icons", async ({
  phone,
  baseURL,
}) => {
  await withOwnProfile(phone, baseURL, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    const faults = watchBrowserFaults(page, new URL(baseURL ?? "").origin);
    await page.goto("/");
    await untilServiceWorkerControls(page);
    const cdp = await context.newCDPSession(page);

    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? "{}");
    expect(manifest).toMatchObject({
      name: "Feltwise",
      short_name: "Feltwise",
      display: "standalone",
      start_url: "./",
      scope: "./",
      theme_color: "#287233",
      background_color: "#F3F7F4",
    });
    for (const purpose of ["any", "maskable"]) {
      // The whole purpose text is compared, so an icon declared "any maskable" would count for
      // neither; the order of the sizes counts too.
      const sizes = manifest.icons
        .filter((icon: { purpose: string }) => icon.purpose === purpose)
        .map((icon: { sizes: string }) => icon.sizes);
      expect(sizes, purpose).toEqual(["192x192", "512x512"]);
    }

    // Each icon is a PNG of the size it claims.
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Icon paths are relative to the manifest, so they are resolved against its address, not the
      // page's.
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, new URL(icon.src, url).href);
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect(faults, "faults seen in the browser").toEqual([]);
  });
});
