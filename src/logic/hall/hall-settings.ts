// What a phone keeps about its hall server: where it is, this phone's name and its own CouchDB
// user with the password, and how far the last full sync got. Kept under one key; read strictly,
// so a damaged entry is as if the phone had never connected. The key, and the read of the name
// alone at each reset, are in ./phone-name.ts.

import type { LocalTime } from "../models.ts";
import {
  jsonOf,
  listOf,
  type Members,
  memberOf,
  objectOf,
  Refusal,
  readOr,
  textOf,
  timeOf,
} from "../read-result.ts";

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

const WHAT = "the hall server's entry";

/** The last full sync, or undefined when the entry has none that reads: then none was made. */
function lastSyncedOf(entry: Members): LastSynced | undefined {
  return readOr(() => {
    const lastSynced = objectOf(memberOf(entry, "lastSynced", WHAT), WHAT);
    return { at: timeOf(lastSynced, "at", WHAT), seq: timeOf(lastSynced, "seq", WHAT, 0) };
  }, undefined);
}

/** The ids of visits not sent; what is not a text there is no visit's id. */
function notSentOf(entry: Members): string[] {
  const ids: readonly unknown[] = readOr(() => listOf(entry, "notSent", WHAT), []);
  return ids.filter((id): id is string => typeof id === "string");
}

/** The settings in `text`, or undefined when it is missing or not a whole, well-formed entry. */
export function readHallSettings(text: string | null): HallServerSettings | undefined {
  if (text === null) return undefined;
  return readOr(() => {
    const entry = objectOf(jsonOf(text, WHAT), WHAT);
    if (memberOf(entry, "format", WHAT) !== 1) throw new Refusal(`${WHAT} is of another format`);
    const settings: HallServerSettings = {
      address: textOf(entry, "address", WHAT),
      database: textOf(entry, "database", WHAT),
      phoneName: textOf(entry, "phoneName", WHAT),
      user: textOf(entry, "user", WHAT),
      password: textOf(entry, "password", WHAT),
    };
    if (Object.values(settings).includes("")) throw new Refusal(`${WHAT} has an empty text`);
    const lastSynced = lastSyncedOf(entry);
    const notSent = notSentOf(entry);
    return {
      ...settings,
      ...(lastSynced ? { lastSynced } : {}),
      ...(notSent.length > 0 ? { notSent } : {}),
    };
  }, undefined);
}
