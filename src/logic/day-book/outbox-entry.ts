// The visit in an outbox entry: the closed ledger the reset wrote (`closingEntryText`), made
// into its document as "Reset All" would have made it; or, from an entry moved out of the
// outbox of earlier versions, the document itself. Fetched with the outbox's writer, and with
// the launch's check of the kept visit: not in the first load.

import { GameSession, Purchase } from "../models.ts";
import {
  flagOf,
  listOf,
  type Members,
  memberOf,
  moneyOf,
  objectOf,
  textOf,
  timeOf,
} from "../read-result.ts";
import { type ClosedVisit, closeVisit, readClosedVisit } from "./closed-visit.ts";
import { CLOSING_ENTRY } from "./day-book-keeper.ts";
import { paymentMarkOf } from "./payment-mark.ts";

/** The reason of every refusal, which `visitInEntry` turns into "no visit" all the same. */
const WHAT = "entry";

/** A charge written null was not finite: a lost game whose price overflows the charge. */
function amountOf(session: Members): number {
  return memberOf(session, "amount", WHAT) === null
    ? Number.POSITIVE_INFINITY
    : moneyOf(session, "amount", WHAT);
}

function sessionOf(value: unknown): GameSession {
  const session = objectOf(value, WHAT);
  return new GameSession(
    textOf(session, "gameName", WHAT),
    timeOf(session, "startTime", WHAT),
    timeOf(session, "endTime", WHAT),
    flagOf(session, "won", WHAT),
    moneyOf(session, "pricePerHour", WHAT),
    amountOf(session),
  );
}

function purchaseOf(value: unknown): Purchase {
  const purchase = objectOf(value, WHAT);
  return new Purchase(
    textOf(purchase, "name", WHAT),
    moneyOf(purchase, "price", WHAT),
    timeOf(purchase, "time", WHAT),
  );
}

/** The visit of a closing entry, made by `closeVisit` from what the reset wrote; throws if none. */
function closedVisitOf(entry: Members): ClosedVisit | null {
  const phoneId = textOf(entry, "phoneId", WHAT);
  const phone = Object.hasOwn(entry, "phoneName")
    ? { phoneId, phoneName: textOf(entry, "phoneName", WHAT) }
    : { phoneId };
  const ledger = {
    visitId: textOf(entry, "visitId", WHAT),
    ...(Object.hasOwn(entry, "table") ? { table: textOf(entry, "table", WHAT) } : {}),
    sessions: listOf(entry, "sessions", WHAT).map(sessionOf),
    purchases: listOf(entry, "purchases", WHAT).map(purchaseOf),
    // An entry written before visits had marks holds none: not marked.
    payment: Object.hasOwn(entry, "payment") ? paymentMarkOf(entry.payment, WHAT) : undefined,
  };
  return closeVisit(ledger, timeOf(entry, "closedAt", WHAT), phone);
}

/** The visit in the entry `id`; undefined when it holds none that could be written under it. */
export function visitInEntry(id: string, text: string | null): ClosedVisit | undefined {
  try {
    const value: unknown = JSON.parse(text ?? "null");
    const entry = objectOf(value, WHAT);
    let visit: ClosedVisit | null | undefined;
    if (entry.type === CLOSING_ENTRY) {
      visit = closedVisitOf(entry);
    } else {
      const read = readClosedVisit(value);
      visit = read.ok ? read.value : undefined;
    }
    return visit?._id === id ? visit : undefined;
  } catch {
    return undefined;
  }
}

/** The visits of the entries (by id, their texts) that hold one. */
export function waitingVisits(entries: ReadonlyMap<string, string>): ClosedVisit[] {
  return [...entries].flatMap(([id, text]) => visitInEntry(id, text) ?? []);
}
