// The visit store of each of the hall's tables, fetched with the tables' code: a phone with one
// table never loads it.

import type { VisitStore } from "../logic/ports.ts";
import type { VisitStorage } from "./device-visit-store.ts";

/** Where the visit of the hall's table `id` is kept, for every table but the first. */
export const tableVisitKey = (id: string): string => `feltwise.visit.table.${id}`;

/**
 * The visit store of a table other than the first, in `device` (localStorage, looked up at each
 * call) alone. The first table's is the device's visit store, unchanged (the root's), so the
 * visit kept before the phone ran tables is its, with its copy on disk and the launch's check.
 */
export function tableVisitStore(
  id: string,
  device: () => Pick<VisitStorage, "getItem" | "setItem"> = () => window.localStorage,
): VisitStore {
  const key = tableVisitKey(id);
  return {
    read: () => device().getItem(key),
    write: (text) => device().setItem(key, text),
  };
}
