// This phone's name in the hall, read at every reset: apart from ./hall-settings.ts, whose
// strict reader of the whole entry comes with the hall's code, after the first load.

import { jsonOf, objectOf, readOr, textOf } from "../read-result.ts";

export const HALL_SERVER_KEY = "feltwise.hallServer";

/** This phone's name for the visits it closes (the entry's one member), or undefined without one. */
export function phoneNameOf(text: string | null): string | undefined {
  // The entry's reasons are never shown: it is named by its key. An empty name is no name.
  const entry = () => objectOf(jsonOf(text ?? "{}", HALL_SERVER_KEY), HALL_SERVER_KEY);
  return readOr(() => textOf(entry(), "phoneName", HALL_SERVER_KEY), "") || undefined;
}
