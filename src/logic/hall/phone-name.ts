// This phone's name in the hall, read at every reset: apart from ./hall-settings.ts, whose
// strict reader of the whole entry comes with the hall's code, after the first load.

export const HALL_SERVER_KEY = "feltwise.hallServer";

/** This phone's name for the visits it closes (the entry's one member), or undefined without one. */
export function phoneNameOf(text: string | null): string | undefined {
  try {
    const name: unknown = JSON.parse(text ?? "{}")?.phoneName;
    return typeof name === "string" && name !== "" ? name : undefined;
  } catch {
    return undefined;
  }
}
