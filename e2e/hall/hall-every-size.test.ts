// The settings' Hall tab at every phone size and text size, before and after this phone
// connects to the hall server: three tables, Payments filled, then the "Hall server" section;
// nothing clipped, covered or off the screen, no word broken between its letters, every target
// large enough, axe clean. Each case leaves screenshots in test-results/every-size to be
// looked at.

import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { APP_LAYOUT, layoutFaults } from "../layout-check.ts";
import { SIZES, setTextScale } from "../phone-sizes.ts";
import { seedTables } from "../tables-page.ts";
import {
  expect,
  fillAndConnect,
  hallSection,
  openHallServer,
  phoneIdShown,
  syncStatus,
  test,
} from "./hall-fixtures.ts";

const HALL_LAYOUT = {
  ...APP_LAYOUT,
  sidewaysScrollers: [...APP_LAYOUT.sidewaysScrollers, ".table-strip-list"],
};

/**
 * The layout faults but the server address's: an address such as http://192.168.1.20:5984 is
 * wider than its field at large text, and scrolls inside it as text fields do.
 */
async function faultsBesidesTheAddress(page: Page): Promise<string[]> {
  const faults = await layoutFaults(page, HALL_LAYOUT);
  return faults.filter(
    (fault) =>
      fault !== 'the text of input.text-field-input "Server address" does not fit its field',
  );
}

/** Puts the top of the part headed `heading` at the top of the tab, as far as it scrolls. */
async function showPart(page: Page, heading: string): Promise<void> {
  await page
    .getByRole("region", { name: heading })
    .evaluate((element) => element.scrollIntoView({ block: "start" }));
}

async function screenshot(page: Page, testInfo: TestInfo, size: string, name: string) {
  const path = join(testInfo.project.outputDir, "every-size", size, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    for (const connected of [false, true]) {
      const name = `settings Hall ${connected ? "connected" : "not connected"}`;
      test(name, async ({ page, hallApp }, testInfo) => {
        if (size.textScale) await setTextScale(page, size.textScale);
        await seedTables(page, 3);
        // Short details: a longer one scrolls inside its field, as text fields do.
        await page.addInitScript(() =>
          localStorage.setItem(
            "feltwise.payments",
            JSON.stringify({ upiId: "cue@upi", payeeName: "Cue Club" }),
          ),
        );
        await page.goto("/");
        await expect(page.getByRole("button", { name: "Day book" })).toBeVisible();
        await openHallServer(page);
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
          const phoneId = await phoneIdShown(page);
          await hallApp.hall.addPhoneUser(user, "kept on this phone only", [phoneId]);
          await fillAndConnect(page, {
            database,
            phoneName: "Counter",
            user,
            password: "kept on this phone only",
          });
          await expect(syncStatus(page)).toHaveText(/^Synced at /, { timeout: 15_000 });
          await expect(hallSection(page).getByRole("button", { name: "Disconnect" })).toBeVisible();
        }
        await expect(
          page.getByRole("tabpanel", { name: "Hall" }).getByRole("textbox", { name: "Table Name" }),
        ).toHaveCount(3);
        for (const part of ["Tables of the Hall", "Payments", "Hall server"]) {
          await showPart(page, part);
          await screenshot(page, testInfo, size.name, `${name} ${part}`);
          expect(await faultsBesidesTheAddress(page), part).toEqual([]);
        }
        const axe = await new AxeBuilder({ page }).include(".settings-hall").analyze();
        expect(axe.violations).toEqual([]);
      });
    }
  });
}
