// The open visit kept on the device in two copies, each write to both: localStorage under
// "feltwise.visit", which the first frame reads at once, and a copy on disk in IndexedDB
// (./visit-on-disk.ts), whose commit outlives the browser being killed, which the quick
// copy does not for some seconds after each write. The texts are numbered; the launch takes
// the newer (../logic/kept-visit-check.ts). A write throws only when neither copy keeps the
// visit: localStorage refused it, and the last write on disk did not commit (or none has yet).

import type { VisitStore } from "../logic/ports.ts";
import { lazyModule } from "./lazy-module.ts";
import { VISIT_KEY } from "./visit-keys.ts";

export type VisitStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The copy on disk, as ./visit-on-disk.ts writes it. */
export interface DiskVisitWriter {
  writeVisit(text: string): Promise<void>;
}

/** What the next read gives instead of what is kept, for the launch's check; null for none. */
let offered: string | null = null;

/** Makes the next reads of the visit store give `text`, or (null) what it keeps again. */
export function offerVisit(text: string | null): void {
  offered = text;
}

/**
 * The visit store over `device` (localStorage). The storage is looked up at each call: merely
 * touching it throws where storage is disabled, and callers expect a throw from `read` or
 * `write`, not from making the store. `disk` is fetched at the first use; without it there is
 * only the quick copy. (A visit that an earlier version kept in the tab is moved by the
 * launch's check, ./visit-on-disk.ts.)
 */
export function visitStoreOver(
  device: () => VisitStorage,
  disk?: () => Promise<DiskVisitWriter>,
): VisitStore {
  /** Whether the last write on disk committed: then the visit is kept where localStorage refuses. */
  let diskKeeps = false;
  return {
    read: () => offered ?? device().getItem(VISIT_KEY),
    write: (text) => {
      // First: the transaction starts in this task (the module, once here, comes in a
      // microtask), ahead of anything the tap does next.
      disk?.()
        .then((store) => store.writeVisit(text))
        .then(
          () => {
            diskKeeps = true;
          },
          () => {
            diskKeeps = false;
          },
        );
      try {
        device().setItem(VISIT_KEY, text);
      } catch (error) {
        if (!diskKeeps) throw error;
      }
    },
  };
}

/**
 * The copy on disk's code, with the launch's check of the kept visit. Loaded later, it keeps
 * 2.77 kB gzip out of the first load's JavaScript (19.57 against 22.34 kB, the budget 20).
 */
export const visitOnDisk = lazyModule(() => import("./visit-on-disk.ts"));

export const deviceVisitStore: VisitStore = visitStoreOver(
  () => window.localStorage,
  () => visitOnDisk.load(),
);
