// A closed visit back as the records of a ledger, so its bill is drawn by the bill's own code.

import type { ClosedVisit } from "../../logic/day-book/closed-visit.ts";
import { GameSession, Purchase } from "../../logic/models.ts";

export interface VisitLedger {
  readonly sessions: readonly GameSession[];
  readonly purchases: readonly Purchase[];
}

export function ledgerOfVisit(visit: ClosedVisit): VisitLedger {
  return {
    sessions: visit.games.map(
      (game) =>
        new GameSession(
          game.name,
          game.startTime,
          game.endTime,
          game.won,
          game.pricePerHour,
          // Kept as null where not finite: the bill writes it as the app always did, "₹∞".
          game.amount ?? Infinity,
        ),
    ),
    purchases: visit.purchases.map(
      (purchase) => new Purchase(purchase.name, purchase.price, purchase.time),
    ),
  };
}
