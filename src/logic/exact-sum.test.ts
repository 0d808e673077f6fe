/*
 * Follows money sums from bare numbers up to the text on screen. Tables of sessions and purchases
 * go through visitTotal, whose result must match exactly, and then through totalLine and
 * dashboardFigures, where rounding to whole rupees shows. Grouped prices take the same path to a
 * heading, and exactSum is tried alone with doubles at the edges of their range.
 */
import { describe, expect, it } from "vitest";
import { groupHeadingLine, groupPurchases, totalLine } from "./bill-lines.ts";
import { exactSum } from "./exact-sum.ts";
import { dashboardFigures, visitTotal } from "./figures.ts";
import { GameSession, Purchase } from "./models.ts";
import { chargeForLostGame } from "./money.ts";

/**
 * The length is passed as seconds times a million, the charge is worked out from plain seconds:
 * 576 s at 380/hr is 576 / 3600 * 380 = 60.8.
 */
const lost = (seconds: number, rate: number) =>
  new GameSession("Race", 0, seconds * 1_000_000, false, rate, chargeForLostGame(seconds, rate));
/**
 * The shared default name is what lets several prices be expected under one heading, "3 Teas".
 */
const bought = (price: number, name = "Tea") => new Purchase(name, price, 0);

describe("the visit total", () => {
  it.each([
    {
      visit: "three lost Race games of 576, 1146 and 348 s at 380/hr (60.8 + 120.97 + 36.73)",
      sessions: [lost(576, 380), lost(1146, 380), lost(348, 380)],
      purchases: [],
      total: 218.5,
      text: "219",
    },
    {
      visit: "the same charges as purchases beside a won game",
      sessions: [new GameSession("Snooker", 0, 0, true, 240, 0)],
      purchases: [bought(60.8), bought(120.97), bought(36.73)],
      total: 218.5,
      text: "219",
    },
    {
      visit: "0.1 + 0.2, whose doubles add up to 0.30000000000000004",
      sessions: [],
      purchases: [bought(0.1), bought(0.2)],
      total: 0.3,
      text: "0",
    },
    {
      visit: "three lost games of 100 s at 240/hr: lines of ₹7 each, a total of 20.01",
      sessions: [lost(100, 240), lost(100, 240), lost(100, 240)],
      purchases: [],
      total: 20.01,
      text: "20",
    },
    {
      visit: "prices of three decimals (284.003 + 5.205 + 12.292 is 301.5)",
      sessions: [],
      purchases: [bought(284.003), bought(5.205), bought(12.292)],
      total: 301.5,
      text: "302",
    },
    {
      visit: "a negative price that takes a half back (-0.25 - 0.25)",
      sessions: [lost(60, 240)],
      purchases: [bought(-0.25), bought(-0.25)],
      total: 3.5,
      text: "4",
    },
    {
      visit: "a sum beyond whole paise in 2^53 (1e21 + 0.5)",
      sessions: [],
      purchases: [bought(1e21), bought(0.5)],
      total: 1e21,
      text: "1000000000000000000000",
    },
    {
      visit: "an infinite price, which only a record made in memory can hold",
      sessions: [lost(60, 240)],
      purchases: [bought(Infinity)],
      total: Infinity,
      text: "∞",
    },
    { visit: "nothing yet", sessions: [], purchases: [], total: 0, text: "0" },
  ])("of $visit is $total, shown as $text", ({ sessions, purchases, total, text }) => {
    // toBe allows no tolerance, so 0.30000000000000004 would fail against 0.3.
    expect(visitTotal(sessions, purchases)).toBe(total);
    // Rounding comes after the sum: three charges of 6.67 make 20.01 and read 20, while three
    // lines of ₹7 would suggest 21.
    expect(totalLine(visitTotal(sessions, purchases))).toBe(`Total: ₹${text}`);
    expect(dashboardFigures(sessions, purchases).total).toBe(text);
  });
});

describe("a purchase group's sum", () => {
  it.each([
    [[60.8, 120.97, 36.73], "3 Teas: ₹219"],
    [[40, 40, 45], "3 Teas: ₹125"],
  ])("of the prices %o reads %s", (prices, line) => {
    // The prices share one name, so the first group should hold them all.
    const [group] = groupPurchases(prices.map((price) => bought(price)));
    // Without a group the value is undefined, which fails against the line.
    expect(group && groupHeadingLine(group)).toBe(line);
  });
});

describe("exactSum", () => {
  it.each([
    [[-0], 0],
    [[5e-324, 5e-324], 1e-323],
    [[Number.MAX_VALUE, -Number.MAX_VALUE, 1.5], 1.5],
    [[Infinity, -Infinity], Number.NaN],
    // A charge of a third of 1e16 (no whole paise) beside the infinite charge of 1e308 over 2 min.
    [[chargeForLostGame(60, 1e16), chargeForLostGame(120, 1e308)], Infinity],
    [[0.1, Infinity, 0.2], Infinity],
    [[0.1, Number.NaN], Number.NaN],
    [[Number.MAX_VALUE, Number.MAX_VALUE], Infinity],
  ])("of %o is %d", (values, sum) => {
    // toBe compares as Object.is does: NaN matches NaN, and a result of -0 would fail against 0.
    expect(exactSum(values)).toBe(sum);
  });
});
