/*
 * Drives the day book screen's state through its public actions, with an in-memory store, a fake
 * home catalogue and collected downloads in place of the browser. A test fills the store, awaits
 * load(), acts, and then reads the state's fields and the fakes. Loading comes first because the
 * actions do nothing until the status is ready. Some reads go on after the action that started
 * them has resolved, so tests wait with settle() where they need the result. Backup tests use two
 * separate set-ups as two phones and carry only the file's text between them.
 */
import { describe, expect, it } from "vitest";
import type { ExportFile } from "../file-export.ts";
import { Game, GameSession, Purchase, PurchaseItem } from "../models.ts";
import { MemoryDayBook } from "../testing/memory-day-book.ts";
import { backupText } from "./backup.ts";
import { type ClosedVisit, closeVisit } from "./closed-visit.ts";
import {
  type CatalogueOwner,
  type DayBookScreenPorts,
  DayBookScreenState,
} from "./day-book-state.ts";
import { makeSettlement } from "./settlement.ts";
import { sealVisit } from "./visit-seal.ts";

const MICROS_PER_HOUR = 3_600_000_000;
/** 09:00 PM on Dec 20, 2026 in the tests' zone (Asia/Kolkata). */
const EVENING = Date.parse("2026-12-20T21:00:00+05:30") * 1000;

/**
 * Builds a visit of one hour of Snooker and one drink. The same instant and price give the same
 * visit, which lets a restore find it already there; another price gives other content and so
 * another sealed id.
 */
function visitAt(closedAt: number, price = 40): ClosedVisit {
  const visit = closeVisit(
    {
      visitId: `visit-${closedAt}`,
      sessions: [new GameSession("Snooker", closedAt - MICROS_PER_HOUR, closedAt, true, 240, 0)],
      purchases: [new Purchase("Drink", price, closedAt - 1)],
    },
    closedAt,
    { phoneId: "phone00001" },
  );
  if (!visit) throw new Error("an empty visit");
  // Sealed, as the day book holds it and a backup carries it.
  return sealVisit(visit);
}

/**
 * Starts with the same catalogue in every set-up, so a restore asks nothing unless a test changes
 * it first. The save already replaces the lists in memory, which leaves the reload with nothing to
 * do.
 */
class Home implements CatalogueOwner {
  games: readonly Game[] = [new Game("Snooker", 240)];
  items: readonly PurchaseItem[] = [new PurchaseItem("Drink", 40)];
  saves = 0;
  async saveSettings(games: readonly Game[], items: readonly PurchaseItem[]) {
    this.saves += 1;
    this.games = games;
    this.items = items;
  }
  async _loadSettings() {}
}

/**
 * Overrides are spread last and replace a whole port: a test that passes its own files port no
 * longer collects downloads in `files`. The store, home and lists are new for each call.
 */
function setUp(overrides: Partial<DayBookScreenPorts> = {}) {
  const store = new MemoryDayBook();
  const home = new Home();
  const files: ExportFile[] = [];
  const questions: string[][] = [];
  let answer: boolean | undefined = true;
  const state = new DayBookScreenState({
    openDayBook: async () => store,
    files: {
      canShare: () => false,
      download: (file) => files.push(file),
      share: async () => true,
    },
    home,
    // Reads `answer` when the question is asked, so a test may change the reply after set-up.
    // Recording the names shows both that it was asked and which catalogue was offered.
    confirmCatalogue: async (games) => {
      questions.push(games.map((game) => game.name));
      return answer;
    },
    // A fixed clock keeps the business day at 2026-12-20 and makes the dates in file names and
    // backups predictable.
    now: () => EVENING,
    ...overrides,
  });
  return {
    store,
    home,
    files,
    questions,
    state,
    answer: (value: boolean | undefined) => {
      answer = value;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the state's background reads of the in-memory store can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the days", () => {
  it("are shown without waiting for the browser to say whether it keeps them", async () => {
    const { store, state } = setUp();
    store.visits = [visitAt(EVENING)];
    // A placeholder until load() calls persisted(), whose promise then hands over its real resolve
    // function.
    let answer: (kept: boolean) => void = () => {};
    store.persisted = () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    // The browser's answer is still pending here: if load() waited for it, this await would never
    // finish.
    await state.load();
    expect([state.status, state.days.length, state.persistenceRead]).toEqual(["ready", 1, false]);
    answer(false);
    await settle();
    expect([state.persistenceRead, state.persisted]).toEqual([true, false]);
  });

  it("are read newest first; a day opens to its visits and closes again", async () => {
    const { store, state } = setUp();
    store.visits = [
      visitAt(EVENING - 24 * MICROS_PER_HOUR),
      visitAt(EVENING),
      visitAt(EVENING + 1),
    ];
    await state.load();
    expect(state.status).toBe("ready");
    expect(state.persisted).toBe(true);
    // Two visits one microsecond apart share a day, and the one 24 hours earlier falls on the day
    // before. The store was filled oldest first, so the order is really tested.
    expect(state.days.map((day) => [day.day, day.visits])).toEqual([
      ["2026-12-20", 2],
      ["2026-12-19", 1],
    ]);

    state.toggleDay("2026-12-20");
    // load() starts reading the newest day ahead but does not wait for it, so a tap straight
    // afterwards still finds the day loading.
    expect(state.openDays.get("2026-12-20")).toEqual({ status: "loading" });
    await settle();
    const visits = state.openDays.get("2026-12-20");
    // Gives false unless the day is ready, so a failed or unfinished read cannot pass as a count.
    expect(visits?.status === "ready" && visits.visits.length).toBe(2);
    state.toggleDay("2026-12-20");
    expect(state.openDays.has("2026-12-20")).toBe(false);
  });

  it("today is the business day now: its summary once it has a visit, none before", async () => {
    const { store, state } = setUp();
    store.visits = [visitAt(EVENING - 24 * MICROS_PER_HOUR)];
    await state.load();
    // The day comes from the clock, not from the newest day listed, which here is 2026-12-19.
    expect(state.today).toEqual({ day: "2026-12-20", summary: undefined });
    store.visits = [...store.visits, visitAt(EVENING)];
    await state.refresh();
    expect(state.today.summary?.visits).toBe(1);
    expect(state.today.day).toBe("2026-12-20");
  });

  it("the newest day opens at once from its visits read ahead, read again when the days change", async () => {
    const { store, state } = setUp();
    store.visits = [visitAt(EVENING - 24 * MICROS_PER_HOUR), visitAt(EVENING)];
    await state.load();
    // Lets the read ahead finish; without this wait the day would open as loading, as in the
    // earlier test.
    await settle();
    state.toggleDay("2026-12-20");
    const newest = state.openDays.get("2026-12-20");
    expect(newest?.status === "ready" && newest.visits.length).toBe(1);
    // Any other day is read when it is opened.
    state.toggleDay("2026-12-19");
    expect(state.openDays.get("2026-12-19")).toEqual({ status: "loading" });

    // Closes the day before the refresh, so that the later tap has to open it from the renewed
    // read ahead and not from an entry kept up to date while open.
    state.toggleDay("2026-12-20");
    store.visits.push(visitAt(EVENING + 1));
    await state.refresh();
    await settle();
    state.toggleDay("2026-12-20");
    const again = state.openDays.get("2026-12-20");
    expect(again?.status === "ready" && again.visits.length).toBe(2);
  });

  it("a day closed before its visits arrive stays closed", async () => {
    const { store, state } = setUp();
    store.visits = [visitAt(EVENING)];
    await state.load();
    state.toggleDay("2026-12-20");
    // The second tap removes the loading entry. When the visits arrive, the state finds no entry
    // for the day and drops them.
    state.toggleDay("2026-12-20");
    await settle();
    expect(state.openDays.size).toBe(0);
  });

  it("a day book that cannot be opened leaves every action untried", async () => {
    // The rejection leaves the status unavailable, and actions return before they touch the store
    // or set a message.
    const { state, files } = setUp({ openDayBook: () => Promise.reject(new Error("blocked")) });
    await state.load();
    expect(state.status).toBe("unavailable");
    await state.backUp();
    await state.exportAllDays("download");
    expect(files).toEqual([]);
    expect(state.message).toBeNull();
  });
});

describe("export", () => {
  it("downloads one day, or all days, as CSV", async () => {
    const { store, state, files } = setUp();
    store.visits = [visitAt(EVENING - 24 * MICROS_PER_HOUR), visitAt(EVENING)];
    await state.load();
    await state.exportDay("2026-12-20", "download");
    await state.exportAllDays("download");
    // One visit gives 1 + 2 + 1 = 4 pieces, two visits give 1 + 4 + 1 = 6.
    expect(files.map((file) => [file.name, file.type, file.text.split("\r\n").length])).toEqual([
      // The heading, one row per game and purchase, and the empty text after the last line end.
      ["feltwise-day-book-2026-12-20.csv", "text/csv", 4],
      ["feltwise-day-book-all-days.csv", "text/csv", 6],
    ]);
    expect(state.message).toEqual({
      text: "Saved feltwise-day-book-all-days.csv to the phone's downloads.",
      failed: false,
    });
  });

  it.each([
    ["shared", async () => true, "Shared feltwise-day-book-2026-12-20.csv.", false],
    ["closed without sharing", async () => false, null, false],
    ["refused", () => Promise.reject(new Error("no")), "The phone could not share the file.", true],
  ])("a share that is %s says so", async (_, share, text, failed) => {
    // The share port must be in place at construction, since canShareCsv is worked out once there.
    // Closing the share sheet is no failure: the message stays null, as the action set it at its
    // start.
    const { store, state } = setUp({
      files: { canShare: () => true, download: () => {}, share },
    });
    store.visits = [visitAt(EVENING)];
    await state.load();
    expect(state.canShareCsv).toBe(true);
    await state.exportDay("2026-12-20", "share");
    expect(state.message).toEqual(text === null ? null : { text, failed });
  });

  it("a day book that fails to answer says so and stays usable", async () => {
    const { store, state, files } = setUp();
    store.visits = [visitAt(EVENING)];
    await state.load();
    // Failing starts after the load, so the status stays ready and the export itself meets the
    // error.
    store.failing = true;
    await state.exportAllDays("download");
    expect(state.message?.failed).toBe(true);
    expect(state.busy).toBe(false);
    store.failing = false;
    await state.exportAllDays("download");
    expect(files).toHaveLength(1);
  });

  it("a second tap while an export runs is ignored", async () => {
    const { store, state, files } = setUp();
    store.visits = [visitAt(EVENING)];
    await state.load();
    // The first call sets busy before it first waits, so the second, made in the same turn,
    // returns at once without queueing another export.
    await Promise.all([state.exportAllDays("download"), state.exportAllDays("download")]);
    expect(files).toHaveLength(1);
  });
});

describe("backup and restore", () => {
  // Makes a backup on a phone of its own: two visits, with drinks at 40 and 50, and the default
  // catalogue.
  async function backedUp() {
    const phone = setUp();
    phone.store.visits = [visitAt(EVENING), visitAt(EVENING + 1, 50)];
    await phone.state.load();
    await phone.state.backUp();
    const file = phone.files[0];
    if (!file) throw new Error("no backup written");
    return file;
  }

  it("a backup restored on another phone adds its visits once, and its catalogue once confirmed", async () => {
    const file = await backedUp();
    expect(file.name).toBe("feltwise-backup-2026-12-20.json");

    const other = setUp();
    // Differs from the backup's catalogue, so the restore has something to ask about.
    other.home.games = [new Game("Pool", 100)];
    other.store.visits = [visitAt(EVENING)];
    await other.state.load();
    other.state.toggleDay("2026-12-20");
    await settle();
    await other.state.restore(async () => file.text);
    expect(other.store.visits).toHaveLength(2);
    expect(other.state.days[0]?.visits).toBe(2);
    // A day that was open shows the visits restored into it.
    await settle();
    const opened = other.state.openDays.get("2026-12-20");
    expect(opened?.status === "ready" && opened.visits.length).toBe(2);
    expect(other.questions).toEqual([["Snooker"]]);
    expect(other.home.games.map((game) => game.name)).toEqual(["Snooker"]);
    expect(other.state.message?.text).toBe(
      "Restored 1 new visit; 1 was here already. The backup's game types and items are in use now.",
    );

    // The same file again: both visits are found by now, so nothing is added.
    await other.state.restore(async () => file.text);
    expect(other.store.visits).toHaveLength(2);
    // The catalogue is the backup's now: nothing to ask.
    expect(other.questions).toHaveLength(1);
    expect(other.state.message?.text).toBe("Restored 0 new visits; 2 were here already.");
  });

  it("a backup carries the settlements and closings, restored once each", async () => {
    const phone = setUp();
    const debt = visitAt(EVENING);
    phone.store.visits = [debt];
    const settlement = makeSettlement(
      { visitId: debt.visitId, amount: 40, method: "cash" },
      EVENING + MICROS_PER_HOUR,
      { phoneId: "phone00001" },
    );
    // Settlements are kept apart from visits in the store and counted apart in the message. The
    // catalogues match here, so no sentence about them follows.
    phone.store.records = [settlement];
    await phone.state.load();
    await phone.state.backUp();
    const text = phone.files[0]?.text ?? "";
    const other = setUp();
    await other.state.load();
    await other.state.restore(async () => text);
    expect(other.store.records).toEqual([settlement]);
    expect(other.state.message?.text).toBe("Restored 1 new visit. Restored 1 new payment record.");
    await other.state.restore(async () => text);
    expect(other.state.message?.text).toBe(
      "Restored 0 new visits; 1 was here already. Restored 0 new payment records; 1 was here already.",
    );
  });

  it("tells a visit here with other content from one here already, and keeps it as it was", async () => {
    const file = await backedUp();
    const other = setUp();
    // Under the backup's id, other content: a seal makes that rare (a visit of the first
    // format has none), but the phone's own visit stays as it was all the same.
    const ownVisit = { ...visitAt(EVENING + 1, 45), _id: visitAt(EVENING + 1, 50)._id };
    other.store.visits = [ownVisit];
    other.answer(false);
    await other.state.load();
    await other.state.restore(async () => file.text);
    // The phone's own visit at 45 stays in place and the backup's at 50 is not added beside it;
    // only the visit with an unused id is.
    expect(other.store.visits).toEqual([ownVisit, visitAt(EVENING)]);
    expect(other.state.message?.text).toBe(
      "Restored 1 new visit; 1 was here with other content: kept as it was.",
    );
  });

  it.each([
    ["kept", false],
    ["dismissed", undefined],
  ])("a catalogue question answered %s keeps the phone's catalogue", async (_, answer) => {
    const file = await backedUp();
    const other = setUp();
    // An empty item list differs in length from the backup's, which is what brings up the
    // question.
    other.home.items = [];
    other.answer(answer);
    await other.state.load();
    await other.state.restore(async () => file.text);
    expect(other.home.saves).toBe(0);
    expect(other.home.items).toEqual([]);
    // Visits are added before the question is asked, so declining the catalogue does not undo
    // them.
    expect(other.store.visits).toHaveLength(2);
  });

  it.each([
    ["not JSON", "hello", "This file is not a Feltwise backup."],
    [
      "damaged",
      (text: string) => text.replace('"total":40', '"total":"40"'),
      "This backup is damaged",
    ],
  ])("a file that is %s changes nothing and says why", async (_, damage, reason) => {
    const file = await backedUp();
    const other = setUp();
    // With no games here, an accepted backup would lead to a question; the empty list of questions
    // below therefore shows that the restore stopped earlier.
    other.home.games = [];
    await other.state.load();
    const text = typeof damage === "string" ? damage : damage(file.text);
    // Guards the test itself: if the replacement found nothing to change, the file would still be
    // a good backup.
    expect(text).not.toBe(file.text);
    await other.state.restore(async () => text);
    expect(other.store.visits).toEqual([]);
    expect(other.home.saves).toBe(0);
    expect(other.questions).toEqual([]);
    expect(other.state.message?.failed).toBe(true);
    expect(other.state.message?.text).toContain(reason);
    expect(other.state.message?.text).toMatch(/Nothing has changed\.$/);
  });

  it("a file that cannot be read changes nothing", async () => {
    const { state, store } = setUp();
    await state.load();
    // A failed file read is caught inside restore() and gets its own message, not the general one
    // about the day book.
    await state.restore(() => Promise.reject(new Error("gone")));
    expect(store.visits).toEqual([]);
    expect(state.message).toEqual({
      text: "The file could not be read. Nothing has changed.",
      failed: true,
    });
  });

  it("a backup of an empty day book holds the catalogue", async () => {
    const { state, files } = setUp();
    await state.load();
    await state.backUp();
    // The whole text can be compared because the clock is fixed. The state also passes a null
    // set-aside visit and an empty record list, which must give the same text as leaving them out.
    expect(files[0]?.text).toBe(
      backupText(
        { games: [new Game("Snooker", 240)], items: [new PurchaseItem("Drink", 40)] },
        [],
        EVENING,
      ),
    );
  });
});
