// Run once the home screen is up: a phone connected to a hall server (only such a phone has a
// name) syncs again, and only then are the hall code and PouchDB fetched.

import type { HallServerState } from "../../logic/hall/hall-state.ts";
import { thisPhoneName } from "../phone-identity.ts";

/** `hall` gives the phone's one hall-server state, its code fetched on first use. */
export function resumeHallSync(hall: () => Promise<HallServerState>): void {
  if (thisPhoneName() === undefined) return;
  hall().then(
    (state) => state.resume(),
    () => {},
  );
}
