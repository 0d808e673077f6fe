// The visit store of each of the hall's tables, fetched with the tables' code: a phone with one
// table never loads it.

import type { VisitStore } from "../logic/ports.ts";
import { FIRST_TABLE_ID } from "../logic/tables/table-keys.ts";
import { deviceVisitStore, visitStoreOver } from "./device-visit-store.ts";

/** Where the visit of the hall's table `id` is kept, for every table but the first. */
export const tableVisitKey = (id: string): string => `feltwise.visit.table.${id}`;

/**
 * The first table's is the device's visit store, unchanged, so the visit kept before the phone
 * ran tables is its, with the copy on disk; the others are kept in localStorage alone.
 */
export function tableVisitStore(id: string): VisitStore {
  return id === FIRST_TABLE_ID
    ? deviceVisitStore
    : visitStoreOver(() => window.localStorage, undefined, tableVisitKey(id));
}
