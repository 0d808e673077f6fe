// The random id of this phone, made once and kept: it ends the id of each visit the phone
// closes, so the visits of two phones of one hall never share an id.

import type { Phone } from "../logic/day-book/closed-visit.ts";
import {
  PHONE_ID_FORM as ID_FORM,
  PHONE_ID_LENGTH as ID_LENGTH,
} from "../logic/day-book/phone-id.ts";
import { HALL_SERVER_KEY, phoneNameOf } from "../logic/hall/phone-name.ts";
import { randomId } from "../logic/random-id.ts";
import type { StorageLike } from "./preference-store.ts";

export const PHONE_ID_KEY = "feltwise.phoneId";

export function newPhoneId(): string {
  return randomId(ID_LENGTH);
}

let phoneId: string | undefined;

/** The kept id, or a new one kept now; where storage fails, one for as long as the app runs. */
export function readOrMakePhoneId(storage: StorageLike | undefined): string {
  try {
    const stored = storage?.getItem(PHONE_ID_KEY);
    if (stored && ID_FORM.test(stored)) return stored;
  } catch {
    // Storage disabled: a new id below.
  }
  const made = newPhoneId();
  try {
    storage?.setItem(PHONE_ID_KEY, made);
  } catch {
    // Not kept: the next launch makes another, which still never collides.
  }
  return made;
}

/** This phone's id, and its name in the hall while it has a hall server. */
export function thisPhone(): Phone {
  phoneId ??= readOrMakePhoneId(safeLocalStorage());
  const phoneName = thisPhoneName();
  return phoneName === undefined ? { phoneId } : { phoneId, phoneName };
}

/** This phone's name in the hall, kept with its hall server; undefined without one. */
export function thisPhoneName(): string | undefined {
  try {
    return phoneNameOf(safeLocalStorage()?.getItem(HALL_SERVER_KEY) ?? null);
  } catch {
    return undefined;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
