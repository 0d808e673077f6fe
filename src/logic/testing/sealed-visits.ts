// A table of visits for the tests of the seal: the app's sealing, the server's validation and
// Node's crypto must agree on every one of them.

import type { ClosedVisit } from "../day-book/closed-visit.ts";
import { sealVisit } from "../day-book/visit-seal.ts";
import { barPhone, closedVisit, utc } from "./day-book-fixtures.ts";

const at = utc("2026-12-20T21:07:03.123Z") + 456;

/** Unsealed visits, each a case the hash must see right: money, names, lengths, an empty list. */
export const visitTable: readonly ClosedVisit[] = [
  closedVisit({ closedAt: at, games: [80], purchases: [["Drink", 40]] }),
  closedVisit({ closedAt: at + 1, games: ["won", 80.5, 0.1 + 0.2], phone: barPhone }),
  closedVisit({
    closedAt: at + 2,
    purchases: [["Chai \u201cmasala\u201d \u20b9 \u{1f3b1}", 12.25]],
  }),
  closedVisit({ closedAt: at + 3, purchases: [['"quoted\\ \n tab\t', 1e21]] }),
  closedVisit({
    closedAt: utc("2027-01-01T05:59:59.999Z") + 999,
    games: Array.from({ length: 30 }, (_, index) => index * 7.5),
    purchases: Array.from({ length: 30 }, (_, index) => [`Item ${index}`, index] as const),
  }),
  closedVisit({ closedAt: at + 4, games: [80], payment: { method: "cash" } }),
  closedVisit({ closedAt: at + 5, purchases: [["Drink", 40]], payment: { method: "upi" } }),
  closedVisit({
    closedAt: at + 6,
    games: [80],
    payment: { method: "later", name: "Ravi “R” ₹", phone: "098765432101234" },
  }),
  closedVisit({
    closedAt: at + 7,
    purchases: [["Drink", 40]],
    payment: { method: "later", name: "R".repeat(60) },
  }),
];

export const sealedTable: readonly ClosedVisit[] = visitTable.map(sealVisit);
