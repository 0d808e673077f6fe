// The backup file: the catalogue and the whole day book in one JSON text, so another phone
// can take them up. Its reader trusts nothing: a file that is not a backup, is damaged
// anywhere, or holds a visit whose figures contradict the rules that made them, is refused
// whole with the reason, and then changes nothing. Catalogue rows are taken as the settings
// screen takes them: a row it would leave out (no name, a price that is not valid) is left out.

import { Game, type LocalTime, PurchaseItem } from "../models.ts";
import { isValidPrice } from "../price-bound.ts";
import {
  jsonOf,
  listOf,
  type Members,
  memberOf,
  moneyOf,
  objectOf,
  type ReadResult,
  Refusal,
  readOr,
  readStrictly,
  textOf,
  timeOf,
} from "../read-result.ts";
import { type ClosedVisit, closedVisitFrom } from "./closed-visit.ts";
import { type DayBookRecord, dayBookRecordFrom } from "./day-book-document.ts";
import { DAY_CLOSE_KIND } from "./day-close.ts";
import { SETTLEMENT_KIND } from "./settlement.ts";
import { visitDocument } from "./visit-document.ts";
import { checkVisitRules, hasControlCharacter } from "./visit-rules.ts";
import { checkSeal } from "./visit-seal.ts";

/** Names the kind of file, so that any other JSON file is told apart at once. */
export const BACKUP_KIND = "feltwise-backup";
/** 2 carries settlements and closings; a file of version 1 has none, and is still read. */
export const BACKUP_VERSION = 2;
const FIRST_VERSION = 1;

export interface Catalogue {
  readonly games: readonly Game[];
  readonly items: readonly PurchaseItem[];
}

export interface Backup extends Catalogue {
  /** When the backup was made, in microseconds since the epoch. */
  readonly savedAt: LocalTime;
  readonly visits: readonly ClosedVisit[];
  /** The settlements and the days' closings. */
  readonly records: readonly DayBookRecord[];
}

/** The member of the file that holds each kind of record. */
const RECORD_MEMBERS = { [SETTLEMENT_KIND]: "settlements", [DAY_CLOSE_KIND]: "dayCloses" } as const;

/**
 * The backup's text. `setAsideVisit` is a kept visit that could not be read, set aside at a
 * launch: it goes along as it is, so that nothing of it is lost with the phone. `records` are
 * the settlements and closings, each kind in a list of its own.
 */
export function backupText(
  catalogue: Catalogue,
  visits: readonly ClosedVisit[],
  savedAt: LocalTime,
  setAsideVisit: string | null = null,
  records: readonly DayBookRecord[] = [],
): string {
  return JSON.stringify({
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    savedAt,
    games: catalogue.games.map((game) => game.toJson()),
    items: catalogue.items.map((item) => item.toJson()),
    visits: visits.map(visitDocument),
    settlements: records.filter((record) => record.type === SETTLEMENT_KIND),
    dayCloses: records.filter((record) => record.type === DAY_CLOSE_KIND),
    ...(setAsideVisit === null ? {} : { setAsideVisit }),
  });
}

const NOT_A_BACKUP = "This file is not a Feltwise backup.";
const WHAT = "the file";

/** A catalogue row's name and price, or null for a row the settings screen would leave out. */
function rowFrom(
  value: unknown,
  priceName: string,
  what: string,
): { name: string; price: number } | null {
  const row = objectOf(value, what);
  const name = textOf(row, "name", what).trim();
  const price = moneyOf(row, priceName, what);
  return name !== "" && !hasControlCharacter(name) && isValidPrice(price) ? { name, price } : null;
}

function catalogueFrom<T>(
  file: Members,
  member: "games" | "items",
  priceName: string,
  make: (name: string, price: number) => T,
): T[] {
  const records: T[] = [];
  listOf(file, member, WHAT).forEach((value, index) => {
    const row = rowFrom(value, priceName, `${member === "games" ? "game" : "item"} ${index + 1}`);
    if (row) records.push(make(row.name, row.price));
  });
  return records;
}

function visitsFrom(values: readonly unknown[], now: LocalTime): ClosedVisit[] {
  const seen = new Set<string>();
  return values.map((value, index) => {
    const what = `visit ${index + 1}`;
    // The rules first: a forger can seal a visit anew, so the reason worth giving is the rule.
    const visit = closedVisitFrom(value, what);
    checkVisitRules(visit, value, what, now);
    checkSeal(visit, what);
    if (seen.has(visit._id)) throw new Refusal(`${what} is in the file twice`);
    seen.add(visit._id);
    return visit;
  });
}

/** The records of one kind in the file: each read strictly, its seal checked, each id once. */
function recordsFrom(file: Members, kind: keyof typeof RECORD_MEMBERS): DayBookRecord[] {
  const member = RECORD_MEMBERS[kind];
  const noun = kind === SETTLEMENT_KIND ? "settlement" : "day's closing";
  const seen = new Set<string>();
  return listOf(file, member, WHAT).map((value, index) => {
    const what = `${noun} ${index + 1}`;
    if ((value as { type?: unknown } | null)?.type !== kind) {
      throw new Refusal(`${what} is not a ${noun}`);
    }
    const record = dayBookRecordFrom(value, what);
    if (seen.has(record._id)) throw new Refusal(`${what} is in the file twice`);
    seen.add(record._id);
    return record;
  });
}

function backupFrom(file: Members, now: LocalTime, version: number): Backup {
  // Carried for whoever reads the file; a restore does not take it up.
  if (Object.hasOwn(file, "setAsideVisit")) textOf(file, "setAsideVisit", WHAT);
  return {
    savedAt: timeOf(file, "savedAt", WHAT),
    games: catalogueFrom(file, "games", "pricePerHour", (name, price) => new Game(name, price)),
    items: catalogueFrom(file, "items", "price", (name, price) => new PurchaseItem(name, price)),
    visits: visitsFrom(listOf(file, "visits", WHAT), now),
    records:
      version === FIRST_VERSION
        ? []
        : [...recordsFrom(file, SETTLEMENT_KIND), ...recordsFrom(file, DAY_CLOSE_KIND)],
  };
}

function refused(reason: string): ReadResult<Backup> {
  return { ok: false, reason };
}

/** What a file of a newer version reads as: not damaged, and not for this version. */
const NEWER = "newer";

/**
 * The backup in `text`, or why it is refused, in words for the person restoring it; `now`
 * bounds the closing times that can be.
 */
export function readBackup(text: string, now: LocalTime): ReadResult<Backup> {
  const parsed = readStrictly(() => jsonOf(text, WHAT));
  if (!parsed.ok) {
    // A backup that was cut short (a broken download) still begins as one.
    return refused(
      text.startsWith(`{"kind":"${BACKUP_KIND}"`)
        ? "This backup is damaged: the file is incomplete."
        : NOT_A_BACKUP,
    );
  }
  const file = readOr(() => objectOf(parsed.value, WHAT), undefined);
  if (file?.kind !== BACKUP_KIND) return refused(NOT_A_BACKUP);
  const read = readStrictly(() => {
    const version = memberOf(file, "version", WHAT);
    if (typeof version === "number" && version > BACKUP_VERSION) return NEWER;
    if (version !== BACKUP_VERSION && version !== FIRST_VERSION) {
      throw new Refusal("its version is unknown");
    }
    return backupFrom(file, now, version);
  });
  if (!read.ok) return refused(`This backup is damaged: ${read.reason}.`);
  if (read.value === NEWER) return refused("This backup was made by a newer version of Feltwise.");
  return { ok: true, value: read.value };
}
