// The "Hall server" section at every phone size and text size, before and after this phone
// connects: nothing clipped, covered or off the screen, no word broken between its letters.
// Each case leaves a screenshot in test-results/every-size to be looked at.

import { join } from "node:path";
import type { Page } from "@playwright/test";
import { layoutFaults } from "../layout-check.ts";
import { SIZES, setTextScale } from "../phone-sizes.ts";
import {
  expect,
  fillAndConnect,
  hallSection,
  openDayBook,
  phoneIdShown,
  syncStatus,
  test,
} from "./hall-fixtures.ts";

/** Puts the section's top at the top of the day book, as far as it scrolls. */
async function showHallSection(page: Page): Promise<void> {
  await hallSection(page).evaluate((element) => element.scrollIntoView({ block: "start" }));
}

/**
 * The layout faults but the server address's: an address such as http://192.168.1.20:5984 is
 * wider than its field at large text, and scrolls inside it as text fields do.
 */
async function faultsBesidesTheAddress(page: Page): Promise<string[]> {
  const faults = await layoutFaults(page);
  return faults.filter(
    (fault) =>
      fault !== 'the text of input.text-field-input "Server address" does not fit its field',
  );
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    for (const connected of [false, true]) {
      const name = `day book Hall server ${connected ? "connected" : "not connected"}`;
      test(name, async ({ page, hallApp }, testInfo) => {
        if (size.textScale) await setTextScale(page, size.textScale);
        await page.goto("/");
        await expect(page.getByRole("button", { name: "Day book" })).toBeVisible();
        if (connected) {
          // A name of a length a hall would choose, which its field shows whole.
          const suffix = testInfo.testId
            .replace(/[^a-z0-9]/gi, "")
            .slice(-6)
            .toLowerCase();
          const database = `club-${suffix}`;
          const user = `t3-${suffix}`;
          await hallApp.hall.addDatabase(database);
          // The owner reads the phone's id off its form, and gives its user that phone's role.
          await openDayBook(page);
          const phoneId = await phoneIdShown(page);
          await hallApp.hall.addPhoneUser(user, "kept on this phone only", [phoneId]);
          await fillAndConnect(page, {
            database,
            phoneName: "Table 3",
            user,
            password: "kept on this phone only",
          });
          await expect(syncStatus(page)).toHaveText(/^Synced at /, { timeout: 15_000 });
          await expect(hallSection(page).getByRole("button", { name: "Disconnect" })).toBeVisible();
        } else {
          await openDayBook(page);
        }
        await showHallSection(page);
        const path = join(testInfo.project.outputDir, "every-size", size.name, `${name}.png`);
        await page.screenshot({ path, animations: "disabled" });
        await testInfo.attach(name, { path, contentType: "image/png" });
        expect(await faultsBesidesTheAddress(page)).toEqual([]);
      });
    }
  });
}
