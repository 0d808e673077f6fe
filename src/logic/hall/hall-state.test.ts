/*
 * Drives HallServerState through Connect, sync reports, a relaunch and Disconnect, with fakes for
 * its store, server and replication. Each test builds its state with hall and gets the store and
 * the sync back, to read the kept text and to send reports by hand. A relaunch is a second hall
 * over the same store, since the constructor reads the settings from there.
 */
import { describe, expect, it } from "vitest";
import type { HallProbe } from "./connect-check.ts";
import { readHallSettings } from "./hall-settings.ts";
import {
  HallServerState,
  type HallSettingsStore,
  type HallSync,
  type SyncReport,
} from "./hall-state.ts";
import { syncStatusText } from "./sync-status.ts";

/**
 * Used both as the form's address and as the allowed origin, because checkHallForm refuses an
 * address of any other origin.
 */
const ORIGIN = "https://couch.hall.example";
/**
 * The database and user must match what the fake probe answers to. The fields are also exactly
 * those kept after a first Connect, so the stored entry can be compared with the whole form.
 */
const FORM = {
  address: ORIGIN,
  database: "day-book",
  phoneName: "Table 3",
  user: "table-3",
  password: "pw-3",
};
/**
 * Date.UTC counts months from 0 and gives milliseconds; times here are in microseconds, hence the
 * factor 1000. 15:37 UTC plus 5:30 is 21:07.
 */
const NOW = Date.UTC(2026, 11, 20, 15, 37) * 1000; // 09:07 PM in Asia/Kolkata

/**
 * Starts with null, as on a phone that has never connected. The text stays open to the tests,
 * which read it back through readHallSettings.
 */
function memoryStore(): HallSettingsStore & { text: string | null } {
  return {
    text: null,
    read() {
      return this.text;
    },
    write(text) {
      this.text = text;
    },
    remove() {
      this.text = null;
    },
  };
}

/** A server that welcomes everyone, with the given answer from the database. */
function probe(databaseStatus = 200): HallProbe {
  return {
    // Answers by the end of the URL, whatever the credential. Only the database's answer varies,
    // so a 403 passes the welcome and session steps and ends as "noAccess".
    get: async (url) =>
      url.endsWith("/_session")
        ? { reached: true, status: 200, body: { userCtx: { name: "table-3" } } }
        : url.endsWith("/day-book")
          ? { reached: true, status: databaseStatus, body: {} }
          : { reached: true, status: 200, body: { couchdb: "Welcome" } },
    answersAtAll: async () => true,
  };
}

/**
 * Keeps each report callback and calls none itself, so the status stays at connecting until a test
 * sends a report. The length of the list is the number of starts.
 */
function fakeSync(): HallSync & { reports: ((report: SyncReport) => void)[]; running: boolean } {
  return {
    reports: [],
    running: false,
    start(_settings, report) {
      this.running = true;
      this.reports.push(report);
    },
    // The callbacks stay in the list, so a test can still send a report from a stopped sync.
    stop() {
      this.running = false;
    },
  };
}

function hall(store = memoryStore(), sync = fakeSync(), databaseStatus = 200) {
  const state = new HallServerState({
    store,
    probe: probe(databaseStatus),
    sync,
    clock: { now: () => NOW },
    allowedOrigin: ORIGIN,
    appOrigin: "https://feltwise.hall.example",
    phoneId: () => "k3v9q2x7m1",
  });
  return { state, store, sync };
}

describe("the hall server state", () => {
  it("keeps the settings and syncs after a good Connect, and never shows the password", async () => {
    const { state, store, sync } = hall();
    expect(await state.connect(FORM)).toBe(true);
    expect(readHallSettings(store.text)).toEqual(FORM);
    expect(sync.running).toBe(true);
    expect(state.saved).toEqual({
      address: ORIGIN,
      database: "day-book",
      phoneName: "Table 3",
      user: "table-3",
    });
    expect(JSON.stringify(state.saved)).not.toContain("pw-3");
    expect(syncStatusText(state.status)).toBe("Connecting…");
  });

  it("keeps nothing and starts nothing when the server says no", async () => {
    // With 403 the check fails before connect reaches the store or the sync, so both stay
    // untouched.
    const { state, store, sync } = hall(memoryStore(), fakeSync(), 403);
    expect(await state.connect(FORM)).toBe(false);
    expect(state.failure).toBe(
      `This phone's user has no access to the database "day-book". Ask the owner to give it the phones' role.`,
    );
    expect([store.text, sync.running, state.saved]).toEqual([null, false, undefined]);
  });

  it("turns the sync's reports into the status line, and keeps how far the last sync got", async () => {
    const { state, store, sync } = hall();
    await state.connect(FORM);
    const report = sync.reports[0];
    report?.({ kind: "active", waiting: 2 });
    expect(syncStatusText(state.status)).toBe("Sending 2 visits…");
    // The state stamps this report with the clock's time and stores it with the sequence; the
    // offline text below takes its "Last synced" from there.
    report?.({ kind: "upToDate", seq: 17 });
    expect(syncStatusText(state.status)).toBe("Synced at 09:07 PM");
    expect(readHallSettings(store.text)?.lastSynced).toEqual({ at: NOW, seq: 17 });
    report?.({ kind: "unreachable", waiting: 1 });
    expect(syncStatusText(state.status)).toBe(
      "Offline: will sync when the server can be reached. 1 visit waiting to be sent. Last synced at 09:07 PM.",
    );
    report?.({ kind: "refused" });
    expect(syncStatusText(state.status)).toBe(
      "The server refuses this phone's user: ask the owner to check it",
    );
    report?.({ kind: "failed", reason: "this phone's day book cannot be opened." });
    expect(syncStatusText(state.status)).toBe(
      "Not syncing: this phone's day book cannot be opened.",
    );
  });

  it("keeps the visits the server would not take across launches, until it takes them", async () => {
    const store = memoryStore();
    const { state, sync } = hall(store);
    await state.connect(FORM);
    sync.reports[0]?.({ kind: "notSent", ids: ["a", "b"] });
    expect(state.notSent).toEqual(["a", "b"]);
    const later = hall(store);
    // Read before resume, so the ids can only come from the stored entry.
    expect(later.state.notSent).toEqual(["a", "b"]);
    later.state.resume();
    // An empty list removes the member from the entry instead of storing an empty one.
    later.sync.reports[0]?.({ kind: "notSent", ids: [] });
    expect(readHallSettings(store.text)?.notSent).toBeUndefined();
  });

  it("tries a refused sync again at once when the app is back in front, and only then", async () => {
    const { state, sync } = hall();
    await state.connect(FORM);
    // The status is still connecting here, so no second start may follow.
    state.retryRefused();
    expect(sync.reports).toHaveLength(1);
    sync.reports[0]?.({ kind: "refused" });
    state.retryRefused();
    expect(sync.reports).toHaveLength(2);
    expect(state.status).toEqual({ kind: "connecting" });
  });

  it("resumes at launch; after Disconnect forgets everything and hears no more from the old sync", async () => {
    const store = memoryStore();
    await hall(store).state.connect(FORM);
    const { state, sync } = hall(store);
    state.resume();
    expect(sync.running).toBe(true);
    state.disconnect();
    // Disconnect raised the run count and cleared the settings, so this late report must neither
    // change the status nor write an entry again.
    sync.reports[0]?.({ kind: "upToDate", seq: 3 });
    expect([store.text, sync.running, state.saved, state.status]).toEqual([
      null,
      false,
      undefined,
      { kind: "notConnected" },
    ]);
  });

  it("connects with the saved password when the field is left empty", async () => {
    const store = memoryStore();
    await hall(store).state.connect(FORM);
    const { state } = hall(store);
    // The empty password is filled from the saved settings because the user is the same; a changed
    // phone name does not matter for that.
    expect(await state.connect({ ...FORM, phoneName: "Bar", password: "" })).toBe(true);
    expect(readHallSettings(store.text)).toMatchObject({ phoneName: "Bar", password: "pw-3" });
  });

  it("says so when the phone cannot keep the settings", async () => {
    const store = memoryStore();
    // Replaced before hall is built: reading still works, and the server check passes, so the
    // failure comes only when connect tries to keep the settings.
    store.write = () => {
      throw new Error("quota");
    };
    const { state, sync } = hall(store);
    expect(await state.connect(FORM)).toBe(false);
    expect(state.failure).toBe(
      "The settings could not be kept on this phone, so it does not sync.",
    );
    expect(sync.running).toBe(false);
  });
});
