/*
 * Runs phones as browser pages against the hall's server and compares what their screens show with
 * what the database holds. The tests go through normal sync between two phones, an outage of the
 * server, failed connections, and refused changes followed by a disconnect. A visit is closed on a
 * page, travels through the server and is looked for on the other page or by a direct call. The
 * server is shared within a worker, so the test that stops it also starts it again.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import {
  backHome,
  barAndDoor,
  closeVisit,
  connect,
  dayBookSync,
  expect,
  fillAndConnect,
  hallSection,
  openDayBook,
  openHallServer,
  syncStatus,
  test,
} from "./hall-fixtures.ts";
import { basic, call } from "./hall-setup.ts";

// The phones of one worker share its server; stopping it must not cut another test's phones.
test.describe.configure({ mode: "default" });

/**
 * The colon matters: in Basic credentials the first colon ends the user name, and later ones
 * belong to the password. The text is also distinctive enough to search for in pages, exports and
 * console messages.
 */
const PASSWORD = "s3cret: for-table phones only";

test("two phones see each other's visits with their names and the hall's takings", async ({
  phone,
  database,
  hallApp,
}, testInfo) => {
  test.setTimeout(60_000);
  const one = await phone();
  const two = await phone();
  await hallApp.hall.addPhoneUser("table-1", `${PASSWORD} 1`, [one.phoneId]);
  await hallApp.hall.addPhoneUser("table-2", `${PASSWORD} 2`, [two.phoneId]);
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

  // Both phones must come to the same day, whichever of them closed a visit.
  for (const { page } of [one, two]) {
    await openDayBook(page);
    const day = page.locator(".day-card").first();
    await expect(day.locator(".day-toggle .row-summary")).toHaveText(/^3 visits/, {
      timeout: 15_000,
    });
    // One Drink at ₹40 and two Chips at ₹50: 40 + 2 × 50 = 140.
    await expect(day.locator(".day-toggle .row-amount")).toHaveText("₹140");
    // Sorted, since the order of the phones in the list is not what is tested.
    const perPhone = (await day.locator(".hall-phones li").allInnerTexts()).sort();
    expect(perPhone).toEqual(["Table 1 · 1 visit\n₹40", "Table 2 · 2 visits\n₹100"]);
    await day.locator(".day-toggle").tap();
    // The pattern is greedy and cuts up to the last " · ", so a title such as "a · b · Table 2"
    // leaves "Table 2".
    const closedBy = (await day.locator(".visit-row .row-title").allInnerTexts()).map((text) =>
      text.replace(/^.* · /, ""),
    );
    expect(closedBy.sort()).toEqual(["Table 1", "Table 2", "Table 2"]);
    await page.screenshot({
      path: testInfo.outputPath(`day-${closedBy.length}-${page === one.page ? "one" : "two"}.png`),
    });
    await expect(dayBookSync(page)).toHaveText(/^Hall server · Synced at /);
    await expect(page.locator("body")).not.toContainText(PASSWORD);
    // The password is never drawn again.
    await backHome(page);
    await openHallServer(page);
    await expect(page.locator("body")).not.toContainText(PASSWORD);
    await expect(hallSection(page).getByLabel("Password", { exact: true })).toHaveValue("");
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
  const [one, two] = await barAndDoor(() => phone(), hall, database, PASSWORD);

  // Stopped only after both phones have connected, so each visit is closed on a phone that already
  // syncs but cannot reach the server.
  await hall.server.stop();
  await closeVisit(one.page, "Drink");
  await closeVisit(two.page, "Chips");
  // Kept as a pattern so that its source can be reused: after "Hall server · " in the day book and
  // on its own in the settings. The count is 1 because a phone knows only its own waiting visit.
  const offline =
    /Offline: will sync when the server can be reached\. 1 visit waiting to be sent\./;
  await openDayBook(one.page);
  await expect(dayBookSync(one.page)).toHaveText(new RegExp(`^Hall server · ${offline.source}`), {
    timeout: 20_000,
  });
  // Offline is the phone working as it should: said in the text's colour, not the error's.
  const colour = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
  // Compared with the neighbouring text's computed colour, not a fixed value, so a change of theme
  // does not break the check.
  expect(await colour(dayBookSync(one.page))).toBe(
    await colour(one.page.locator(".day-book-supporting")),
  );
  await backHome(one.page);
  await openHallServer(one.page);
  await expect(syncStatus(one.page)).toHaveText(new RegExp(`^${offline.source}`));
  expect(await colour(syncStatus(one.page))).toBe(
    await colour(hallSection(one.page).locator(".hall-phone-id")),
  );
  await backHome(one.page);
  // Nothing is tapped to reconnect: the phones have to find the server again by themselves. Its
  // database and users must outlast the stop, as nothing here adds them again.
  await hall.server.start();

  for (const { page } of [one, two]) {
    await openDayBook(page);
    await expect(page.locator(".day-card .day-toggle .row-summary").first()).toHaveText(
      /^2 visits/,
      {
        timeout: 30_000,
      },
    );
    await expect(page.locator(".day-card .day-toggle .row-amount").first()).toHaveText("₹90");
  }
  // With conflicts=true CouchDB adds _conflicts only to a document that has losing revisions, so a
  // visit without the field arrived as a single revision.
  const all = await hall.asAdmin("GET", `/${database}/_all_docs?conflicts=true&include_docs=true`);
  const rows = (all.answer as { rows: { id: string; doc: { _conflicts?: unknown[] } }[] }).rows;
  const visits = rows.filter((row) => !row.id.startsWith("_design/"));
  expect(visits).toHaveLength(2);
  expect(visits.filter((row) => row.doc._conflicts)).toEqual([]);
});

test("a wrong password, an unknown database and a refused origin each say so and lose nothing", async ({
  phone,
  database,
  hallApp,
}) => {
  test.setTimeout(60_000);
  const failure = (page: Page) => hallSection(page).getByRole("alert");
  const { page, phoneId } = await phone();
  // The user is right from the start, so the first attempt fails by its password alone and the
  // second by its database name alone.
  await hallApp.hall.addPhoneUser("till", PASSWORD, [phoneId]);
  await closeVisit(page, "Drink");
  await openHallServer(page);
  await fillAndConnect(page, { database, phoneName: "Till", user: "till", password: "wrong" });
  await expect(failure(page)).toHaveText("Wrong user name or password.");
  await fillAndConnect(page, {
    database: "no-such-book",
    phoneName: "Till",
    user: "till",
    password: PASSWORD,
  });
  await expect(failure(page)).toHaveText(
    'The server has no database named "no-such-book". Check the name.',
  );
  // Said once, where the form starts: the failure takes the status line's place.
  await expect(syncStatus(page)).toHaveText("");
  // The alert's bottom edge, y plus height, may not lie below the top of the first field. If
  // either box is missing, the expression is not true and the check fails.
  const failureBox = await failure(page).boundingBox();
  const firstField = await hallSection(page).getByLabel("Server address").boundingBox();
  expect(failureBox && firstField && failureBox.y + failureBox.height <= firstField.y).toBe(true);
  await backHome(page);
  await openDayBook(page);
  await expect(page.locator(".day-card .day-toggle .row-amount")).toHaveText("₹40");
  // A phone whose attempts all failed counts as not connected, so its day book has no sync line at
  // all.
  await expect(dayBookSync(page)).toHaveCount(0);

  // Database, user and password are the right ones here; what differs is the origin the app is
  // opened from.
  const stranger = await phone(hallApp.refusedOrigin);
  await openHallServer(stranger.page);
  await fillAndConnect(stranger.page, {
    database,
    phoneName: "Till",
    user: "till",
    password: PASSWORD,
  });
  await expect(failure(stranger.page)).toHaveText(
    `The server does not let this app in: its CORS settings must allow ${hallApp.refusedOrigin} with credentials.`,
  );
});

test("the server refuses a changed visit; a phone that disconnects keeps its day book and forgets the password", async ({
  phone,
  database,
  hallApp,
}) => {
  test.setTimeout(60_000);
  const { page, phoneId } = await phone();
  await hallApp.hall.addPhoneUser("snack-bar", PASSWORD, [phoneId]);
  // Listening starts before the password is typed, so messages from connecting are collected as
  // well.
  const console: string[] = [];
  page.on("console", (message) => console.push(message.text()));
  await connect(page, { database, phoneName: "Snack bar", user: "snack-bar", password: PASSWORD });
  await backHome(page);
  await closeVisit(page, "Chips");
  await openDayBook(page);
  await expect(dayBookSync(page)).toHaveText(/^Hall server · Synced at /);
  const url = `${hallApp.hall.server.url}/${database}`;
  // The phone's own user, not the admin, because the rules under test are those that bind the
  // phones.
  const phoneUser = basic("snack-bar", PASSWORD);
  // "Synced at" may still date from the sync before this visit, so the server is asked until it
  // holds two rows: the design document and the visit.
  await expect
    .poll(
      async () =>
        ((await call(`${url}/_all_docs`, "GET", phoneUser)).answer as { rows: unknown[] }).rows
          .length,
    )
    .toBe(2);
  const rows = (await call(`${url}/_all_docs?include_docs=true`, "GET", phoneUser)).answer as {
    rows: { id: string; doc: Record<string, unknown> }[];
  };
  const visit = rows.rows.find((row) => !row.id.startsWith("_design/"))?.doc;
  expect(visit?.phoneName).toBe("Snack bar");
  // The spread keeps the current _rev, so the write is not turned away as a stale edit (409) and
  // the answer comes from the rule about visits.
  const changed = await call(`${url}/${visit?._id}`, "PUT", phoneUser, { ...visit, total: 0 });
  expect(changed).toEqual({
    status: 403,
    answer: { error: "forbidden", reason: "A visit in the day book is never changed or deleted." },
  });
  const deleted = await call(`${url}/${visit?._id}?rev=${visit?._rev}`, "DELETE", phoneUser);
  expect(deleted.status).toBe(403);

  // Nothing shows, logs or exports the password.
  await expect(page.locator("body")).not.toContainText(PASSWORD);
  // The wait for the download is set up before the tap, otherwise a quick download could be
  // missed.
  const [backup] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Back up" }).tap(),
  ]);
  const backupText = await readFile(await backup.path(), "utf8");
  // Shows that the file really holds the visit; without this, an empty file would pass the
  // password check below.
  expect(backupText).toContain("Snack bar");
  expect(backupText).not.toContain(PASSWORD);
  const [csv] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Export CSV of all days" }).tap(),
  ]);
  expect(await readFile(await csv.path(), "utf8")).not.toContain(PASSWORD);

  await backHome(page);
  await openHallServer(page);
  await expect(page.locator("body")).not.toContainText(PASSWORD);
  await hallSection(page).getByRole("button", { name: "Disconnect" }).tap();
  await expect(syncStatus(page)).toHaveText("Not connected: this phone keeps its own day book.");
  // The whole stored entry has to go, not just the password in it.
  expect(await page.evaluate(() => localStorage.getItem("feltwise.hallServer"))).toBeNull();
  await backHome(page);
  await closeVisit(page, "Drink");
  await openDayBook(page);
  await expect(page.locator(".day-card .day-toggle .row-summary").first()).toHaveText(/^2 visits/);
  await expect(dayBookSync(page)).toHaveCount(0);
  // That nothing is sent cannot be polled for, so a fixed pause gives a sync that was still
  // running the time to show itself. The server must stay at two rows while the phone counts two
  // visits.
  await page.waitForTimeout(1500);
  const onServer = (await call(`${url}/_all_docs`, "GET", phoneUser)).answer as { rows: unknown[] };
  expect(onServer.rows).toHaveLength(2);
  // Checked last to cover the whole test; filtering makes a failure print the messages concerned.
  expect(console.filter((text) => text.includes(PASSWORD))).toEqual([]);
});
