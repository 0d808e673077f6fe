// The visit ledger as one JSON text, so that the next launch can take the visit up again: the
// current game with its start time, the finished games, the purchases, and the end time of an
// open "Won or Lost?" question.
//
// Reading is strict: a text that is not exactly this form (wrong kind of any field, a time that
// is not a whole number of microseconds, a format this code does not know) gives no visit at all,
// never a part of one and never an error.

import { GameSession, type LocalTime, Purchase } from "./models.ts";

export interface VisitLedger {
  readonly currentSession: GameSession | null;
  readonly sessions: readonly GameSession[];
  readonly purchases: readonly Purchase[];
  /** The end time of the "End" tap while its question is open, so its answer charges up to it. */
  readonly questionEndTime: LocalTime | null;
}

/** Format 2 added `questionEndTime`; a text of format 1 has no open question. */
const FORMAT = 2;
const FORMAT_WITHOUT_QUESTION = 1;

/** Money that a JSON number cannot carry exactly is written as its JavaScript text. */
const MONEY_WORDS: ReadonlySet<string> = new Set(["-0", "Infinity", "-Infinity", "NaN"]);

function moneyJson(value: number): number | string {
  if (Object.is(value, -0)) return "-0";
  return Number.isFinite(value) ? value : String(value);
}

function sessionJson(session: GameSession) {
  return {
    gameName: session.gameName,
    startTime: session.startTime,
    endTime: session.endTime,
    won: session.won,
    pricePerHour: moneyJson(session.pricePerHour),
    amount: moneyJson(session.amount),
  };
}

function purchaseJson(purchase: Purchase) {
  return { name: purchase.name, price: moneyJson(purchase.price), time: purchase.time };
}

export function visitText(ledger: VisitLedger): string {
  return JSON.stringify({
    format: FORMAT,
    currentSession: ledger.currentSession && sessionJson(ledger.currentSession),
    sessions: ledger.sessions.map(sessionJson),
    purchases: ledger.purchases.map(purchaseJson),
    questionEndTime: ledger.questionEndTime,
  });
}

/** Thrown inside the reader only; `visitFromText` turns it into "no visit". */
class MalformedVisit extends Error {}

type Fields = { readonly [member: string]: unknown };

function fields(value: unknown): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new MalformedVisit();
  }
  return value as Fields;
}

function member(object: Fields, name: string): unknown {
  if (!Object.hasOwn(object, name)) throw new MalformedVisit();
  return object[name];
}

function textMember(object: Fields, name: string): string {
  const value = member(object, name);
  if (typeof value !== "string") throw new MalformedVisit();
  return value;
}

function flagMember(object: Fields, name: string): boolean {
  const value = member(object, name);
  if (typeof value !== "boolean") throw new MalformedVisit();
  return value;
}

function timeMember(object: Fields, name: string): number {
  const value = member(object, name);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new MalformedVisit();
  return value;
}

function moneyMember(object: Fields, name: string): number {
  const value = member(object, name);
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && MONEY_WORDS.has(value)) return Number(value);
  throw new MalformedVisit();
}

function listMember<T>(object: Fields, name: string, read: (entry: unknown) => T): T[] {
  const value = member(object, name);
  if (!Array.isArray(value)) throw new MalformedVisit();
  return value.map(read);
}

function sessionFrom(value: unknown): GameSession {
  const session = fields(value);
  return new GameSession(
    textMember(session, "gameName"),
    timeMember(session, "startTime"),
    timeMember(session, "endTime"),
    flagMember(session, "won"),
    moneyMember(session, "pricePerHour"),
    moneyMember(session, "amount"),
  );
}

function purchaseFrom(value: unknown): Purchase {
  const purchase = fields(value);
  return new Purchase(
    textMember(purchase, "name"),
    moneyMember(purchase, "price"),
    timeMember(purchase, "time"),
  );
}

/** The visit held in `text`, or null when the text is anything but a visit of this form. */
export function visitFromText(text: string): VisitLedger | null {
  try {
    const visit = fields(JSON.parse(text));
    const format = member(visit, "format");
    if (format !== FORMAT && format !== FORMAT_WITHOUT_QUESTION) return null;
    const current = member(visit, "currentSession");
    const currentSession = current === null ? null : sessionFrom(current);
    const questionEndTime =
      format === FORMAT && member(visit, "questionEndTime") !== null
        ? timeMember(visit, "questionEndTime")
        : null;
    // A question is only ever open about the current game.
    if (questionEndTime !== null && currentSession === null) return null;
    return {
      currentSession,
      sessions: listMember(visit, "sessions", sessionFrom),
      purchases: listMember(visit, "purchases", purchaseFrom),
      questionEndTime,
    };
  } catch {
    return null;
  }
}
