/*
 * Writes backups with backupText and reads them back with readBackup, checking both what comes
 * through unchanged and the exact words of each refusal. Most cases start from one good file built
 * at the top, parse it, replace a single member and write it again, so that a refusal can be
 * traced to that one change. Visits are sealed anew after a change, which leaves the bookkeeping
 * rules rather than the seal to refuse them. The later blocks build further files: visits at the
 * limits of the arithmetic, catalogue rows that are left out without a refusal, and settlements
 * and closings.
 */
import { describe, expect, it } from "vitest";
import {
  defaultGames,
  defaultItems,
  Game,
  GameSession,
  Purchase,
  PurchaseItem,
} from "../models.ts";
import { chargeForLostGame } from "../money.ts";
import {
  barPhone,
  closedVisit,
  counterPhone,
  MINUTE,
  settlementOf,
  utc,
} from "../testing/day-book-fixtures.ts";
import { backupText, readBackup } from "./backup.ts";
import { type ClosedVisit, closeVisit, instantText } from "./closed-visit.ts";
import { makeDayClose } from "./day-close.ts";
import { visitDocument } from "./visit-document.ts";
import { sealVisit } from "./visit-seal.ts";

/**
 * Serves both as the time written in the file and as the reader's "now", which bounds the closing
 * times it accepts. It lies after both visits below; moving it far from them would make good
 * visits fail.
 */
const savedAt = utc("2026-12-21T01:00:00Z");
/**
 * Sealed because readBackup checks the seal of what it reads. The two differ in closing time,
 * phone and payment, and the duplicate check by id must not trip on them.
 */
const visits = [
  closedVisit({
    closedAt: utc("2026-12-20T15:30:00Z"),
    games: [80, "won"],
    purchases: [["Drink", 40]],
    payment: { method: "later", name: "Ravi", phone: "9876543210" },
  }),
  closedVisit({
    closedAt: utc("2026-12-20T16:30:00Z"),
    purchases: [["Chips", 50]],
    phone: barPhone,
  }),
].map(sealVisit);
/**
 * Quotes inside a name, a rupee sign and a price with a fraction have to survive the trip through
 * JSON.
 */
const catalogue = {
  games: [new Game("Snooker", 240), new Game('The "big" one', 12.5)],
  items: [new PurchaseItem("Chai ₹", 15)],
};
/**
 * The good file that the cases below change. It is parsed once into plain members and is not
 * altered itself; each case spreads it into a new object.
 */
const text = backupText(catalogue, visits, savedAt);
const file = JSON.parse(text) as Record<string, unknown>;

/**
 * Replaces one member and keeps the order of the others, so "kind" still comes first. A value of
 * undefined removes the member, since JSON.stringify leaves such members out; the "no catalogue"
 * case relies on that.
 */
function withMember(name: string, value: unknown): string {
  return JSON.stringify({ ...file, [name]: value });
}

describe("backup", () => {
  it("reads back the catalogue and every visit it was made from", () => {
    // The records are an empty list because none were given to backupText: the file then holds
    // both lists of records, each empty.
    expect(readBackup(text, savedAt)).toEqual({
      ok: true,
      value: { savedAt, games: catalogue.games, items: catalogue.items, visits, records: [] },
    });
  });

  it("carries a kept visit set aside as unreadable as it is, and is read with it", () => {
    // A price written as a text would be refused in a visit of the day book. Here the whole thing
    // stays one string inside the file and is not parsed, so it cannot spoil the restore.
    const setAside = '{"format":2,"purchases":[{"price":"NaN"}]}';
    const withIt = backupText(catalogue, visits, savedAt, setAside);
    expect(JSON.parse(withIt).setAsideVisit).toBe(setAside);
    expect(readBackup(withIt, savedAt)).toMatchObject({ ok: true, value: { visits } });
    // The reader does not hand the member on, yet still demands a text when it is there, so a
    // number in its place refuses the file.
    expect(readBackup(withMember("setAsideVisit", 7), savedAt)).toEqual({
      ok: false,
      reason: 'This backup is damaged: "setAsideVisit" of the file is not a text.',
    });
  });

  it("names its kind and version first, and keeps an empty day book", () => {
    const empty = backupText({ games: defaultGames, items: defaultItems }, [], savedAt);
    // The order matters to the reader: when the JSON does not parse, it tells a backup cut short
    // from some other file by whether the text begins with this kind.
    expect(empty).toMatch(/^\{"kind":"feltwise-backup","version":2,/);
    expect(readBackup(empty, savedAt)).toMatchObject({ ok: true, value: { visits: [] } });
  });

  const visit = (file.visits as Record<string, unknown>[])[1];
  // The reasons follow the order of the reader's checks. Text that does not parse, a list, or an
  // object of another kind is no backup at all; version 3 is newer, not damaged; version "1" is a
  // text, so it equals neither known number. Only then are the members read, and rows and visits
  // are counted from 1 in the message. The last case loses its closing characters but keeps its
  // beginning, so it is called incomplete.
  it.each([
    ["text that is not JSON", "Snooker,240", "This file is not a Feltwise backup."],
    ["a JSON list", "[]", "This file is not a Feltwise backup."],
    ["another JSON file", '{"name":"Snooker"}', "This file is not a Feltwise backup."],
    [
      "a newer version",
      withMember("version", 3),
      "This backup was made by a newer version of Feltwise.",
    ],
    [
      "a version as text",
      withMember("version", "1"),
      "This backup is damaged: its version is unknown.",
    ],
    [
      "no catalogue",
      withMember("games", undefined),
      'This backup is damaged: the file has no "games".',
    ],
    [
      "a game without a price",
      withMember("games", [{ name: "Snooker" }]),
      'This backup is damaged: game 1 has no "pricePerHour".',
    ],
    [
      "an item priced in text",
      withMember("items", [{ name: "Drink", price: "40" }]),
      'This backup is damaged: "price" of item 1 is not a sum of money.',
    ],
    [
      "a visit without a total",
      withMember("visits", [{ ...visit, total: undefined }]),
      'This backup is damaged: visit 1 has no "total".',
    ],
    [
      "a visit under another id",
      withMember("visits", [{ ...visit, _id: "2026-12-20T16:30:00.000000Z_x" }]),
      "This backup is damaged: the id of visit 1 does not match its closing time and phone.",
    ],
    [
      "a visit twice",
      withMember("visits", [visit, visit]),
      "This backup is damaged: visit 2 is in the file twice.",
    ],
    ["a file cut short", text.slice(0, -10), "This backup is damaged: the file is incomplete."],
  ])("refuses %s, saying why", (_, damaged, reason) => {
    expect(readBackup(damaged, savedAt)).toEqual({ ok: false, reason });
  });
});

describe("a backup's visits keep the rules that made them", () => {
  const closedAt = utc("2026-12-20T15:30:00Z");
  // A lost game of 20 min at 240/hr (₹80), a won one, a drink and chips: total 170.
  const made = closedVisit({
    closedAt,
    games: [80, "won"],
    purchases: [
      ["Drink", 40],
      ["Chips", 50],
    ],
  });
  // The trip through JSON gives plain members as a file would hold them, detached from the made
  // visit, so that a case can spread and override them.
  const good = JSON.parse(JSON.stringify(made)) as Record<string, unknown>;
  const [lost, won] = good.games as Record<string, unknown>[];
  const [drink] = good.purchases as Record<string, unknown>[];
  // The override is shallow: a new list of games or purchases replaces the old one whole. A case
  // that changes an amount must therefore restate both totals if the sum is not to be what refuses
  // it, such as 800 + 0 + 40 + 50 = 890.
  const changed = (changes: Record<string, unknown>) => ({ ...good, ...changes });
  // Each changed visit sealed anew, as a forger would: the rules must refuse it all the same.
  const inFile = (value: unknown) =>
    withMember("visits", [visit(1), sealVisit(value as unknown as ClosedVisit)]);
  // The untouched visit at index 1 goes first in the file, which is why each reason below speaks
  // of "visit 2". Declared after inFile, which is fine as inFile runs only inside the tests.
  const visit = (index: number) => (file.visits as unknown[])[index];
  // The id is made of the closing time and the phone id, so both must move together; otherwise the
  // mismatch of the id could be reported instead of the time.
  const at = (time: number) => ({ closedAt: time, _id: `${instantText(time)}_k3v9q2x7m1` });

  // The unchanged visit has to pass, or the refusals below would prove nothing about the change
  // each one makes.
  it("takes the visit as made", () => {
    expect(readBackup(inFile(good), savedAt)).toMatchObject({ ok: true });
  });

  it("takes the visit with how its bill was paid", () => {
    const paid = changed({ payment: { method: "later", name: "Ravi", phone: "9876543210" } });
    expect(readBackup(inFile(paid), savedAt)).toMatchObject({ ok: true });
  });

  it("takes a game that the clock set back made end before its start, charged 0", () => {
    // An end before the start is accepted only with a charge of 0, which leaves 0 + 0 + 40 + 50 =
    // 90. The table below has the same times with the 80 kept, and that is refused.
    const backwards = { ...lost, endTime: (lost?.startTime as number) - 60 * MINUTE, amount: 0 };
    const visit = changed({ games: [backwards, won], total: 90, shownTotal: 90 });
    expect(readBackup(inFile(visit), savedAt)).toMatchObject({ ok: true });
  });

  // Where a case breaks one line's amount, its totals are made to agree, so that only the rule for
  // that line can object: a won game charged 80 gives 80 + 80 + 90 = 250. Cases that cut the
  // purchases to the drink alone may leave the total at 170, because an unknown member or a
  // control character is reported before the sum.
  it.each([
    [
      "a total of 7000 over lines of 80, 0, 40 and 50",
      changed({ total: 7000, shownTotal: 7000 }),
      "the total of visit 2 is not the sum of its lines",
    ],
    [
      "a shown total that is not the total rounded",
      changed({ shownTotal: 171 }),
      "the shown total of visit 2 is not its total rounded",
    ],
    [
      "a lost game charged other than its time at its price",
      changed({ games: [{ ...lost, amount: 800 }, won], total: 890, shownTotal: 890 }),
      "the amount of game 1 of visit 2 is not the charge of its time at its price",
    ],
    [
      "a won game that is charged",
      changed({ games: [lost, { ...won, amount: 80 }], total: 250, shownTotal: 250 }),
      "game 2 of visit 2 was won but is charged",
    ],
    [
      "a negative game amount with a total that agrees",
      changed({ games: [{ ...lost, amount: -1000 }, won], total: -910, shownTotal: -910 }),
      "the amount of game 1 of visit 2 is not the charge of its time at its price",
    ],
    [
      "a negative purchase price",
      changed({ purchases: [{ ...drink, price: -500 }], total: -420, shownTotal: -420 }),
      '"price" of purchase 1 of visit 2 is negative',
    ],
    [
      "a negative price per hour on a won game",
      changed({ games: [lost, { ...won, pricePerHour: -240 }] }),
      '"pricePerHour" of game 2 of visit 2 is negative',
    ],
    [
      "a lost game ending an hour before it started, charged",
      changed({
        games: [{ ...lost, endTime: (lost?.startTime as number) - 60 * MINUTE }, won],
      }),
      "the amount of game 1 of visit 2 is not the charge of its time at its price",
    ],
    [
      "no games or purchases and a total of 1e12",
      changed({ games: [], purchases: [], total: 1e12, shownTotal: 1e12 }),
      "visit 2 has neither a game nor a purchase",
    ],
    [
      "an amount of null where the charge is finite",
      changed({ games: [{ ...lost, amount: null }, won], total: null, shownTotal: null }),
      "the amount of game 1 of visit 2 is not the charge of its time at its price",
    ],
    [
      "an unknown member of the visit",
      changed({ discount: 50 }),
      'visit 2 has an unknown member "discount"',
    ],
    [
      "an unknown member of a game",
      changed({ games: [{ ...lost, note: "x" }, won] }),
      'game 1 of visit 2 has an unknown member "note"',
    ],
    [
      "an unknown member of a purchase",
      changed({ purchases: [{ ...drink, refund: true }] }),
      'purchase 1 of visit 2 has an unknown member "refund"',
    ],
    [
      "a closing time in 1685",
      changed(at(utc("1685-03-21T12:00:00Z"))),
      "visit 2 was closed at a time that cannot be",
    ],
    ["a closing time in 1970", changed(at(0)), "visit 2 was closed at a time that cannot be"],
    [
      "a closing time in 2255",
      changed(at(utc("2255-01-01T00:00:00Z"))),
      "visit 2 was closed at a time that cannot be",
    ],
    [
      "a phone id holding a NUL, a newline and a formula",
      changed({ phoneId: "a\u0000\n=cmd|x", _id: `${instantText(closedAt)}_a\u0000\n=cmd|x` }),
      '"phoneId" of visit 2 is not a phone id of this app',
    ],
    [
      "a game name with a control character",
      changed({ games: [{ ...lost, name: "Snooker\u001b[2J" }, won] }),
      '"name" of game 1 of visit 2 holds a control character',
    ],
    [
      "a purchase name with a line feed",
      changed({ purchases: [{ ...drink, name: "\n=1+1" }] }),
      '"name" of purchase 1 of visit 2 holds a control character',
    ],
    [
      "a payment of a way the app does not know",
      changed({ payment: { method: "card" } }),
      '"method" of the payment of visit 2 is not cash, UPI or later',
    ],
    [
      "a phone name with a control character",
      changed({ phoneName: "Bar\u0007" }),
      '"phoneName" of visit 2 holds a control character',
    ],
    [
      "a customer's name with a control character",
      changed({ payment: { method: "later", name: "Ra\u0000vi" } }),
      '"name" of the payment of visit 2 holds a control character',
    ],
    [
      "a payment of another method",
      changed({ payment: { method: "card" } }),
      '"method" of the payment of visit 2 is not cash, UPI or later',
    ],
    [
      "a table name with a control character",
      changed({ table: "Table 2\u0007" }),
      '"table" of visit 2 holds a control character',
    ],
  ])("refuses the whole file for %s, naming the visit and the reason", (_, value, reason) => {
    // Turned into what JSON can hold before inFile seals it, so that the seal is put on the same
    // values the reader will parse.
    const json = JSON.parse(JSON.stringify(value)) as unknown;
    expect(readBackup(inFile(json), savedAt)).toEqual({
      ok: false,
      reason: `This backup is damaged: ${reason}.`,
    });
  });

  it("takes a closing time up to ten years after now, and none later", () => {
    // Ten times 365 days is accepted and three days more is refused, so the limit lies somewhere
    // between the two; this does not pin it to the day.
    const ahead = savedAt + 10 * 365 * 24 * 60 * MINUTE;
    expect(readBackup(inFile(changed(at(ahead))), savedAt)).toMatchObject({ ok: true });
    expect(readBackup(inFile(changed(at(ahead + 3 * 24 * 60 * MINUTE))), savedAt)).toMatchObject({
      ok: false,
    });
  });

  /** Visits as the app makes them, at the edges of its arithmetic. */
  function appVisit(
    sessions: readonly GameSession[],
    purchases: readonly Purchase[],
    minutesBefore: number,
  ): ClosedVisit {
    // Each visit gets its own number of minutes, hence its own closing time and id. With one phone
    // id for them all, two equal numbers would be refused as the same visit twice.
    const at = closedAt - minutesBefore * MINUTE;
    const closed = closeVisit({ visitId: `v${minutesBefore}`, sessions, purchases }, at, {
      phoneId: "k3v9q2x7m1",
    });
    if (!closed) throw new Error("an empty visit");
    return sealVisit(closed);
  }
  // Starts at 0 and ends after the given seconds in microseconds, with the amount taken from the
  // app's own charge function, so the reader's recomputation must arrive at the same figure, even
  // one that is not finite.
  const lostGame = (seconds: number, rate: number) =>
    new GameSession("Race", 0, seconds * 1_000_000, false, rate, chargeForLostGame(seconds, rate));

  it("always takes a backup this app wrote, its visits of format 1 and 2 as they were", () => {
    const formatOne = JSON.parse(JSON.stringify({ ...visitDocument(made), format: 1 })) as Record<
      string,
      unknown
    >;
    // A visit of format 1 has neither a visit id nor a shown total, so the reader must supply
    // both.
    delete formatOne.visitId;
    delete formatOne.shownTotal;
    const appVisits = [
      // 60.8 + 120.97 + 36.73 is 218.50 exactly, shown as ₹219.
      appVisit([lostGame(576, 380), lostGame(1146, 380), lostGame(348, 380)], [], 1),
      // A charge of 1e16 for 60 s, and one of 1e308 for 120 s that is not finite.
      appVisit([lostGame(60, 1e16), lostGame(120, 1e308)], [new Purchase("Drink", 40, 5)], 2),
      // Two purchases whose sum overflows though each is finite.
      appVisit(
        [],
        [new Purchase("Gold", Number.MAX_VALUE, 1), new Purchase("Gold", Number.MAX_VALUE, 2)],
        3,
      ),
      // A clock set back meanwhile: the game ends where it starts and is charged nothing.
      appVisit([lostGame(0, 240), new GameSession("Race", 7, 7, true, 380, 0)], [], 4),
      appVisit([], [new Purchase("Tea", 0.1, 1), new Purchase("Tea", 0.2, 2)], 5),
    ];
    const appText = backupText(catalogue, appVisits, savedAt);
    // The old visit is added to the parsed file by hand, after the five the app wrote, so it is
    // the last one read back.
    const withFormatOne = JSON.stringify({
      ...(JSON.parse(appText) as object),
      visits: [...(JSON.parse(appText) as { visits: unknown[] }).visits, formatOne],
    });
    const read = readBackup(withFormatOne, savedAt);
    expect(read).toMatchObject({ ok: true });
    const back = read.ok ? read.value.visits : [];
    expect(back.slice(0, -1)).toEqual(appVisits);
    // In file order: 218.50 shown as 219, two totals that are not finite and so show null, nothing
    // charged, 0.1 + 0.2 rounded to 0, and 170 worked out for the visit of format 1.
    expect(back.map((visit) => visit.shownTotal)).toEqual([219, null, null, 0, 0, 170]);
    // The missing visit id is filled in with the document's own id. The comparison after this
    // shows that members filled in while reading are not written into the old document again.
    expect(back.at(-1)).toMatchObject({ format: 1, visitId: made._id, total: 170 });
    // Written again, each is the document it was.
    expect(JSON.parse(backupText(catalogue, back, savedAt)).visits).toEqual(
      JSON.parse(withFormatOne).visits,
    );
  });
});

describe("a backup's catalogue", () => {
  it("keeps only the rows the settings screen takes: a name, and a price above 0 up to 100,000", () => {
    // Only "Snooker", once trimmed, and "Most" remain. The price limit takes in 100,000 itself,
    // while 100,000.01 is over it, and a control character in the name drops the row too. A
    // dropped row does not refuse the file, unlike a fault in a visit.
    const rows = withMember("games", [
      { name: "  Snooker ", pricePerHour: 240 },
      { name: "", pricePerHour: 0 },
      { name: "   ", pricePerHour: 100 },
      { name: "Free", pricePerHour: 0 },
      { name: "Most", pricePerHour: 100_000 },
      { name: "Above", pricePerHour: 100_000.01 },
      { name: "Huge", pricePerHour: 1e16 },
      { name: "Bell\u0007", pricePerHour: 50 },
    ]);
    const items = JSON.stringify({
      ...JSON.parse(rows),
      items: [
        { name: "Refund", price: -500 },
        { name: "Dust", price: 1e-300 },
        { name: "Nothing", price: 0 },
        { name: "Drink", price: 40 },
      ],
    });
    const read = readBackup(items, savedAt);
    expect(read.ok && read.value.games).toEqual([
      new Game("Snooker", 240),
      new Game("Most", 100_000),
    ]);
    // 1e-300 is kept because the lower limit is only that the price be above 0; there is no
    // smallest price.
    expect(read.ok && read.value.items).toEqual([
      new PurchaseItem("Dust", 1e-300),
      new PurchaseItem("Drink", 40),
    ]);
  });
});

describe("a backup's settlements and closings", () => {
  const settlement = settlementOf(visits[0] as ClosedVisit, savedAt - 10 * MINUTE, "upi");
  // The figures agree with each other: 45.5 counted less 50 expected is -4.5, a negative
  // difference for cash that is short.
  const closing = makeDayClose(
    {
      day: "2026-12-20",
      expectedCash: 50,
      countedCash: 45.5,
      difference: -4.5,
      upiTotal: 170,
      owedTotal: 0,
    },
    savedAt - MINUTE,
    counterPhone,
  );
  // The closing is given before the settlement on purpose for the order: the reader returns
  // settlements first and closings after them, whatever order they were passed in.
  const withRecords = backupText(catalogue, visits, savedAt, null, [closing, settlement]);
  const recordsFile = JSON.parse(withRecords) as Record<string, unknown>;
  // Like withMember, but over the file that holds a settlement and a closing; undefined again
  // removes the list.
  const withList = (name: string, value: unknown) =>
    JSON.stringify({ ...recordsFile, [name]: value });

  it("are carried, each kind in its own list, and read back as they were made", () => {
    expect(recordsFile.settlements).toEqual([settlement]);
    expect(recordsFile.dayCloses).toEqual([closing]);
    expect(readBackup(withRecords, savedAt)).toMatchObject({
      ok: true,
      value: { visits, records: [settlement, closing] },
    });
  });

  it("are none in a backup of the first version, which is read as before", () => {
    // Takes the two lists out, as a file of version 1 has none. The version alone decides: the
    // reader does not look for them in version 1, whereas a version 2 file without "settlements"
    // is refused below.
    const { settlements: _, dayCloses: __, ...first } = recordsFile;
    expect(readBackup(JSON.stringify({ ...first, version: 1 }), savedAt)).toMatchObject({
      ok: true,
      value: { visits, records: [] },
    });
  });

  // A record's id is bound to its content, so an edited amount no longer fits it. The type is
  // compared before the record is read, so a closing in the wrong list is named as such, and a
  // repeated id is caught at its second place.
  it.each([
    ["no settlements", withList("settlements", undefined), 'the file has no "settlements"'],
    [
      "a settlement of an edited amount",
      withList("settlements", [{ ...settlement, amount: 1 }]),
      "the content of settlement 1 is not the one its id was written with",
    ],
    [
      "a closing among the settlements",
      withList("settlements", [closing]),
      "settlement 1 is not a settlement",
    ],
    [
      "a closing twice",
      withList("dayCloses", [closing, closing]),
      "day's closing 2 is in the file twice",
    ],
    [
      "a closing with a member of its own",
      withList("dayCloses", [{ ...closing, note: "x" }]),
      'day\'s closing 1 has a member "note" it cannot have',
    ],
  ])("refuses %s, saying why", (_, damaged, reason) => {
    expect(readBackup(damaged, savedAt)).toEqual({
      ok: false,
      reason: `This backup is damaged: ${reason}.`,
    });
  });
});
