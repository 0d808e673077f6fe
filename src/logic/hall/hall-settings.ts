// What a phone keeps about its hall server: where it is, this phone's name and its own CouchDB
// user with the password, and how far the last full sync got. Kept under one key; read strictly,
// so a damaged entry is as if the phone had never connected. The key, and the read of the name
// alone at each reset, are in ./phone-name.ts.

import type { LocalTime } from "../models.ts";

export interface HallServerSettings {
  /** The server's address (see checkServerAddress), without a trailing slash. */
  readonly address: string;
  readonly database: string;
  /** This phone's name, such as "Table 3", kept with each visit it closes. */
  readonly phoneName: string;
  readonly user: string;
  readonly password: string;
  /** The last moment every visit of this phone was on the server. */
  readonly lastSynced?: LastSynced;
  /** The ids of visits the server would not take from this phone's user: tried again. */
  readonly notSent?: readonly string[];
}

export interface LastSynced {
  readonly at: LocalTime;
  /** The local database's update sequence then: later changes of this phone wait to be sent. */
  readonly seq: number;
}

/** The settings the screen may show again: all but the password. */
export type ShownSettings = Omit<HallServerSettings, "password" | "lastSynced" | "notSent">;

export function shownSettings(settings: HallServerSettings): ShownSettings {
  const { address, database, phoneName, user } = settings;
  return { address, database, phoneName, user };
}

export function hallSettingsText(settings: HallServerSettings): string {
  return JSON.stringify({ format: 1, ...settings });
}

const TEXT_MEMBERS = ["address", "database", "phoneName", "user", "password"] as const;

function lastSyncedOf(value: unknown): LastSynced | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { at, seq } = value as { at?: unknown; seq?: unknown };
  return Number.isSafeInteger(at) && Number.isSafeInteger(seq) && (seq as number) >= 0
    ? { at: at as number, seq: seq as number }
    : undefined;
}

/** The settings in `text`, or undefined when it is missing or not a whole, well-formed entry. */
export function readHallSettings(text: string | null): HallServerSettings | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || (value as { format?: unknown }).format !== 1) {
    return undefined;
  }
  const record = value as Record<string, unknown>;
  if (
    !TEXT_MEMBERS.every((member) => typeof record[member] === "string" && record[member] !== "")
  ) {
    return undefined;
  }
  const lastSynced = lastSyncedOf(record.lastSynced);
  const notSent = Array.isArray(record.notSent)
    ? record.notSent.filter((id): id is string => typeof id === "string")
    : [];
  return {
    address: record.address as string,
    database: record.database as string,
    phoneName: record.phoneName as string,
    user: record.user as string,
    password: record.password as string,
    ...(lastSynced ? { lastSynced } : {}),
    ...(notSent.length > 0 ? { notSent } : {}),
  };
}
