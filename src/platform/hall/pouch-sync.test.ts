/*
 * Runs the hall sync from an in-memory day book to a hall server and collects its reports, which
 * `until` polls. The first half waits for "upToDate" and compares what reached the server; the
 * second stops the server, adds visits and expects them counted as waiting. The order matters: the
 * "upToDate" report sets the sequence from which the later count starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Hall, startHall } from "../../../e2e/hall/hall-setup.ts";
import { MemoryPouchDB, NodePouchDB } from "../../../e2e/hall/node-pouchdb.ts";
import type { SyncReport } from "../../logic/hall/hall-state.ts";
import { pouchHallSync, type RemoteConstructor, type SyncedDatabase } from "./pouch-sync.ts";

/**
 * The sync relies on two parts: `type` passes its filter, and the id's ending tells whose visit it
 * is. `n` must be a single digit to keep the time well formed: 1 gives 21:01:00.
 */
const visit = (n: number, phoneId: string) => ({
  _id: `2026-12-20T21:0${n}:00.000000Z_${phoneId}`,
  type: "visit",
  phoneId,
});

let hall: Hall | undefined;
afterEach(async () => {
  await hall?.server.close();
});

async function until<T>(read: () => T, test: (value: T) => boolean): Promise<T> {
  // 200 tries 50 ms apart give about 10 s per wait, so a missing report fails here before the
  // test's own 30 s limit.
  for (let tries = 0; tries < 200; tries += 1) {
    const value = read();
    if (test(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("timed out");
}

describe("the hall sync on PouchDB", () => {
  it("sends only visits, says when all are on the server, and counts this phone's waiting while cut off", async () => {
    hall = await startHall();
    await hall.addDatabase("day-book");
    await hall.addPhoneUser("bar", "pw");
    const local = new MemoryPouchDB("sync-test-bar");
    await local.bulkDocs([
      visit(1, "barphone01"),
      { _id: "_design/local-view", views: {} },
    ] as never);
    const reports: SyncReport[] = [];
    const sync = pouchHallSync({
      openLocal: async () => local as unknown as SyncedDatabase,
      PouchDB: NodePouchDB as unknown as RemoteConstructor,
      phoneId: () => "barphone01",
    });
    const settings = {
      address: hall.server.url,
      database: "day-book",
      phoneName: "Bar",
      user: "bar",
      password: "pw",
    };
    sync.start(settings, (report) => reports.push(report));
    await until(
      () => reports.at(-1),
      (last) => last?.kind === "upToDate",
    );
    const onServer = await hall.asAdmin("GET", "/day-book/_all_docs");
    // The local design document has no `type` of "visit", so the filter holds it back; the one
    // listed is the server's own.
    expect((onServer.answer as { rows: { id: string }[] }).rows.map((row) => row.id)).toEqual([
      visit(1, "barphone01")._id,
      "_design/feltwise-day-book",
    ]);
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
    // Visits 2 and 3 count. Visit 4 ends in another phone's id, and visit 1 lies before the
    // sequence noted at "upToDate".
    expect(offline).toEqual({ kind: "unreachable", waiting: 2 });
    // Cancels the live sync first, so that it isn't still working on the database being destroyed.
    sync.stop();
    await local.destroy();
  }, 30_000);
});
