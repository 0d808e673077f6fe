// The backup file: the catalogue and the whole day book in one JSON text, so another phone
// can take them up. Its reader trusts nothing: a file that is not a backup, or is damaged
// anywhere, is refused whole with the reason, and then changes nothing.

import { Game, type LocalTime, PurchaseItem } from "../models.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import {
  listOf,
  memberOf,
  moneyOf,
  objectOf,
  type ReadResult,
  Refusal,
  textOf,
  timeOf,
} from "./read-result.ts";
import { provenVisitFrom } from "./visit-seal.ts";

/** Names the kind of file, so that any other JSON file is told apart at once. */
export const BACKUP_KIND = "feltwise-backup";
export const BACKUP_VERSION = 1;

export interface Catalogue {
  readonly games: readonly Game[];
  readonly items: readonly PurchaseItem[];
}

export interface Backup extends Catalogue {
  /** When the backup was made, in microseconds since the epoch. */
  readonly savedAt: LocalTime;
  readonly visits: readonly ClosedVisit[];
}

export function backupText(
  catalogue: Catalogue,
  visits: readonly ClosedVisit[],
  savedAt: LocalTime,
): string {
  return JSON.stringify({
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    savedAt,
    games: catalogue.games.map((game) => game.toJson()),
    items: catalogue.items.map((item) => item.toJson()),
    visits,
  });
}

const NOT_A_BACKUP = "This file is not a Feltwise backup.";

function gameFrom(value: unknown, what: string): Game {
  const game = objectOf(value, what);
  return new Game(textOf(game, "name", what), moneyOf(game, "pricePerHour", what));
}

function itemFrom(value: unknown, what: string): PurchaseItem {
  const item = objectOf(value, what);
  return new PurchaseItem(textOf(item, "name", what), moneyOf(item, "price", what));
}

function visitsFrom(values: readonly unknown[]): ClosedVisit[] {
  const seen = new Set<string>();
  return values.map((value, index) => {
    const visit = provenVisitFrom(value, `visit ${index + 1}`);
    if (seen.has(visit._id)) throw new Refusal(`visit ${index + 1} is in the file twice`);
    seen.add(visit._id);
    return visit;
  });
}

function backupFrom(parsed: unknown): Backup {
  const file = objectOf(parsed, "the file");
  const games = listOf(file, "games", "the file").map((game, index) =>
    gameFrom(game, `game ${index + 1}`),
  );
  const items = listOf(file, "items", "the file").map((item, index) =>
    itemFrom(item, `item ${index + 1}`),
  );
  return {
    savedAt: timeOf(file, "savedAt", "the file"),
    games,
    items,
    visits: visitsFrom(listOf(file, "visits", "the file")),
  };
}

function refused(reason: string): ReadResult<Backup> {
  return { ok: false, reason };
}

/** The backup in `text`, or why it is refused, in words for the person restoring it. */
export function readBackup(text: string): ReadResult<Backup> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A backup that was cut short (a broken download) still begins as one.
    return refused(
      text.startsWith(`{"kind":"${BACKUP_KIND}"`)
        ? "This backup is damaged: the file is incomplete."
        : NOT_A_BACKUP,
    );
  }
  const isObject = typeof parsed === "object" && parsed !== null && !Array.isArray(parsed);
  if (!isObject || (parsed as Record<string, unknown>).kind !== BACKUP_KIND) {
    return refused(NOT_A_BACKUP);
  }
  try {
    const version = memberOf(objectOf(parsed, "the file"), "version", "the file");
    if (typeof version === "number" && version > BACKUP_VERSION) {
      return refused("This backup was made by a newer version of Feltwise.");
    }
    if (version !== BACKUP_VERSION) throw new Refusal("its version is unknown");
    return { ok: true, value: backupFrom(parsed) };
  } catch (error) {
    if (error instanceof Refusal) return refused(`This backup is damaged: ${error.message}.`);
    throw error;
  }
}
