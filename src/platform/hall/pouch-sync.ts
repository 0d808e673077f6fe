// Live replication of the day book with the hall's CouchDB, both ways, retrying with back-off:
// PouchDB's sync, its events turned into the reports the hall state understands.

import { databaseUrl } from "../../logic/hall/connect-check.ts";
import type { HallServerSettings } from "../../logic/hall/hall-settings.ts";
import type { HallSync, SyncReport } from "../../logic/hall/hall-state.ts";

/** The part of a PouchDB sync that this uses. */
interface Replication {
  on(
    event: "active" | "paused" | "denied" | "error",
    listener: (error?: unknown) => void,
  ): Replication;
}

/** The part of a PouchDB sync that this uses: itself, and its two replications. */
interface LiveSync extends Replication {
  readonly push: Replication;
  readonly pull: Replication;
  cancel(): void;
}

/** The part of the phone's PouchDB database that this uses. */
export interface SyncedDatabase {
  info(): Promise<{ readonly update_seq: number | string }>;
  changes(options: { readonly since: number }): Promise<{
    readonly results: readonly { readonly id: string; readonly deleted?: boolean }[];
  }>;
  sync(remote: unknown, options: Record<string, unknown>): unknown;
}

export type RemoteConstructor = new (
  url: string,
  options: {
    readonly skip_setup: boolean;
    readonly auth: { readonly username: string; readonly password: string };
  },
) => unknown;

/** 1 s after the first failure, then doubling up to a minute: quick back after a short outage. */
function backOff(previousDelay: number): number {
  return Math.min(Math.max(previousDelay * 2, 1000), 60_000);
}

/** Only visits travel: no design document of the server, nothing else a phone may keep. */
function isVisit(doc: { type?: unknown }): boolean {
  return doc.type === "visit";
}

function reasonOf(error: unknown): string {
  const { reason, message } = (error ?? {}) as { reason?: unknown; message?: unknown };
  const text = typeof reason === "string" && reason !== "" ? reason : message;
  return typeof text === "string" && text !== "" ? text : "no reason given.";
}

function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 401 || status === 403;
}

const NO_DAY_BOOK_TEXT = "this phone's day book cannot be opened.";

export interface PouchSyncOptions {
  /** The phone's own day book. */
  readonly openLocal: () => Promise<SyncedDatabase>;
  /** The PouchDB constructor whose HTTP adapter reaches the server. */
  readonly PouchDB: RemoteConstructor;
  /** The random id that ends the ids of this phone's visits. */
  readonly phoneId: () => string;
}

export function pouchHallSync({ openLocal, PouchDB, phoneId }: PouchSyncOptions): HallSync {
  let running: LiveSync | undefined;
  let run = 0;

  return {
    start(settings: HallServerSettings, report: (report: SyncReport) => void) {
      this.stop();
      const thisRun = ++run;
      const own = `_${phoneId()}`;
      let sentUpTo = settings.lastSynced?.seq ?? 0;
      const tell = (next: SyncReport) => {
        if (thisRun === run) report(next);
      };

      const syncWith = (local: SyncedDatabase) => {
        if (thisRun !== run) return;
        const waiting = async () => {
          const { results } = await local.changes({ since: sentUpTo });
          return results.filter((change) => change.id.endsWith(own) && !change.deleted).length;
        };
        const remote = new PouchDB(databaseUrl(settings.address, settings.database), {
          skip_setup: true,
          auth: { username: settings.user, password: settings.password },
        });
        const sync = local.sync(remote, {
          live: true,
          retry: true,
          back_off_function: backOff,
          filter: isVisit,
        }) as LiveSync;
        running = sync;
        // Some reports wait for the count of visits waiting: the latest event wins over them.
        let latest = 0;
        const say = (report: SyncReport | Promise<SyncReport>) => {
          const ticket = ++latest;
          Promise.resolve(report).then(
            (next) => {
              if (ticket === latest) tell(next);
            },
            // The day book could not be read (closed meanwhile): the next event reports.
            () => {},
          );
        };
        const unreachable = async (): Promise<SyncReport> => ({
          kind: "unreachable",
          waiting: await waiting(),
        });
        // PouchDB's sync says "paused" once both ways pause, without saying whether one failed:
        // each way is followed on its own.
        const ways = [sync.push, sync.pull].map((way) => {
          const state = { paused: false, failed: false };
          way
            .on("active", () => {
              state.paused = false;
              state.failed = false;
              update();
            })
            .on("paused", (error) => {
              state.paused = true;
              state.failed = Boolean(error);
              update();
            });
          return state;
        });
        const update = () => {
          if (ways.some((way) => way.failed)) return say(unreachable());
          if (ways.some((way) => !way.paused)) {
            return say(waiting().then((count) => ({ kind: "active", waiting: count })));
          }
          say(
            local.info().then(({ update_seq }): SyncReport => {
              if (typeof update_seq === "number") sentUpTo = update_seq;
              return { kind: "upToDate", seq: sentUpTo };
            }),
          );
        };
        sync
          .on("denied", (error) => say({ kind: "refused", reason: reasonOf(error) }))
          .on("error", (error) => {
            say(isRefusal(error) ? { kind: "refused", reason: reasonOf(error) } : unreachable());
          });
      };
      openLocal().then(syncWith, () => tell({ kind: "failed", reason: NO_DAY_BOOK_TEXT }));
    },

    stop() {
      run += 1;
      running?.cancel();
      running = undefined;
    },
  };
}
