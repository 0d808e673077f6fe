/*
 * Runs the hall sync between a day book in memory and a hall server started for each test, then
 * compares its reports and the documents that arrive. `syncedPhone` builds the phone's side and an
 * array the tests fill with reports; `until` polls that array, because replication gives no single
 * promise to await. Users, roles and outages are changed on the server while the sync runs. Each
 * test stops the sync before destroying the local database, as its timer and replication would
 * otherwise go on using it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Hall, startHall } from "../../../e2e/hall/hall-setup.ts";
import { MemoryPouchDB, NodePouchDB } from "../../../e2e/hall/node-pouchdb.ts";
import { sealVisit } from "../../logic/day-book/visit-seal.ts";
import type { SyncReport } from "../../logic/hall/hall-state.ts";
import { closedVisit, utc } from "../../logic/testing/day-book-fixtures.ts";
import { pouchHallSync, type RemoteConstructor, type SyncedDatabase } from "./pouch-sync.ts";

/**
 * The same arguments have to give the same `_id`, since the tests build a visit again to name its
 * expected id. `n` is one digit, the last of the closing minute: 2 closes at 21:02, so ids sort by
 * `n`.
 */
const visit = (n: number, phoneId: string) =>
  sealVisit(
    closedVisit({
      closedAt: utc(`2026-12-20T21:0${n}:00Z`),
      purchases: [["Drink", 40]],
      phone: { phoneId },
    }),
  );

let hall: Hall | undefined;
afterEach(async () => {
  await hall?.server.close();
});

/**
 * Gives up after 300 tries 50 ms apart, about 15 s, well inside the 60 s each test is allowed.
 * Returns the very value that passed, not a later reading.
 */
async function until<T>(read: () => T, test: (value: T) => boolean): Promise<T> {
  for (let tries = 0; tries < 300; tries += 1) {
    const value = read();
    if (test(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("timed out");
}

async function syncedPhone(phoneId: string, retryMs?: number) {
  // Databases in memory are found by name, so the random part keeps each test's day book empty at
  // the start.
  const local = new MemoryPouchDB(`sync-test-${phoneId}-${Math.random()}`);
  const reports: SyncReport[] = [];
  const sync = pouchHallSync({
    openLocal: async () => local as unknown as SyncedDatabase,
    PouchDB: NodePouchDB as unknown as RemoteConstructor,
    phoneId: () => phoneId,
    ...(retryMs === undefined ? {} : { retryMs }),
  });
  return { local, reports, sync };
}

/**
 * No `lastSynced` and no `notSent`: the sync counts waiting visits from sequence 0 and starts with
 * no refused ones.
 */
const settingsFor = (server: Hall, user: string) => ({
  address: server.server.url,
  database: "day-book",
  phoneName: "Bar",
  user,
  password: "pw",
});

/**
 * Ids come back in sorted order, hence by closing time, which the exact list comparisons rely on.
 */
async function visitsOnServer(server: Hall): Promise<string[]> {
  const all = await server.asAdmin("GET", "/day-book/_all_docs");
  return (all.answer as { rows: { id: string }[] }).rows
    .map((row) => row.id)
    .filter((id) => !id.startsWith("_design/"));
}

describe(`the hall sync on PouchDB`, () => {
  it("sends only visits, says when all are on the server, and counts this phone's waiting while cut off", async () => {
    hall = await startHall();
    await hall.addDatabase("day-book");
    await hall.addPhoneUser("bar", "pw", ["barphone01"]);
    const { local, reports, sync } = await syncedPhone("barphone01");
    await local.bulkDocs([
      visit(1, "barphone01"),
      { _id: "_design/local-view", views: {} },
    ] as never);
    sync.start(settingsFor(hall, "bar"), (report) => reports.push(report));
    await until(
      () => reports.at(-1),
      (last) => last?.kind === "upToDate",
    );
    expect(await visitsOnServer(hall)).toEqual([visit(1, "barphone01")._id]);
    // The server's design document stays on the server.
    await expect(local.get("_design/feltwise-day-book")).rejects.toMatchObject({ status: 404 });

    await hall.server.stop();
    await local.bulkDocs([
      visit(2, "barphone01"),
      visit(3, "barphone01"),
      visit(4, "otherphone"),
    ] as never);
    // A report of the cut may come before the new visits are in: wait for the one that counts them.
    const offline = await until(
      () => reports.at(-1),
      (last) => last?.kind === "unreachable" && last.waiting > 0,
    );
    // Visits 2 and 3 count; visit 4 carries another phone's id, and visit 1 lies before the
    // sequence noted at the last `upToDate`.
    expect(offline).toEqual({ kind: "unreachable", waiting: 2 });
    sync.stop();
    await local.destroy();
  }, 60_000);

  it("after a refusal tries again on its own, and sends another phone's visits once the user holds that phone's role", async () => {
    hall = await startHall();
    await hall.addDatabase("day-book");
    await hall.addPhoneUser("bar", "pw", ["barphone01"]);
    // Tries every 500 ms instead of every minute, so that a retry falls within the wait of
    // `until`.
    const { local, reports, sync } = await syncedPhone("barphone01", 500);
    // The old phone's visit, restored from its backup, and one of this phone.
    await local.bulkDocs([visit(1, "oldphone01"), visit(2, "barphone01")] as never);
    sync.start(settingsFor(hall, "bar"), (report) => reports.push(report));
    await until(
      () => reports.find((report) => report.kind === "notSent"),
      (report) => report !== undefined,
    );
    expect(reports.find((report) => report.kind === "notSent")).toEqual({
      kind: "notSent",
      ids: [visit(1, "oldphone01")._id],
    });
    // One refused document does not stop the replication: the other visit goes in and the sync
    // still ends up to date.
    await until(
      () => reports.at(-1),
      (last) => last?.kind === "upToDate",
    );
    expect(await visitsOnServer(hall)).toEqual([visit(2, "barphone01")._id]);

    await hall.setPhoneRoles("bar", ["barphone01", "oldphone01"]);
    // The live sync does not send a denied visit again by itself. The timer's next tick sends the
    // noted ids once more, and an empty list reports that they were all taken.
    await until(
      () => reports.filter((report) => report.kind === "notSent").at(-1),
      (last) => last?.kind === "notSent" && last.ids.length === 0,
    );
    expect(await visitsOnServer(hall)).toEqual([
      visit(1, "oldphone01")._id,
      visit(2, "barphone01")._id,
    ]);

    // Revoked: refused, and the visit waits; restored: it goes in without a new start.
    await hall.deletePhoneUser("bar");
    await local.bulkDocs([visit(3, "barphone01")] as never);
    // The position is kept because `upToDate` was already reported before the refusal; only one
    // that comes after it proves the recovery.
    const refusedAt = await until(
      () => reports.findIndex((report) => report.kind === "refused"),
      (index) => index !== -1,
    );
    // This phone's role is enough now: the old phone's visit is already on the server, and only
    // visit 3 is waiting.
    await hall.addPhoneUser("bar", "pw", ["barphone01"]);
    await until(
      () => reports.slice(refusedAt).some((report) => report.kind === "upToDate"),
      (done) => done,
    );
    expect(await visitsOnServer(hall)).toHaveLength(3);
    sync.stop();
    await local.destroy();
  }, 60_000);
});
