/*
 * Pins the texts and figures of a visit to exact strings: times of day, session and purchase lines
 * of the bill, the dashboard strip, the total and the purchase notice. Small builders make records
 * around one fixed evening, and a case overrides just the parts it is about. Times are microsecond
 * counts shown in the local time zone, so one test switches the zone and a hook puts it back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  groupHeadingLine,
  groupPurchases,
  sessionHeadingLine,
  sessionTimesLine,
  timeChipText,
  totalLine,
} from "./bill-lines.ts";
import { dashboardFigures, formatTimeOfDay, purchaseNoticeTail, visitTotal } from "./figures.ts";
import { GameSession, type LocalTime, Purchase, PurchaseItem } from "./models.ts";
import { localTime } from "./testing/fakes.ts";

const MINUTE = 60_000_000;
const evening = localTime(2025, 3, 14, 21, 5);

/**
 * The default end is taken from the start passed in, so moving the start alone keeps the game at
 * 20 minutes.
 */
function session(won: boolean, amount: number, start = evening, end = start + 20 * MINUTE) {
  return new GameSession("Snooker", start, end, won, 240, amount);
}

function purchase(name: string, price: number, time: LocalTime = evening) {
  return new Purchase(name, price, time);
}

describe("formatTimeOfDay", () => {
  // Hours 0 and 12 are the edges: both are 0 modulo 12 and must read 12, the first AM and the
  // second PM.
  it.each([
    [0, 0, 0, "12:00 AM"],
    [0, 5, 0, "12:05 AM"],
    [9, 7, 59, "09:07 AM"],
    [11, 59, 59, "11:59 AM"],
    [12, 0, 0, "12:00 PM"],
    [12, 30, 0, "12:30 PM"],
    [13, 0, 0, "01:00 PM"],
    [21, 45, 0, "09:45 PM"],
    [23, 59, 59, "11:59 PM"],
  ])("writes %d:%d:%d as %s", (hours, minutes, seconds, text) => {
    // Seconds are cut off, not rounded: 9:07:59 with 999_999 behind it must still read 09:07.
    expect(formatTimeOfDay(localTime(2025, 3, 14, hours, minutes, seconds, 999_999))).toBe(text);
  });
});

describe("session lines", () => {
  // A won game shows no amount, while a lost one does even at 0. Amounts round to whole rupees, so
  // 12.5 reads 13 and 0.07 reads 0.
  it.each([
    [session(true, 0), "Snooker (Won)"],
    [new GameSession("Race", evening, evening, false, 380, 127.4), "Race (Lost, ₹127)"],
    [session(false, 12.5), "Snooker (Lost, ₹13)"],
    [session(false, 0.07), "Snooker (Lost, ₹0)"],
    [session(false, 0), "Snooker (Lost, ₹0)"],
  ])("heading of %o is %s", (record, line) => {
    expect(sessionHeadingLine(record)).toBe(line);
  });

  // Minutes come from the time played, not from the two printed times: 59 s back prints 09:04
  // after 09:05, yet counts as 0 min without a minus sign. The 23:50 row runs past midnight, and
  // nothing in the line marks the new day.
  it.each([
    {
      start: evening,
      played: 20 * MINUTE + 5_000_000,
      line: "Start: 09:05 PM   End: 09:25 PM   (20 min)",
    },
    {
      start: localTime(2025, 3, 14, 23, 50),
      played: 20 * MINUTE,
      line: "Start: 11:50 PM   End: 12:10 AM   (20 min)",
    },
    { start: evening, played: 59_000_000, line: "Start: 09:05 PM   End: 09:05 PM   (0 min)" },
    // The clock was set back during the game: minutes truncate toward zero, not down.
    {
      start: evening,
      played: -(20 * MINUTE + 5_000_000),
      line: "Start: 09:05 PM   End: 08:44 PM   (-20 min)",
    },
    { start: evening, played: -59_000_000, line: "Start: 09:05 PM   End: 09:04 PM   (0 min)" },
  ])("times of a game of $played µs: $line", ({ start, played, line }) => {
    expect(sessionTimesLine(session(false, 0, start, start + played))).toBe(line);
  });

  describe("across a change to daylight saving time", () => {
    // The zone is state of the whole process; left stubbed, it would stay London for the tests
    // that run later in this file.
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it("counts the minutes that passed, not the difference of the wall-clock times", () => {
      // This has to come before any formatting, since hours and minutes are read in the zone in
      // force at that moment.
      vi.stubEnv("TZ", "Europe/London");
      // 00:50 GMT; twenty minutes later the clocks have gone forward to 02:10 BST.
      const start = Date.UTC(2025, 2, 30, 0, 50) * 1000;
      // The printed times lie 80 minutes apart, but only 20 passed.
      expect(sessionTimesLine(session(false, 0, start, start + 20 * MINUTE))).toBe(
        "Start: 12:50 AM   End: 02:10 AM   (20 min)",
      );
    });
  });
});

describe("purchase groups", () => {
  // Chips comes between the two Drinks, so this fails if a group gathers only neighbouring
  // purchases.
  it("stand in the order of each name's first purchase, with their purchases in order", () => {
    const first = purchase("Drink", 40, evening);
    const chips = purchase("Chips", 50, evening + MINUTE);
    const second = purchase("Drink", 40, evening + 2 * MINUTE);
    expect(groupPurchases([first, chips, second])).toEqual([
      { name: "Drink", purchases: [first, second] },
      { name: "Chips", purchases: [chips] },
    ]);
  });

  it("compare names exactly, case included", () => {
    const groups = groupPurchases([purchase("Drink", 40), purchase("drink", 40)]);
    expect(groups.map((group) => group.name)).toEqual(["Drink", "drink"]);
  });

  // The plural just adds an "s", even to a name that ends in one, hence "Chipss".
  it.each([
    [[purchase("Drink", 40)], "1 Drink: ₹40"],
    [[purchase("Drink", 40), purchase("Drink", 40)], "2 Drinks: ₹80"],
    [[purchase("Chips", 50), purchase("Chips", 50)], "2 Chipss: ₹100"],
    // The price changed between purchases: the heading adds up the real prices.
    [[purchase("Drink", 40), purchase("Drink", 40), purchase("Drink", 45)], "3 Drinks: ₹125"],
    // Rounded once, on the sum: three at 12.5 are 37.5, not three times 13.
    [[purchase("Tea", 12.5), purchase("Tea", 12.5), purchase("Tea", 12.5)], "3 Teas: ₹38"],
  ])("heading of %o is %s", (purchases, line) => {
    const [group] = groupPurchases(purchases);
    expect(group && groupHeadingLine(group)).toBe(line);
  });

  it("give each purchase a chip with its time of day", () => {
    expect(timeChipText(purchase("Drink", 40, localTime(2025, 3, 14, 9, 7, 59)))).toBe("09:07 AM");
  });
});

describe("dashboard figures and total", () => {
  it("are all zero for an empty ledger", () => {
    expect(dashboardFigures([], [])).toEqual({
      games: "0",
      wins: "0",
      lost: "0",
      items: "0",
      total: "0",
    });
    expect(groupPurchases([])).toEqual([]);
    expect(totalLine(visitTotal([], []))).toBe("Total: ₹0");
  });

  it("count the sessions by result and add every amount and price unrounded", () => {
    const sessions = [session(true, 0), session(false, 3.93), session(false, 120.4)];
    const purchases = [purchase("Drink", 40), purchase("Drink", 45), purchase("Chips", 0.5)];
    // 0 + 3.93 + 120.4 + 40 + 45 + 0.5 = 209.83; only the texts below round it, to 210.
    expect(visitTotal(sessions, purchases)).toBeCloseTo(209.83, 10);
    // Items counts purchases, not names: two Drinks and one Chips make 3. Lost is what the wins
    // leave, 3 - 1 = 2.
    expect(dashboardFigures(sessions, purchases)).toEqual({
      games: "3",
      wins: "1",
      lost: "2",
      items: "3",
      total: "210",
    });
    expect(totalLine(visitTotal(sessions, purchases))).toBe("Total: ₹210");
  });
});

describe("purchase notice", () => {
  // Unlike the totals, the notice keeps its decimals: 12.5 stays as it is, and a whole 40 gains
  // ".0".
  it.each([
    [new PurchaseItem("Drink", 40), "Drink added: ₹40.0"],
    [new PurchaseItem("Tea", 12.5), "Tea added: ₹12.5"],
    [new PurchaseItem("Mint", 0.1), "Mint added: ₹0.1"],
  ])("for %o reads %s", (item, text) => {
    // The tail brings its own leading space, so the name is joined without one.
    expect(item.name + purchaseNoticeTail(item)).toBe(text);
  });
});
