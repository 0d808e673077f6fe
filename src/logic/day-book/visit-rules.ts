// The rules that made a closed visit, checked on a visit that comes from a file: a backup can
// be edited or forged, and a figure that contradicts the others (a total of 7000 over lines of
// 50 and 20, a lost game charged other than its time at its price) would enter the day's
// takings. A visit this app closed always keeps them.

import { exactSum } from "../exact-sum.ts";
import type { LocalTime } from "../models.ts";
import { chargeForLostGame, MICROS_PER_SECOND, wholeUnits } from "../money.ts";
import { type Members, Refusal } from "../read-result.ts";
import { type ClosedGame, type ClosedVisit, shownTotalOf } from "./closed-visit.ts";
import { PHONE_ID_FORM } from "./phone-id.ts";

const VISIT_MEMBERS = {
  1: ["_id", "type", "format", "phoneId", "phoneName", "closedAt", "total", "games", "purchases"],
  2: [
    "_id",
    "type",
    "format",
    "visitId",
    "phoneId",
    "phoneName",
    "closedAt",
    "total",
    "shownTotal",
    "games",
    "purchases",
    "payment",
  ],
} as const;
const GAME_MEMBERS = ["name", "startTime", "endTime", "won", "pricePerHour", "amount"];
const PURCHASE_MEMBERS = ["name", "price", "time"];

/** 2000-01-01T00:00:00Z: the app closed no visit before it. */
const EARLIEST_CLOSING = Date.UTC(2000, 0, 1) * 1000;
/** Ten years of 365.25 days, in microseconds: a phone's clock may be wrong, not that wrong. */
const LATEST_CLOSING_AHEAD = 10 * 365.25 * 24 * 3600 * 1_000_000;

const CONTROL_CHARACTER = /\p{Cc}/u;

/** Whether a text holds a control character (a line feed, a NUL, an escape…). */
export function hasControlCharacter(text: string): boolean {
  return CONTROL_CHARACTER.test(text);
}

function onlyKnownMembers(value: unknown, known: readonly string[], what: string): void {
  for (const member of Object.keys(value as Members)) {
    if (!known.includes(member)) throw new Refusal(`${what} has an unknown member "${member}"`);
  }
}

function plainText(text: string, name: string, what: string): void {
  if (hasControlCharacter(text))
    throw new Refusal(`"${name}" of ${what} holds a control character`);
}

function notNegative(amount: number, name: string, what: string): void {
  if (amount < 0) throw new Refusal(`"${name}" of ${what} is negative`);
}

/** The charge of the game as the ledger makes it: its whole seconds at its price, or 0 if won. */
function chargeOf(game: ClosedGame): number {
  if (game.won) return 0;
  return chargeForLostGame(
    wholeUnits(game.endTime - game.startTime, MICROS_PER_SECOND),
    game.pricePerHour,
  );
}

function checkGame(game: ClosedGame, value: unknown, what: string): void {
  onlyKnownMembers(value, GAME_MEMBERS, what);
  plainText(game.name, "name", what);
  notNegative(game.pricePerHour, "pricePerHour", what);
  const charge = chargeOf(game);
  const amount = Number.isFinite(charge) ? charge : null;
  if (game.amount !== amount) {
    throw new Refusal(
      game.won
        ? `${what} was won but is charged`
        : `the amount of ${what} is not the charge of its time at its price`,
    );
  }
}

function checkClosing(visit: ClosedVisit, what: string, now: LocalTime): void {
  if (!PHONE_ID_FORM.test(visit.phoneId)) {
    throw new Refusal(`"phoneId" of ${what} is not a phone id of this app`);
  }
  if (visit.phoneName !== undefined) plainText(visit.phoneName, "phoneName", what);
  plainText(visit.visitId, "visitId", what);
  if (visit.closedAt < EARLIEST_CLOSING || visit.closedAt > now + LATEST_CLOSING_AHEAD) {
    throw new Refusal(`${what} was closed at a time that cannot be`);
  }
}

/**
 * Checks that the visit read from `value` keeps the rules it was made by, throwing `Refusal`
 * with the reason: only the members its format has; a phone id of this app's form; texts
 * without control characters; a closing time from 2000 to ten years after `now`; each game
 * charged as the ledger charges it (null where that is not finite); a game may end before it
 * starts, as one does when the phone's clock is set back while it runs, and is then charged 0,
 * so the app's own backups always restore;
 * no negative price; the total the exact sum of the lines and the shown total its rounding.
 */
export function checkVisitRules(
  visit: ClosedVisit,
  value: unknown,
  what: string,
  now: LocalTime,
): void {
  onlyKnownMembers(value, VISIT_MEMBERS[visit.format], what);
  checkClosing(visit, what, now);
  if (visit.games.length === 0 && visit.purchases.length === 0) {
    throw new Refusal(`${what} has neither a game nor a purchase`);
  }
  const members = value as Members;
  const games = members.games as readonly unknown[];
  const purchases = members.purchases as readonly unknown[];
  visit.games.forEach((game, index) => {
    checkGame(game, games[index], `game ${index + 1} of ${what}`);
  });
  visit.purchases.forEach((purchase, index) => {
    const purchaseWhat = `purchase ${index + 1} of ${what}`;
    onlyKnownMembers(purchases[index], PURCHASE_MEMBERS, purchaseWhat);
    plainText(purchase.name, "name", purchaseWhat);
    notNegative(purchase.price, "price", purchaseWhat);
  });
  const sum = exactSum([
    ...visit.games.map((game) => game.amount ?? Infinity),
    ...visit.purchases.map((purchase) => purchase.price),
  ]);
  const total = Number.isFinite(sum) ? sum : null;
  if (visit.total !== total) throw new Refusal(`the total of ${what} is not the sum of its lines`);
  if (visit.shownTotal !== shownTotalOf(total)) {
    throw new Refusal(`the shown total of ${what} is not its total rounded`);
  }
}
