// The visit ledger as one JSON text, so that the next launch can take the visit up again: the
// visit's id, the current game with its start time, the finished games, the purchases, and the
// end time of an open "Won or Lost?" question; with the number of the write, so that of two
// copies (one written at once, one that a commit puts on disk) the newer one wins.
//
// Reading is strict: a text that is not exactly this form (wrong kind of any field, money that
// is not a finite non-negative number, a time out of range, a format this code does not know)
// gives no visit at all, never a part of one and never an error.

import { GameSession, type LocalTime, Purchase } from "./models.ts";
import { chargeForLostGame, MICROS_PER_SECOND, wholeUnits } from "./money.ts";
import {
  chargeOf,
  flagOf,
  jsonOf,
  listOf,
  type Members,
  memberOf,
  objectOf,
  Refusal,
  readOr,
  textOf,
  timeOf,
} from "./read-result.ts";

export interface VisitLedger {
  /** Given when the visit opens; the day book's record of the visit carries it. */
  readonly visitId: string;
  readonly currentSession: GameSession | null;
  readonly sessions: readonly GameSession[];
  readonly purchases: readonly Purchase[];
  /** The end time of the "End" tap while its question is open, so its answer charges up to it. */
  readonly questionEndTime: LocalTime | null;
}

/** A kept visit with the number of its write: a higher number was written later. */
export interface KeptVisit {
  readonly ledger: VisitLedger;
  readonly sequence: number;
}

/**
 * Format 3 added `visitId` and `sequence`, and writes an amount that is not finite as null;
 * format 2 added `questionEndTime`; a text of format 1 has no open question.
 */
const FORMAT = 3;

/** 2000-01-01 to 2200-01-01 UTC: a time outside was never a tap on this app's clock. */
const EARLIEST_TIME = 946_684_800_000_000;
const LATEST_TIME = 7_258_118_400_000_000;

/**
 * The ledger's members and records go in as they are. JSON writes an amount that is not finite
 * (a huge price can charge more than a double holds) as null, which reads back as such.
 */
export function visitText(ledger: VisitLedger, sequence: number): string {
  return JSON.stringify({ format: FORMAT, sequence, ...ledger });
}

/** The reason of every refusal, which `visitFromText` turns into "no visit" all the same. */
const WHAT = "visit";

/** A tap's time on this app's clock. */
function timeMember(object: Members, name: string): number {
  return timeOf(object, name, WHAT, EARLIEST_TIME, LATEST_TIME);
}

/** How a text says that an amount is not finite: null from format 3, "Infinity" before. */
type NotFinite = null | "Infinity";

/**
 * A game's amount. Not finite only where it is: a lost game whose time at its price charges
 * more than a double holds.
 */
function amountMember(
  session: Members,
  notFinite: NotFinite,
  [start, end, won, rate]: [number, number, boolean, number],
) {
  if (memberOf(session, "amount", WHAT) !== notFinite) return chargeOf(session, "amount", WHAT);
  const charge = chargeForLostGame(wholeUnits(end - start, MICROS_PER_SECOND), rate);
  if (won || Number.isFinite(charge)) throw new Refusal(WHAT);
  return charge;
}

function sessionFrom(value: unknown, notFinite: NotFinite): GameSession {
  const session = objectOf(value, WHAT);
  const startTime = timeMember(session, "startTime");
  const endTime = timeMember(session, "endTime");
  const won = flagOf(session, "won", WHAT);
  const rate = chargeOf(session, "pricePerHour", WHAT);
  return new GameSession(
    textOf(session, "gameName", WHAT),
    startTime,
    endTime,
    won,
    rate,
    amountMember(session, notFinite, [startTime, endTime, won, rate]),
  );
}

function purchaseFrom(value: unknown): Purchase {
  const purchase = objectOf(value, WHAT);
  return new Purchase(
    textOf(purchase, "name", WHAT),
    chargeOf(purchase, "price", WHAT),
    timeMember(purchase, "time"),
  );
}

/**
 * The visit held in `text`, or null when the text is anything but a visit of this form. A visit
 * kept before visits had ids gets one from `newVisitId`, and comes before any numbered write.
 */
export function visitFromText(text: string, newVisitId: () => string): KeptVisit | null {
  return readOr(() => {
    const visit = objectOf(jsonOf(text, WHAT), WHAT);
    const format = memberOf(visit, "format", WHAT);
    if (format !== FORMAT && format !== 2 && format !== 1) return null;
    const numbered = format === FORMAT;
    const visitId = numbered ? textOf(visit, "visitId", WHAT) : newVisitId();
    // A whole number, as a time is (and read by the same rule).
    const sequence = numbered ? timeOf(visit, "sequence", WHAT, 0) : 0;
    if (visitId === "") return null;
    const notFinite = numbered ? null : "Infinity";
    const current = memberOf(visit, "currentSession", WHAT);
    const currentSession = current === null ? null : sessionFrom(current, notFinite);
    const questionEndTime =
      format !== 1 && memberOf(visit, "questionEndTime", WHAT) !== null
        ? timeMember(visit, "questionEndTime")
        : null;
    // A question is only ever open about the current game.
    if (questionEndTime !== null && currentSession === null) return null;
    const ledger: VisitLedger = {
      visitId,
      currentSession,
      sessions: listOf(visit, "sessions", WHAT).map((entry) => sessionFrom(entry, notFinite)),
      purchases: listOf(visit, "purchases", WHAT).map(purchaseFrom),
      questionEndTime,
    };
    return { ledger, sequence };
  }, null);
}
