// The hall-server state in the browser (the root makes the phone's one): settings in localStorage, the connect check
// over fetch, and PouchDB's live sync of the day book. Loaded with import() only, with PouchDB.

import PouchDB from "pouchdb-browser";
import { HallServerState, type HallSettingsStore } from "../../logic/hall/hall-state.ts";
import { HALL_SERVER_KEY } from "../../logic/hall/phone-name.ts";
import { checkServerAddress } from "../../logic/hall/server-address.ts";
import { wallClock } from "../clock.ts";
import { loadDayBook } from "../lazy-day-book.ts";
import { thisPhone } from "../phone-identity.ts";
import { fetchProbe } from "./fetch-probe.ts";
import { pouchHallSync, type RemoteConstructor, type SyncedDatabase } from "./pouch-sync.ts";

const localStorageHallStore: HallSettingsStore = {
  read: () => localStorage.getItem(HALL_SERVER_KEY),
  write: (text) => localStorage.setItem(HALL_SERVER_KEY, text),
  remove: () => localStorage.removeItem(HALL_SERVER_KEY),
};

/** The server this build's page policy allows, as the build named it. */
export const BUILT_HALL_SERVER: string | undefined = __HALL_SERVER__ || undefined;

/** The phone's hall-server state; a refused sync tries again when the page is in front again. */
export function makeHallServerState(): HallServerState {
  const hall = new HallServerState({
    store: localStorageHallStore,
    probe: fetchProbe,
    sync: pouchHallSync({
      openLocal: async () => (await loadDayBook()).db as unknown as SyncedDatabase,
      PouchDB: PouchDB as unknown as RemoteConstructor,
      phoneId: () => thisPhone().phoneId,
    }),
    clock: wallClock,
    allowedOrigin: (() => {
      const built = checkServerAddress(BUILT_HALL_SERVER ?? "");
      return built.ok ? built.origin : undefined;
    })(),
    appOrigin: location.origin,
    phoneId: () => thisPhone().phoneId,
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") hall.retryRefused();
  });
  return hall;
}
