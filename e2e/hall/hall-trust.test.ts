// The hall's day book stays true when a phone's credential is used against it: on the real
// CouchDB (or the stand-in, where the machine has none), through the phones' own users.

import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import type { ClosedVisit } from "../../src/logic/day-book/closed-visit.ts";
import { visitDocumentId } from "../../src/logic/day-book/closed-visit.ts";
import { sealVisit } from "../../src/logic/day-book/visit-seal.ts";
import {
  backHome,
  closeVisit,
  connect,
  dayBookSync,
  expect,
  hallSection,
  openDayBook,
  openHallServer,
  type Phone,
  syncStatus,
  test,
} from "./hall-fixtures.ts";
import { basic, call, type Hall } from "./hall-setup.ts";

// Keeps the tests of this file one after another in one worker, also where the project runs tests
// fully in parallel.
test.describe.configure({ mode: "default" });

const PASSWORD = "a long random password";
/**
 * A CouchDB revision is a generation and a hash. Generation 1 is a root, with no parent; between
 * live revisions of the same generation the higher hash wins, and 32 times f is the highest there
 * can be.
 */
const FORGED_REV = `1-${"f".repeat(32)}`;

/**
 * The part of an _all_docs answer read here; _conflicts is there only for a document that has
 * some.
 */
interface Rows {
  readonly rows: readonly {
    readonly id: string;
    readonly doc: ClosedVisit & { _rev: string; _conflicts?: string[] };
  }[];
}

/**
 * Reads as admin, so the answer does not depend on the roles of the phones' users. Deleted
 * documents are not listed by _all_docs, and design documents are left out, so the length is the
 * number of live visits.
 */
async function serverVisits(hall: Hall, database: string) {
  const all = await hall.asAdmin("GET", `/${database}/_all_docs?include_docs=true&conflicts=true`);
  return (all.answer as Rows).rows.filter((row) => !row.id.startsWith("_design/"));
}

/**
 * Can be called again and again on one page: it opens the day book only when it is not on screen.
 * The long wait is on the summary, which changes once a sync arrives; the amount is then expected
 * to follow. Only the first day card is looked at.
 */
async function dayShows(page: Page, summary: RegExp, amount: string): Promise<void> {
  if (!(await page.locator(".day-book-body").isVisible())) await openDayBook(page);
  const day = page.locator(".day-card .day-toggle").first();
  await expect(day.locator(".row-summary")).toHaveText(summary, { timeout: 20_000 });
  await expect(day.locator(".row-amount")).toHaveText(amount);
}

/** Two phones of the hall, each with its own user, one visit of ₹40 and one of ₹50 on both. */
async function hallOfTwo(phone: () => Promise<Phone>, hall: Hall, database: string) {
  const one = await phone();
  const two = await phone();
  // Users are the server's, shared by the tests of a worker: named after the test's database.
  await hall.addPhoneUser(`${database}-1`, PASSWORD, [one.phoneId]);
  await hall.addPhoneUser(`${database}-2`, PASSWORD, [two.phoneId]);
  // The index starts at 0, so n + 1 pairs the first phone with "Table 1" and the user ending in
  // -1, as added above.
  for (const [n, { page }] of [one, two].entries()) {
    await connect(page, {
      database,
      phoneName: `Table ${n + 1}`,
      user: `${database}-${n + 1}`,
      password: PASSWORD,
    });
    await backHome(page);
  }
  await closeVisit(one.page, "Drink");
  await closeVisit(two.page, "Chips");
  // Waits until both visits are on both phones and then on the server, so a change seen later
  // comes from the test itself and not from a sync still under way.
  for (const { page } of [one, two]) await dayShows(page, /^2 visits/, "₹90");
  await expect.poll(async () => (await serverVisits(hall, database)).length).toBe(2);
  const visits = await serverVisits(hall, database);
  // The cast covers find's undefined: each phone closed one visit, and the poll above has seen two
  // on the server. The _rev is kept because callers need it to address the stored revision.
  const visitOf = ({ phoneId }: Phone) =>
    visits.find((row) => row.doc.phoneId === phoneId)?.doc as ClosedVisit & { _rev: string };
  return { one, two, visits, ofOne: visitOf(one), ofTwo: visitOf(two) };
}

test("a phone's credential cannot forge, edit, add for another phone, add a bare visit or attach a file", async ({
  phone,
  database,
  hallApp,
}, testInfo) => {
  test.setTimeout(120_000);
  const { hall } = hallApp;
  const { one, two, visits, ofOne, ofTwo } = await hallOfTwo(phone, hall, database);
  const url = `${hall.server.url}/${database}`;
  const asTwo = basic(`${database}-2`, PASSWORD);
  // The revision is dropped, as the visit built from this content is a new document.
  const { _rev: _, ...content } = ofOne;
  // The id and closedAt move on by the same 1, so they agree and name a visit the database does
  // not hold. It is sealed after the change, so the seal is not a leftover from the real visit.
  const inOnesName = sealVisit({
    ...content,
    _id: visitDocumentId(ofOne.closedAt + 1, one.phoneId),
    closedAt: ofOne.closedAt + 1,
    total: 99_999,
  });
  // Phone two's own visit with its content unchanged, so that the attached 1,024 bytes are what
  // the server has to object to.
  const ownButAttached = {
    ...ofTwo,
    _rev: FORGED_REV,
    _attachments: {
      "big.bin": {
        content_type: "application/octet-stream",
        data: Buffer.alloc(1024).toString("base64"),
      },
    },
  };

  // With new_edits false the server takes revisions as given, the way replication writes them,
  // instead of comparing _rev with the current one. A forged root would then stand beside the real
  // one rather than fail as a conflict. The other two cases are ordinary new documents.
  const refusals: [string, unknown][] = [
    [
      "a forged root revision",
      { new_edits: false, docs: [{ ...ofOne, total: 4000, _rev: FORGED_REV }] },
    ],
    ["a visit in another phone's name", { docs: [inOnesName] }],
    ["a bare visit", { docs: [{ type: "visit" }] }],
    ["an attachment", { new_edits: false, docs: [ownButAttached] }],
  ];
  // _bulk_docs answers 201 for the request even when it refuses a document, so the verdict is in
  // the list, which must hold exactly one refusal. The label tells which case failed.
  for (const [what, body] of refusals) {
    const answer = await call(`${url}/_bulk_docs`, "POST", asTwo, body);
    expect(answer.status, what).toBe(201);
    expect(answer.answer, what).toEqual([expect.objectContaining({ error: "forbidden" })]);
  }
  // The current revision is given, so the 403 is about the attachment and not a 409 for a stale
  // edit.
  const attached = await call(
    `${url}/${encodeURIComponent(ofTwo._id)}/note.txt?rev=${ofTwo._rev}`,
    "PUT",
    asTwo,
    "x",
  );
  expect(attached.status).toBe(403);

  // A backup with one visit's total edited: the phone's Restore refuses the file, and the
  // server refuses the edited visit from the phone's user.
  // The day book is open on each phone.
  const [download] = await Promise.all([
    two.page.waitForEvent("download"),
    two.page.getByRole("button", { name: "Back up" }).tap(),
  ]);
  const backup = JSON.parse(await readFile(await download.path(), "utf8"));
  // This is the object inside the backup, not a copy, so the edits below also end up in the file
  // given to Restore.
  const edited = backup.visits.find((visit: ClosedVisit) => visit.phoneId === two.phoneId);
  // Edited so that its figures still agree: only the seal tells it from the visit closed.
  const cut = edited.purchases[0].price - 1;
  // Chips at 50 give a cut of 49: the price becomes 1, and both totals fall by the same 49.
  edited.purchases[0].price = 1;
  edited.total -= cut;
  edited.shownTotal -= cut;
  const [chooser] = await Promise.all([
    two.page.waitForEvent("filechooser"),
    two.page.getByRole("button", { name: "Restore" }).click(),
  ]);
  await chooser.setFiles({
    name: "edited.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await expect(two.page.locator(".day-book-message[role=status]")).toContainText(
    "is not the one its id was written with",
  );
  // The same edited visit goes straight to the server, past the phone's own check, so the server
  // has to refuse it by itself.
  const pushed = await call(`${url}/_bulk_docs`, "POST", asTwo, {
    new_edits: false,
    docs: [{ ...edited, _rev: FORGED_REV }],
  });
  expect(pushed.answer).toEqual([expect.objectContaining({ error: "forbidden" })]);

  // A forged revision that got in would show as another total or as an entry in _conflicts. Both
  // lists come in the order of the ids, so they can be compared row by row.
  const after = await serverVisits(hall, database);
  expect(after.map((row) => [row.doc.total, row.doc._conflicts])).toEqual(
    visits.map((row) => [row.doc.total, undefined]),
  );
  for (const { page } of [one, two]) await dayShows(page, /^2 visits/, "₹90");
  await two.page.screenshot({ path: testInfo.outputPath("after-refusals.png") });
});

test("revisions the owner writes or deletes as admin leave every day list right, also after a relaunch; a visit that fails its check is named, not counted", async ({
  phone,
  database,
  hallApp,
}, testInfo) => {
  test.setTimeout(120_000);
  const { hall } = hallApp;
  const { one, two, ofOne } = await hallOfTwo(phone, hall, database);
  const path = `/${database}/${encodeURIComponent(ofOne._id)}`;

  // A second root revision of the same content wins over the first on every phone.
  await hall.asAdmin("POST", `/${database}/_bulk_docs`, {
    new_edits: false,
    docs: [{ ...ofOne, _rev: FORGED_REV }],
  });
  // Makes sure the second root has really become the winner before the phones are looked at.
  await expect
    .poll(
      async () =>
        (await serverVisits(hall, database)).find((row) => row.id === ofOne._id)?.doc._rev,
    )
    .toBe(FORGED_REV);
  // The lists should stay as they are, so there is no change to wait for; the pause gives the
  // phones time to receive the new revision.
  await two.page.waitForTimeout(3000);
  for (const { page } of [one, two]) await dayShows(page, /^2 visits/, "₹90");
  // Deletes only the winning branch. The first revision is still live and becomes the winner
  // again, so the visit exists and must still be counted: a phone that took this for the visit's
  // end would show ₹50.
  await hall.asAdmin("DELETE", `${path}?rev=${FORGED_REV}`);
  await two.page.waitForTimeout(3000);
  for (const { page } of [one, two]) await dayShows(page, /^2 visits/, "₹90");
  await two.page.reload();
  // A reload shows the day book again, as it was open.
  await expect(two.page.locator(".day-book-body")).toBeVisible();
  await dayShows(two.page, /^2 visits/, "₹90");

  // The owner deletes the visit: every phone counts it out.
  const left = (await hall.asAdmin("GET", path)).answer as { _rev: string };
  await hall.asAdmin("DELETE", `${path}?rev=${left._rev}`);
  // ₹90 less the ₹40 visit. The \b keeps "1 visits" from matching.
  for (const { page } of [one, two]) await dayShows(page, /^1 visit\b/, "₹50");

  // A document that the server took from its admin but that fails the phone's check.
  const forged = { ...ofOne, _id: `${ofOne._id.slice(0, -64)}${"0".repeat(64)}`, total: 4000 };
  // A new document must not carry a revision, or the server would answer with a conflict.
  delete (forged as { _rev?: string })._rev;
  // asAdmin throws on a status of 400 or more, so getting past this line means the server stored
  // the document.
  await hall.asAdmin("PUT", `/${database}/${encodeURIComponent(forged._id)}`, forged);
  for (const { page } of [one, two]) {
    const note = page.getByRole("note").filter({ hasText: "from the server could not be read" });
    await expect(note).toContainText(`1 visit from the server could not be read${forged._id}`, {
      timeout: 20_000,
    });
    // The total of 4000 is not added: the day stays at one visit and ₹50.
    await dayShows(page, /^1 visit\b/, "₹50");
  }
  await one.page.screenshot({ path: testInfo.outputPath("unreadable.png"), fullPage: true });
});

test("a revoked user, then restored: the waiting visit goes in within a minute, without a relaunch", async ({
  phone,
  database,
  hallApp,
}, testInfo) => {
  test.setTimeout(90_000);
  const { hall } = hallApp;
  // The page runs on a clock the test can move, so the wait for the next attempt need not be sat
  // out.
  const { page, phoneId } = await phone(undefined, { clock: true });
  await hall.addPhoneUser(`${database}-lost`, PASSWORD, [phoneId]);
  await connect(page, {
    database,
    phoneName: "Lost",
    user: `${database}-lost`,
    password: PASSWORD,
  });
  // Deleted only after connecting worked, so the phone holds credentials that were good and are
  // now refused.
  await hall.deletePhoneUser(`${database}-lost`);
  await backHome(page);
  await closeVisit(page, "Drink");
  const refused = "The server refuses this phone's user: ask the owner to check it";
  await openDayBook(page);
  await expect(dayBookSync(page)).toHaveText(`Hall server · ${refused}`, { timeout: 20_000 });
  await expect(page.locator(".day-card .day-toggle .row-amount")).toHaveText("₹40");
  await page.screenshot({ path: testInfo.outputPath("refused.png") });
  await backHome(page);
  await openHallServer(page);
  await expect(syncStatus(page)).toHaveText(refused);
  await page.screenshot({ path: testInfo.outputPath("refused-settings.png") });

  // The same name and password again, so what the phone has kept is valid once more and nothing is
  // typed on it.
  await hall.addPhoneUser(`${database}-lost`, PASSWORD, [phoneId]);
  // Jumps 61 seconds ahead, just past the minute within which the phone has to try again.
  await page.clock.fastForward("01:01");
  await expect(syncStatus(page)).toHaveText(/^Synced at /, { timeout: 20_000 });
  await expect.poll(async () => (await serverVisits(hall, database)).length).toBe(1);
});

test("visits of a phone whose role the user lacks stay on the phone, named as not sent, and go once the owner adds the role", async ({
  phone,
  database,
  hallApp,
}, testInfo) => {
  test.setTimeout(90_000);
  const { hall } = hallApp;
  const { page, phoneId } = await phone(undefined, { clock: true });
  // The owner forgot this phone's role.
  await hall.addPhoneUser(`${database}-5`, PASSWORD, []);
  // Closed before the phone connects, so the visit is already waiting at the first sync.
  // Connecting itself succeeds, because the role shared by all phones opens the database; only the
  // visit is refused.
  await closeVisit(page, "Chips");
  await connect(page, {
    database,
    phoneName: "Table 5",
    user: `${database}-5`,
    password: PASSWORD,
  });
  // A locator is looked up anew at each use, so this one still works after the settings have been
  // left and opened again.
  const note = hallSection(page).getByRole("note");
  await expect(note).toContainText(
    "1 visit not sent: the server does not take it from this phone's user",
  );
  await note.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("not-sent.png") });
  await backHome(page);
  await openDayBook(page);
  await expect(page.locator(".day-card .day-toggle .row-amount")).toHaveText("₹50");
  expect(await serverVisits(hall, database)).toEqual([]);
  await backHome(page);
  await openHallServer(page);
  await expect(note).toBeVisible();

  // Only the user's roles on the server change. The phone is not touched, and its next attempt
  // must send the visit and clear the note.
  await hall.setPhoneRoles(`${database}-5`, [phoneId]);
  await page.clock.fastForward("01:01");
  await expect(note).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(async () => (await serverVisits(hall, database)).length).toBe(1);
});
