// The kept visit that a launch could not read and set aside (./visit-keys.ts), as the backup
// carries it. Comes with the day book's code, the one place that reads it.

import { UNREADABLE_VISIT_KEY } from "./visit-keys.ts";

/** The text set aside; null when there is none, or the storage fails. */
export function setAsideVisitText(): string | null {
  try {
    return localStorage.getItem(UNREADABLE_VISIT_KEY);
  } catch {
    return null;
  }
}
