// The open visit kept on the device, in localStorage under "feltwise.visit": it outlives a
// reload, a back press that closes the installed app, the system ending the app in the
// background, a swipe from the recent apps and a restart of the phone.
//
// localStorage rather than IndexedDB: its write is synchronous, so the change is on the device
// when the tap's task ends; an IndexedDB transaction commits later, and a page killed in between
// (the usual end of an app in the background) would lose the last change.

import type { VisitStore } from "../logic/ports.ts";

export const VISIT_KEY = "feltwise.visit";
/** Where earlier versions kept the visit: the tab's sessionStorage. Read once, then moved. */
export const OLD_VISIT_KEY = "visit";

export type VisitStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * The visit store over `device` (localStorage), taking up once a visit that `session`
 * (sessionStorage) still holds from before the update. The storages are looked up at each call:
 * merely touching them throws where storage is disabled, and callers expect a throw from `read`
 * or `write`, not from making the store.
 */
export function visitStoreOver(
  device: () => VisitStorage,
  session: () => VisitStorage,
): VisitStore {
  return {
    read: () => device().getItem(VISIT_KEY) ?? moveOldVisit(device, session),
    write: (text) => device().setItem(VISIT_KEY, text),
  };
}

/** The visit an earlier version kept in the tab, moved to the device; null when there is none. */
function moveOldVisit(device: () => VisitStorage, session: () => VisitStorage): string | null {
  let old: string | null;
  try {
    old = session().getItem(OLD_VISIT_KEY);
  } catch {
    return null;
  }
  if (old === null) return null;
  try {
    device().setItem(VISIT_KEY, old);
    session().removeItem(OLD_VISIT_KEY);
  } catch {
    // Not moved: this launch still takes it up, and the next one finds it where it was.
  }
  return old;
}

export const deviceVisitStore: VisitStore = visitStoreOver(
  () => window.localStorage,
  () => window.sessionStorage,
);
