/*
 * Drives the Hall server settings of a phone's page against a running hall server. One test runs
 * at two viewport sizes and goes from an empty form, through its error, to a synced connection,
 * with an accessibility scan in both states. The other reloads a connected phone and closes a
 * visit, which must reach the database with nobody connecting again.
 */
import AxeBuilder from "@axe-core/playwright";
import {
  backHome,
  closeVisit,
  connect,
  expect,
  fillAndConnect,
  hallSection,
  openHallServer,
  syncStatus,
  test,
} from "./hall-fixtures.ts";

test.describe.configure({ mode: "default" });

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`the Hall server section at ${size.width}×${size.height}: accessible, every target 48 px`, async ({
    phone,
    database,
    hallApp,
  }, testInfo) => {
    test.setTimeout(60_000);
    // The width keeps the two runs' users apart on a server they may share: 412 gives table-9-412,
    // 360 gives table-9-360.
    const user = `table-9-${size.width}`;
    const { page, phoneId } = await phone();
    await hallApp.hall.addPhoneUser(user, "pw-table-9", [phoneId]);
    await page.setViewportSize(size);
    await closeVisit(page, "Drink");
    await openHallServer(page);
    const section = hallSection(page);
    await section.getByRole("button", { name: "Connect" }).tap();
    await expect(section.getByText("Enter the database's name.")).toBeVisible();
    // Straight to the first field that needs fixing, as in Payments.
    await expect(section.getByRole("textbox", { name: "Database" })).toBeFocused();
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("hall-problems.png"), fullPage: true });
    expect((await new AxeBuilder({ page }).include(".hall-server").analyze()).violations).toEqual(
      [],
    );

    await fillAndConnect(page, {
      database,
      phoneName: "Table 9",
      user,
      password: "pw-table-9",
    });
    await expect(syncStatus(page)).toHaveText(/^Synced at /, { timeout: 15_000 });
    // Never disabled while the server is checked, so the focus stays where the tap left it.
    await expect(section.getByRole("button", { name: "Connect", exact: true })).toBeFocused();
    await section.getByRole("button", { name: "Disconnect" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("hall-connected.png") });
    expect((await new AxeBuilder({ page }).include(".hall-server").analyze()).violations).toEqual(
      [],
    );
    // Measured while connected, so that Disconnect is among the targets. A target that is not
    // visible has no box, and its undefined height fails the check too; the message shows the
    // start of its HTML to tell which one it was.
    for (const target of await section.locator("button, input").all()) {
      const box = await target.boundingBox();
      expect(
        box?.height,
        await target.evaluate((node) => node.outerHTML.slice(0, 80)),
      ).toBeGreaterThanOrEqual(48);
    }
  });
}

test("a phone that was connected syncs again at launch", async ({ phone, database, hallApp }) => {
  test.setTimeout(60_000);
  const { page, phoneId } = await phone();
  await hallApp.hall.addPhoneUser("table-8", "pw-table-8", [phoneId]);
  await connect(page, { database, phoneName: "Table 8", user: "table-8", password: "pw-table-8" });
  await page.reload();
  // A reload shows the settings screen again, as it was open.
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await backHome(page);
  await closeVisit(page, "Chips");
  // asAdmin puts the server's URL in front of its path, so the poll below cuts it off again.
  const url = `${hallApp.hall.server.url}/${database}/_all_docs`;
  // Two rows are the design document and the one visit closed after the reload.
  await expect
    .poll(
      async () =>
        (
          (await hallApp.hall.asAdmin("GET", url.slice(hallApp.hall.server.url.length))).answer as {
            rows: unknown[];
          }
        ).rows.length,
      { timeout: 20_000 },
    )
    .toBe(2);
});
