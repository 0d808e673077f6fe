// The status line of the hall server: what the phone's replication is doing, in plain words.

import { formatTimeOfDay } from "../figures.ts";
import type { LocalTime } from "../models.ts";

export type SyncStatus =
  | { readonly kind: "notConnected" }
  | { readonly kind: "connecting" }
  | { readonly kind: "sending"; readonly waiting: number }
  | { readonly kind: "synced"; readonly at: LocalTime }
  | { readonly kind: "offline"; readonly waiting: number; readonly lastSynced?: LocalTime }
  /** The server refuses this phone's user (401, 403): tried again every minute. */
  | { readonly kind: "refused" }
  | { readonly kind: "failed"; readonly reason: string };

function visits(count: number): string {
  return count === 1 ? "1 visit" : `${count} visits`;
}

export function syncStatusText(status: SyncStatus): string {
  switch (status.kind) {
    case "notConnected":
      return "Not connected: this phone keeps its own day book.";
    case "connecting":
      return "Connecting…";
    case "sending":
      return status.waiting > 0 ? `Sending ${visits(status.waiting)}…` : "Syncing…";
    case "synced":
      return `Synced at ${formatTimeOfDay(status.at)}`;
    case "offline": {
      const waiting = status.waiting > 0 ? ` ${visits(status.waiting)} waiting to be sent.` : "";
      const last =
        status.lastSynced === undefined
          ? ""
          : ` Last synced at ${formatTimeOfDay(status.lastSynced)}.`;
      return `Offline: will sync when the server can be reached.${waiting}${last}`;
    }
    case "refused":
      return "The server refuses this phone's user: ask the owner to check it";
    case "failed":
      return `Not syncing: ${status.reason}`;
  }
}
