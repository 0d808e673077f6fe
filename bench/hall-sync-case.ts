// Bench case: the phones of a busy hall replicating their day books through one server.
// Ten phones, each with 1,000 visits in a PouchDB memory database in Node, sync live (the app's
// own sync controller) with a CouchDB-compatible server on 127.0.0.1 until every phone holds
// every visit. The server is Apache CouchDB where the machine has it (e2e/hall/hall-setup.ts).

import { type ServerKind, startHall } from "../e2e/hall/hall-setup.ts";
import { MemoryPouchDB, NodePouchDB } from "../e2e/hall/node-pouchdb.ts";
import { type ClosedVisit, closeVisit } from "../src/logic/day-book/closed-visit.ts";
import { sealVisit } from "../src/logic/day-book/visit-seal.ts";
import type { HallServerSettings } from "../src/logic/hall/hall-settings.ts";
import { GameSession, Purchase } from "../src/logic/models.ts";
import {
  pouchHallSync,
  type RemoteConstructor,
  type SyncedDatabase,
} from "../src/platform/hall/pouch-sync.ts";

export const PHONES = 10;
export const VISITS_PER_PHONE = 1000;

export interface HallSyncRun {
  /** From the start of the syncs until every phone holds every visit. */
  readonly convergeMs: number;
  /** Document copies made (each visit to the server, and to each other phone) per second. */
  readonly docsPerSecond: number;
  /** The server it ran on. */
  readonly server: ServerKind;
}

const HOUR = 3_600_000_000;
const START = Date.UTC(2026, 11, 20, 12) * 1000;

function visitsOf(phoneId: string, phoneName: string, count: number) {
  return Array.from({ length: count }, (_, index) => {
    const closedAt = START + index * 37_000_000 + phoneId.length;
    const game = new GameSession(
      "Snooker",
      closedAt - HOUR,
      closedAt - 1000,
      index % 3 === 0,
      240,
      index % 3 === 0 ? 0 : 240,
    );
    const drink = new Purchase("Drink", 40, closedAt - 600_000_000);
    const visit = closeVisit(
      { visitId: `${phoneId}-${index}`, sessions: [game], purchases: [drink] },
      closedAt,
      { phoneId, phoneName },
    );
    // Sealed as the phone's day book writes it: the server refuses any other.
    return sealVisit(visit as ClosedVisit);
  });
}

async function until(test: () => Promise<boolean>): Promise<void> {
  while (!(await test())) await new Promise((resolve) => setTimeout(resolve, 50));
}

export async function hallSyncRun(
  run: number,
  phoneCount = PHONES,
  visitsPerPhone = VISITS_PER_PHONE,
): Promise<HallSyncRun> {
  const hall = await startHall();
  const database = "day-book";
  await hall.addDatabase(database);
  const phones = await Promise.all(
    Array.from({ length: phoneCount }, async (_, index) => {
      const phoneId = `p${run}x${String(index).padStart(8, "0")}`;
      const password = `pw-${phoneId}`;
      await hall.addPhoneUser(phoneId, password, [phoneId]);
      const db = new MemoryPouchDB(`bench-${phoneId}`);
      await db.bulkDocs(visitsOf(phoneId, `Table ${index + 1}`, visitsPerPhone) as never);
      const settings: HallServerSettings = {
        address: hall.server.url,
        database,
        phoneName: `Table ${index + 1}`,
        user: phoneId,
        password,
      };
      const sync = pouchHallSync({
        openLocal: async () => db as unknown as SyncedDatabase,
        PouchDB: NodePouchDB as unknown as RemoteConstructor,
        phoneId: () => phoneId,
      });
      return { db, sync, settings };
    }),
  );
  const all = phoneCount * visitsPerPhone;
  const started = performance.now();
  for (const phone of phones) phone.sync.start(phone.settings, () => {});
  await until(async () => {
    const counts = await Promise.all(phones.map(async ({ db }) => (await db.info()).doc_count));
    return counts.every((count) => count >= all);
  });
  const convergeMs = performance.now() - started;
  for (const phone of phones) phone.sync.stop();
  // Cancelled syncs still end their requests in flight; the server answers them first.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await hall.server.close();
  await Promise.all(phones.map(({ db }) => db.destroy()));
  // Each visit goes to the server once and from it to the nine other phones.
  const copies = all + all * (phoneCount - 1);
  return { convergeMs, docsPerSecond: copies / (convergeMs / 1000), server: hall.kind };
}
