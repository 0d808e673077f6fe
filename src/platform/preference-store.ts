// The catalogue's preference store over Web Storage: each key holds a JSON array of texts.

import type { PreferenceStore } from "../logic/ports.ts";

/** The part of Web Storage the store uses, so tests can hand in a Map-backed one. */
export type StorageLike = Pick<Storage, "getItem" | "setItem">;

export class StoredValueError extends Error {
  override name = "StoredValueError";
}

export class WebStoragePreferenceStore implements PreferenceStore {
  readonly #storage: StorageLike;

  constructor(storage: StorageLike) {
    this.#storage = storage;
  }

  getStringList(key: string): readonly string[] | null {
    const raw = this.#storage.getItem(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === "string")) {
      // Not a list of texts at all: the store cannot give the list, like a failed read.
      throw new StoredValueError(`"${key}" does not hold a list of texts`);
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
