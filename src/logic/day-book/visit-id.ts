// The id of a closed visit before it is sealed: its closing instant and its phone. Apart from
// ./closed-visit.ts because the reset names the visit's outbox entry by it in the first load.

import type { LocalTime } from "../models.ts";

/** "2026-12-20T21:07:03.123456Z": an instant in UTC to the microsecond, sortable as text. */
export function instantText(time: LocalTime): string {
  const micros = ((time % 1000) + 1000) % 1000;
  const millisText = new Date((time - micros) / 1000).toISOString();
  return `${millisText.slice(0, -1)}${String(micros).padStart(3, "0")}Z`;
}

/** The id of a visit before it is sealed: closing instant and phone. */
export function visitDocumentId(closedAt: LocalTime, phoneId: string): string {
  return `${instantText(closedAt)}_${phoneId}`;
}
