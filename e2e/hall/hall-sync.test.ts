import {
  backHome,
  closeVisit,
  connect,
  expect,
  hallSection,
  openDayBook,
  syncStatus,
  test,
} from "./hall-fixtures.ts";

// The phones of one worker share its server; stopping it must not cut another test's phones.
test.describe.configure({ mode: "default" });

const PASSWORD = "s3cret: for-table phones only";

test("two phones see each other's visits with their names and the hall's takings", async ({
  phone,
  database,
  hallApp,
}) => {
  await hallApp.hall.addPhoneUser("table-1", `${PASSWORD} 1`);
  await hallApp.hall.addPhoneUser("table-2", `${PASSWORD} 2`);
  const one = await phone();
  const two = await phone();
  await connect(one.page, { database, phoneName: "Table 1", user: "table-1", password: `${PASSWORD} 1` });
  await connect(two.page, { database, phoneName: "Table 2", user: "table-2", password: `${PASSWORD} 2` });
  await backHome(one.page);
  await backHome(two.page);
  await closeVisit(one.page, "Drink");
  await closeVisit(two.page, "Chips");
  await closeVisit(two.page, "Chips");

  for (const { page } of [one, two]) {
    await openDayBook(page);
    const day = page.locator(".day-card").first();
    await expect(day.locator(".day-summary")).toHaveText(/^3 visits/, { timeout: 15_000 });
    await expect(day.locator(".day-takings")).toHaveText("₹140");
    await expect(day.locator(".hall-phones li")).toHaveText([
      /Table 1 · 1 visit\s*₹40/,
      /Table 2 · 2 visits\s*₹100/,
    ]);
    await day.locator(".day-toggle").tap();
    await expect(day.locator(".visit-time")).toHaveText([/ · Table 1$/, / · Table 2$/, / · Table 2$/].sort(() => 0));
    // The password is never drawn again.
    await expect(page.locator("body")).not.toContainText(PASSWORD);
    await expect(hallSection(page).getByLabel("This phone's password")).toHaveValue("");
    await expect(syncStatus(page)).toHaveText(/^Synced at /);
  }
});
