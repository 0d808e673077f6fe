// The phone's link to its hall server: the saved settings, the form's problems, the status of
// the replication. The "Hall server" section draws it and forwards "Connect" and "Disconnect".

import { ChangeListeners } from "../change-listeners.ts";
import type { Clock } from "../ports.ts";
import { checkHallServer, connectFailureText, type HallProbe } from "./connect-check.ts";
import {
  checkHallForm,
  type HallForm,
  type HallFormProblems,
  NO_HALL_SERVER_TEXT,
} from "./hall-form.ts";
import {
  type HallServerSettings,
  hallSettingsText,
  readHallSettings,
  type ShownSettings,
  shownSettings,
} from "./hall-settings.ts";
import type { SyncStatus } from "./sync-status.ts";

/** Where the settings and the credential are kept on the phone. Any call may throw. */
export interface HallSettingsStore {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/** What the replication tells as it runs. */
export type SyncReport =
  /** Sending or receiving; `waiting` visits of this phone are not on the server yet. */
  | { readonly kind: "active"; readonly waiting: number }
  /** Every visit of this phone is on the server, up to the local update sequence `seq`. */
  | { readonly kind: "upToDate"; readonly seq: number }
  | { readonly kind: "unreachable"; readonly waiting: number }
  /** The server refuses this phone's user; the sync tries again every minute. */
  | { readonly kind: "refused" }
  /** The ids of visits the server would not take from this phone's user, all of them now. */
  | { readonly kind: "notSent"; readonly ids: readonly string[] }
  /** It cannot run on this phone at all. */
  | { readonly kind: "failed"; readonly reason: string };

export interface HallSync {
  /**
   * Starts live replication both ways, retrying (after a refusal too, every minute); reports
   * until stopped.
   */
  start(settings: HallServerSettings, report: (report: SyncReport) => void): void;
  stop(): void;
}

export interface HallPorts {
  readonly store: HallSettingsStore;
  readonly probe: HallProbe;
  readonly sync: HallSync;
  readonly clock: Clock;
  /** The one server origin the page's policy lets the app reach; undefined: none. */
  readonly allowedOrigin: string | undefined;
  /** The app's own origin, which the server's CORS settings must name. */
  readonly appOrigin: string;
  /** This phone's random id: the owner gives its user the role phone:<id>. */
  readonly phoneId: () => string;
}

const NOT_KEPT_TEXT = "The settings could not be kept on this phone, so it does not sync.";

export class HallServerState {
  readonly #changes = new ChangeListeners();
  readonly #ports: HallPorts;
  #settings: HallServerSettings | undefined;
  #status: SyncStatus = { kind: "notConnected" };
  #problems: HallFormProblems = {};
  #failure: string | undefined;
  #busy = false;
  /** Counts the syncs started, so a report of one stopped since is ignored. */
  #syncRun = 0;

  constructor(ports: HallPorts) {
    this.#ports = ports;
    let text: string | null = null;
    try {
      text = ports.store.read();
    } catch {
      // An unreadable store is a phone that has not connected.
    }
    this.#settings = readHallSettings(text);
  }

  /** Whether this build can sync at all: its page policy names a hall server. */
  get canSync(): boolean {
    return this.#ports.allowedOrigin !== undefined;
  }
  get cannotSyncText(): string {
    return NO_HALL_SERVER_TEXT;
  }
  /** The saved settings without the password; undefined while not connected. */
  get saved(): ShownSettings | undefined {
    return this.#settings && shownSettings(this.#settings);
  }
  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  get status(): SyncStatus {
    return this.#status;
  }
  get problems(): HallFormProblems {
    return this.#problems;
  }
  /** Why the last "Connect" did not connect, in the app's words. */
  get failure(): string | undefined {
    return this.#failure;
  }
  get busy(): boolean {
    return this.#busy;
  }
  /** This phone's id, which the owner's role for its user names. */
  get phoneId(): string {
    return this.#ports.phoneId();
  }
  /** The visits the server would not take from this phone's user: they stay on the phone. */
  get notSent(): readonly string[] {
    return this.#settings?.notSent ?? [];
  }

  /** At launch: syncs again with the saved settings, when there are any. */
  resume(): void {
    if (this.#settings && this.canSync) this.#startSync(this.#settings);
  }

  /** The app is back in front: a refused sync tries again at once, not at the next minute. */
  retryRefused(): void {
    if (this.#status.kind === "refused" && this.#settings) this.#startSync(this.#settings);
  }

  /** Checks the form and the server; on success keeps the settings and syncs with them. */
  async connect(form: HallForm): Promise<boolean> {
    if (this.#busy) return false;
    const checked = checkHallForm(form, this.#ports.allowedOrigin, this.#settings);
    this.#problems = checked.ok ? {} : checked.problems;
    this.#failure = undefined;
    if (!checked.ok) {
      this.#changes.notify();
      return false;
    }
    this.#busy = true;
    this.#changes.notify();
    const { address, database, user, password } = checked.settings;
    const failure = await checkHallServer(this.#ports.probe, address, database, { user, password });
    this.#busy = false;
    if (failure) {
      this.#failure = connectFailureText(failure, database, this.#ports.appOrigin);
      this.#changes.notify();
      return false;
    }
    const settings = this.#sameTarget(checked.settings)
      ? {
          ...checked.settings,
          ...(this.#settings?.lastSynced ? { lastSynced: this.#settings.lastSynced } : {}),
          ...(this.#settings?.notSent ? { notSent: this.#settings.notSent } : {}),
        }
      : checked.settings;
    this.#stopSync();
    if (!this.#keep(settings)) {
      this.#settings = undefined;
      this.#status = { kind: "notConnected" };
      this.#failure = NOT_KEPT_TEXT;
      this.#changes.notify();
      return false;
    }
    this.#settings = settings;
    this.#startSync(settings);
    return true;
  }

  /** Stops syncing and forgets the settings with the credential; the day book stays. */
  disconnect(): void {
    this.#stopSync();
    try {
      this.#ports.store.remove();
    } catch {
      // Forgotten in memory at least; the next launch that can read the store tries again.
    }
    this.#settings = undefined;
    this.#status = { kind: "notConnected" };
    this.#problems = {};
    this.#failure = undefined;
    this.#changes.notify();
  }

  #sameTarget(settings: HallServerSettings): boolean {
    const saved = this.#settings;
    return (
      saved !== undefined &&
      saved.address === settings.address &&
      saved.database === settings.database &&
      saved.user === settings.user
    );
  }

  #keep(settings: HallServerSettings): boolean {
    try {
      this.#ports.store.write(hallSettingsText(settings));
      return true;
    } catch {
      return false;
    }
  }

  #startSync(settings: HallServerSettings): void {
    const run = ++this.#syncRun;
    this.#status = { kind: "connecting" };
    this.#changes.notify();
    this.#ports.sync.start(settings, (report) => {
      if (run === this.#syncRun) this.#onReport(report);
    });
  }

  #stopSync(): void {
    this.#syncRun += 1;
    this.#ports.sync.stop();
  }

  #onReport(report: SyncReport): void {
    const settings = this.#settings;
    if (!settings) return;
    switch (report.kind) {
      case "active":
        this.#status = { kind: "sending", waiting: report.waiting };
        break;
      case "upToDate": {
        const at = this.#ports.clock.now();
        this.#settings = { ...settings, lastSynced: { at, seq: report.seq } };
        this.#keep(this.#settings);
        this.#status = { kind: "synced", at };
        break;
      }
      case "unreachable": {
        const lastSynced = settings.lastSynced?.at;
        this.#status = {
          kind: "offline",
          waiting: report.waiting,
          ...(lastSynced === undefined ? {} : { lastSynced }),
        };
        break;
      }
      case "refused":
        this.#status = { kind: "refused" };
        break;
      case "notSent": {
        const { notSent: _, ...rest } = settings;
        this.#settings = report.ids.length > 0 ? { ...rest, notSent: report.ids } : rest;
        this.#keep(this.#settings);
        break;
      }
      case "failed":
        this.#status = { kind: "failed", reason: report.reason };
        break;
    }
    this.#changes.notify();
  }
}
