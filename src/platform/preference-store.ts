// The catalogue's preference store over Web Storage: each key holds a JSON array of texts.

import { DAMAGED_LIST, type PreferenceStore, type StoredList } from "../logic/ports.ts";
import { jsonOf, readOr } from "../logic/read-result.ts";

/** The part of Web Storage the store uses, so tests can hand in a Map-backed one. */
export type StorageLike = Pick<Storage, "getItem" | "setItem">;

export class WebStoragePreferenceStore implements PreferenceStore {
  readonly #storage: StorageLike;

  constructor(storage: StorageLike) {
    this.#storage = storage;
  }

  getStringList(key: string): StoredList {
    // Only getItem may throw: that is the store failing. A value it gives is this key's alone.
    const raw = this.#storage.getItem(key);
    if (raw === null) return null;
    const value = readOr(() => jsonOf(raw, key), undefined);
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === "string")) {
      return DAMAGED_LIST;
    }
    return value;
  }

  async setStringList(key: string, values: readonly string[]): Promise<boolean> {
    this.#storage.setItem(key, JSON.stringify(values));
    return true;
  }
}

/** Obtains the store over `localStorage`; merely touching it throws where storage is disabled. */
export async function obtainLocalStorageStore(): Promise<PreferenceStore> {
  return new WebStoragePreferenceStore(window.localStorage);
}
