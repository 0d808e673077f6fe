// Live replication of the day book with the hall's CouchDB, both ways, retrying with back-off:
// PouchDB's sync, its events turned into the reports the hall state understands. A refusal
// (401, 403) stops PouchDB's replication for good; here it is tried again every minute, so a
// user the owner restores, or a role the owner adds, lets the waiting visits in without a
// relaunch.

import { databaseUrl } from "../../logic/hall/connect-check.ts";
import type { HallServerSettings } from "../../logic/hall/hall-settings.ts";
import type { HallSync, SyncReport } from "../../logic/hall/hall-state.ts";

/** The part of a PouchDB replication that this uses. */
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

/** What a one-off replication of some documents gives: the ones it could not write. */
interface ReplicationResult {
  readonly errors: readonly { readonly id?: unknown }[];
}

/** The part of the phone's PouchDB database that this uses. */
export interface SyncedDatabase {
  info(): Promise<{ readonly update_seq: number | string }>;
  changes(options: { readonly since: number }): Promise<{
    readonly results: readonly { readonly id: string; readonly deleted?: boolean }[];
  }>;
  sync(remote: unknown, options: Record<string, unknown>): unknown;
  readonly replicate: {
    to(
      remote: unknown,
      options: { readonly doc_ids: readonly string[]; readonly checkpoint: false },
    ): PromiseLike<ReplicationResult>;
  };
}

export type RemoteConstructor = new (
  url: string,
  options: {
    readonly skip_setup: boolean;
    readonly auth: { readonly username: string; readonly password: string };
  },
) => unknown;

/** How long after a refusal, and between tries of the visits the server would not take. */
export const RETRY_MS = 60_000;

/** 1 s after the first failure, then doubling up to a minute: quick back after a short outage. */
function backOff(previousDelay: number): number {
  return Math.min(Math.max(previousDelay * 2, 1000), 60_000);
}

/** The types of the documents of the day book, which the phones share. */
const SHARED_TYPES = new Set(["visit", "settlement", "dayClose"]);

/**
 * Only the day book's documents travel (visits, settlements, closings), and their deletions
 * (by the owner, as admin), which carry nothing else: no design document of the server,
 * nothing else a phone may keep.
 */
function isDayBookDocument(doc: { _id?: unknown; _deleted?: unknown; type?: unknown }): boolean {
  if (SHARED_TYPES.has(doc.type as string)) return true;
  return doc._deleted === true && typeof doc._id === "string" && !doc._id.startsWith("_");
}

function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 401 || status === 403;
}

/** The id of the document a refusal names, as PouchDB's "denied" event gives it. */
function deniedId(error: unknown): string | undefined {
  const id = (error as { id?: unknown } | null)?.id;
  return typeof id === "string" ? id : undefined;
}

/**
 * The phone's id in a document's id: a visit's is its closing instant, "_", the phone's id (then
 * "_" and the seal); a settlement's or a closing's has its kind and "_" in front.
 */
function phoneOfVisitId(id: string): string | undefined {
  const parts = id.split("_");
  return /^[0-9]/.test(id) ? parts[1] : parts[2];
}

const NO_DAY_BOOK_TEXT = "this phone's day book cannot be opened.";

export interface PouchSyncOptions {
  /** The phone's own day book. */
  readonly openLocal: () => Promise<SyncedDatabase>;
  /** The PouchDB constructor whose HTTP adapter reaches the server. */
  readonly PouchDB: RemoteConstructor;
  /** The random id that ends the ids of this phone's visits. */
  readonly phoneId: () => string;
  /** Tests shorten the minute between tries. */
  readonly retryMs?: number;
}

export function pouchHallSync({
  openLocal,
  PouchDB,
  phoneId,
  retryMs = RETRY_MS,
}: PouchSyncOptions): HallSync {
  let running: LiveSync | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let run = 0;

  return {
    start(settings: HallServerSettings, report: (report: SyncReport) => void) {
      this.stop();
      const thisRun = ++run;
      const own = phoneId();
      let sentUpTo = settings.lastSynced?.seq ?? 0;
      const notSent = new Set(settings.notSent ?? []);
      let refused = false;
      const tell = (next: SyncReport) => {
        if (thisRun === run) report(next);
      };
      const tellNotSent = () => tell({ kind: "notSent", ids: [...notSent] });

      const syncWith = (local: SyncedDatabase) => {
        if (thisRun !== run) return;
        const remote = new PouchDB(databaseUrl(settings.address, settings.database), {
          skip_setup: true,
          auth: { username: settings.user, password: settings.password },
        });
        const waiting = async () => {
          const { results } = await local.changes({ since: sentUpTo });
          return results.filter(
            (change) =>
              phoneOfVisitId(change.id) === own && !change.deleted && !notSent.has(change.id),
          ).length;
        };

        /** Sends again the visits the server would not take; tells which it took now. */
        const sendRefused = async () => {
          if (notSent.size === 0) return;
          const ids = [...notSent];
          try {
            // No checkpoint: each try looks at these visits again from the start.
            const { errors } = await local.replicate.to(remote, {
              doc_ids: ids,
              checkpoint: false,
            });
            const still = new Set(errors.map((error) => error.id));
            for (const id of ids) if (!still.has(id)) notSent.delete(id);
            if (notSent.size < ids.length && thisRun === run) tellNotSent();
          } catch {
            // Unreachable or refused: the live sync reports it; the next minute tries again.
          }
        };

        const live = () => {
          refused = false;
          const sync = local.sync(remote, {
            live: true,
            retry: true,
            back_off_function: backOff,
            filter: isDayBookDocument,
          }) as LiveSync;
          running = sync;
          // Some reports wait for the count of visits waiting: the latest event wins over them.
          let latest = 0;
          const say = (next: SyncReport | Promise<SyncReport>) => {
            const ticket = ++latest;
            Promise.resolve(next).then(
              (value) => {
                if (ticket === latest && running === sync) tell(value);
              },
              // The day book could not be read (closed meanwhile): the next event reports.
              () => {},
            );
          };
          const unreachable = async (): Promise<SyncReport> => ({
            kind: "unreachable",
            waiting: await waiting(),
          });
          // PouchDB's sync says "paused" once both ways pause, without saying whether one
          // failed: each way is followed on its own.
          const ways = [sync.push, sync.pull].map((way) => {
            const state = { paused: false, failed: false };
            way
              .on("active", () => {
                state.paused = false;
                state.failed = false;
                update();
              })
              .on("paused", (error) => {
                // PouchDB's retries take a refusal for an outage: it waits for a new user.
                if (isRefusal(error)) return refuse();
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
          sync.push.on("denied", (error) => {
            const id = deniedId(error);
            if (id === undefined || notSent.has(id)) return;
            notSent.add(id);
            tellNotSent();
          });
          // PouchDB gives up, or would try on with the same credential: tried again at the
          // next tick, or at once when asked.
          function refuse() {
            if (refused) return;
            refused = true;
            sync.cancel();
            say({ kind: "refused" });
          }
          sync.on("error", (error) => (isRefusal(error) ? refuse() : say(unreachable())));
        };

        live();
        void sendRefused();
        timer = setInterval(() => {
          if (thisRun !== run) return;
          if (refused) {
            running?.cancel();
            live();
          }
          void sendRefused();
        }, retryMs);
      };
      openLocal().then(syncWith, () => tell({ kind: "failed", reason: NO_DAY_BOOK_TEXT }));
    },

    stop() {
      run += 1;
      clearInterval(timer);
      timer = undefined;
      running?.cancel();
      running = undefined;
    },
  };
}
