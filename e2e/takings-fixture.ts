// A fortnight of a hall's visits, Mar 1 to Mar 14, 2026 (the tests' "today"), made as the app
// makes them and sealed as its day book keeps them, as a backup to restore: three game types,
// three items, every payment mark, a few visits closed after midnight.

import { type ClosedVisit, closeVisit } from "../src/logic/day-book/closed-visit.ts";
import type { PaymentMark } from "../src/logic/day-book/payment-mark.ts";
import { type RangeTakings, takingsOfRange } from "../src/logic/day-book/range-takings.ts";
import { takingsByDay } from "../src/logic/day-book/takings.ts";
import type { DayRange } from "../src/logic/day-book/takings-range.ts";
import { namedZone } from "../src/logic/day-book/time-zone.ts";
import { sealVisit } from "../src/logic/day-book/visit-seal.ts";
import { GameSession, Purchase } from "../src/logic/models.ts";
import { chargeForLostGame } from "../src/logic/money.ts";
import { TIME_ZONE, VISIT_START } from "./home-page.ts";

const MINUTE = 60_000_000;
const GAMES = [
  ["Snooker", 240],
  ["Race", 380],
  ["Pool", 200],
] as const;
const ITEMS = [
  ["Drink", 40],
  ["Chips", 50],
  ["Chai", 15],
] as const;
const MARKS: readonly (PaymentMark | undefined)[] = [
  { method: "cash" },
  { method: "upi" },
  { method: "cash" },
  { method: "later", name: "Ravi", phone: "9876543210" },
  undefined,
  { method: "upi" },
];

/** Local 00:00 of Mar 1, 2026 in the tests' zone, in microseconds. */
const MARCH_1 = Date.parse("2026-03-01T00:00:00+05:30") * 1000;

function visitOf(day: number, index: number): ClosedVisit {
  const seed = day * 7 + index;
  // From 14:00 on, an hour and a bit apart; the day's last visits close after midnight.
  const closedAt = MARCH_1 + ((day * 24 + 14) * 60 + index * 70 + (seed % 3) * 20) * MINUTE;
  const sessions = Array.from({ length: 1 + (seed % 2) }, (_, game) => {
    const [name, price] = GAMES[(seed + game) % GAMES.length] as (typeof GAMES)[number];
    const end = closedAt - (game + 1) * 30 * MINUTE;
    const minutes = 20 + ((seed * 13) % 35);
    const won = (seed + game) % 4 === 0;
    const amount = won ? 0 : chargeForLostGame(minutes * 60, price);
    return new GameSession(name, end - minutes * MINUTE, end, won, price, amount);
  });
  const purchases = Array.from({ length: seed % 4 }, (_, item) => {
    const [name, price] = ITEMS[(seed + item) % ITEMS.length] as (typeof ITEMS)[number];
    return new Purchase(name, price, closedAt - (item + 2) * MINUTE);
  });
  const payment = MARKS[seed % MARKS.length];
  return sealVisit(
    closeVisit(
      {
        visitId: `fortnight-${day}-${index}`,
        sessions,
        purchases,
        ...(payment ? { payment } : {}),
      },
      closedAt,
      { phoneId: "k3v9q2x7m1" },
    ) as ClosedVisit,
  );
}

/** Every visit of the fortnight, none after the tests' clock. */
export const FORTNIGHT: readonly ClosedVisit[] = Array.from({ length: 14 }, (_, day) =>
  Array.from({ length: 4 + ((day * 5) % 6) }, (_, index) => visitOf(day, index)),
)
  .flat()
  .filter((visit) => visit.closedAt < VISIT_START * 1000);

export const fortnightBackup = (): Buffer =>
  Buffer.from(
    JSON.stringify({
      kind: "feltwise-backup",
      version: 1,
      savedAt: VISIT_START * 1000,
      games: [
        { name: "Snooker", pricePerHour: 240 },
        { name: "Race", pricePerHour: 380 },
      ],
      items: [
        { name: "Drink", price: 40 },
        { name: "Chips", price: 50 },
      ],
      visits: FORTNIGHT,
    }),
  );

/** The takings the view should show for a range, worked out by the app's own logic in Node. */
export function expectedTakings(range: DayRange): RangeTakings {
  return takingsOfRange(range, [...takingsByDay(FORTNIGHT, namedZone(TIME_ZONE)).values()]);
}
