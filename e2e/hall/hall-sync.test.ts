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
  await connect(one.page, {
    database,
    phoneName: "Table 1",
    user: "table-1",
    password: `${PASSWORD} 1`,
  });
  await connect(two.page, {
    database,
    phoneName: "Table 2",
    user: "table-2",
    password: `${PASSWORD} 2`,
  });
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
    const perPhone = (await day.locator(".hall-phones li").allInnerTexts()).sort();
    expect(perPhone).toEqual(["Table 1 · 1 visit\n₹40", "Table 2 · 2 visits\n₹100"]);
    await day.locator(".day-toggle").tap();
    const closedBy = (await day.locator(".visit-time").allInnerTexts()).map((text) =>
      text.replace(/^.* · /, ""),
    );
    expect(closedBy.sort()).toEqual(["Table 1", "Table 2", "Table 2"]);
    // The password is never drawn again.
    await expect(page.locator("body")).not.toContainText(PASSWORD);
    await expect(hallSection(page).getByLabel("This phone's password")).toHaveValue("");
    await expect(syncStatus(page)).toHaveText(/^Synced at /);
  }
});

test("visits closed on both phones while the server is down all arrive, with no conflict", async ({
  phone,
  database,
  hallApp,
}) => {
  test.setTimeout(90_000);
  const { hall } = hallApp;
  await hall.addPhoneUser("bar", PASSWORD);
  await hall.addPhoneUser("door", PASSWORD);
  const one = await phone();
  const two = await phone();
  await connect(one.page, { database, phoneName: "Bar", user: "bar", password: PASSWORD });
  await connect(two.page, { database, phoneName: "Door", user: "door", password: PASSWORD });
  await backHome(one.page);
  await backHome(two.page);

  await hall.server.stop();
  await closeVisit(one.page, "Drink");
  await closeVisit(two.page, "Chips");
  await openDayBook(one.page);
  await expect(syncStatus(one.page)).toHaveText(
    /^Offline: will sync when the server can be reached\. 1 visit waiting to be sent\./,
    { timeout: 20_000 },
  );
  await hall.server.start();

  for (const { page } of [one, two]) {
    if (!(await hallSection(page).isVisible())) await openDayBook(page);
    await expect(page.locator(".day-card .day-summary").first()).toHaveText(/^2 visits/, {
      timeout: 30_000,
    });
    await expect(page.locator(".day-card .day-takings").first()).toHaveText("₹90");
  }
  const all = await hall.asAdmin("GET", `/${database}/_all_docs?conflicts=true&include_docs=true`);
  const rows = (all.answer as { rows: { id: string; doc: { _conflicts?: unknown[] } }[] }).rows;
  const visits = rows.filter((row) => !row.id.startsWith("_design/"));
  expect(visits).toHaveLength(2);
  expect(visits.filter((row) => row.doc._conflicts)).toEqual([]);
});
