/*
 * Checks the plain text shared for a bill: heading, games, purchases grouped by name, total and,
 * where there is one, the UPI payment link. One helper takes the fixtures through the steps in the
 * order the data needs: the payment takes the total, and the lines take both. The tables compare
 * whole texts, so wording, spacing and blank separator lines all count.
 */
import { describe, expect, it } from "vitest";
import { billShareLines, billShareText } from "./bill-share.ts";
import { visitTotal } from "./figures.ts";
import { GameSession, Purchase } from "./models.ts";
import { localTime } from "./testing/fakes.ts";
import { upiPayment } from "./upi.ts";

const at = (hours: number, minutes: number) => localTime(2026, 3, 14, hours, minutes);
/**
 * The last argument is the amount charged, 80 for the lost game and 0 for the won one; the 240 and
 * 380 before it do not enter the totals.
 */
const lost = new GameSession("Snooker", at(21, 5), at(21, 25), false, 240, 80);
const won = new GameSession("Race", at(21, 30), at(21, 41), true, 380, 0);
const drink = (minutes: number, price = 40) => new Purchase("Drink", price, at(21, minutes));
/**
 * 50.5 sits on the rounding edge: its line shows ₹51, while the total adds the exact 80 + 85.25 +
 * 50.5 = 215.75 and shows ₹216.
 */
const chips = new Purchase("Chips", 50.5, at(21, 12));
/**
 * Reaches the text through the payment link's note, as 09:45 PM.
 */
const CLOSED_AT = at(21, 45);

/** The text shared for a bill of these lines, with the hall's details as given. */
function shared(
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  hall = { upiId: "", payeeName: "" },
) {
  const total = visitTotal(sessions, purchases);
  const payment = upiPayment(hall, total, CLOSED_AT);
  return billShareText(billShareLines("Current Bill", sessions, purchases, total, payment));
}

describe("the shared text of a bill", () => {
  it.each([
    [
      "games and purchases by name, as the bill draws them",
      [lost, won],
      [drink(6), chips, drink(10, 45.25)],
      [
        "Current Bill",
        "",
        "Games",
        "Snooker (Lost, ₹80)",
        "Start: 09:05 PM   End: 09:25 PM   (20 min)",
        "Race (Won)",
        "Start: 09:30 PM   End: 09:41 PM   (11 min)",
        "",
        "Purchases",
        "2 Drinks: ₹85",
        "09:06 PM, 09:10 PM",
        "1 Chips: ₹51",
        "09:12 PM",
        "",
        "Total: ₹216",
      ],
    ],
    [
      "games only",
      [won],
      [],
      [
        "Current Bill",
        "",
        "Games",
        "Race (Won)",
        "Start: 09:30 PM   End: 09:41 PM   (11 min)",
        "",
        "Total: ₹0",
      ],
    ],
    [
      // 60.8 + 120.97 + 36.73 is 218.50 exactly: the total shows ₹219, each line its own rounding.
      "lines that are rounded apart from the total",
      [],
      [drink(1, 60.8), drink(2, 120.97), new Purchase("Tea", 36.73, at(21, 3))],
      [
        "Current Bill",
        "",
        "Purchases",
        "2 Drinks: ₹182",
        "09:01 PM, 09:02 PM",
        "1 Tea: ₹37",
        "09:03 PM",
        "",
        "Total: ₹219",
      ],
    ],
  ])("holds %s", (_, sessions, purchases, lines) => {
    expect(shared(sessions, purchases)).toBe(lines.join("\n"));
  });

  it.each([
    [
      "with the payee's name",
      { upiId: "snookerhall@okaxis", payeeName: "Cue & Cushion" },
      "Pay ₹120 to Cue & Cushion with UPI:",
      "upi://pay?pa=snookerhall%40okaxis&pn=Cue%20%26%20Cushion&am=120.00&cu=INR&tn=Feltwise%20bill%2009%3A45%20PM",
    ],
    [
      "with the UPI ID where the name is empty",
      { upiId: "hall@ybl", payeeName: "" },
      "Pay ₹120 to hall@ybl with UPI:",
      "upi://pay?pa=hall%40ybl&pn=&am=120.00&cu=INR&tn=Feltwise%20bill%2009%3A45%20PM",
    ],
  ])("ends with the payment link of the total as shown, %s", (_, hall, words, link) => {
    const text = shared([lost], [drink(6)], hall);
    // These three lines follow each other with no blank between them; 80 for the game and 40 for
    // the drink give am=120.00.
    expect(text.split("\n").slice(-3)).toEqual(["Total: ₹120", words, link]);
  });

  it("has no payment where the total is nothing to pay", () => {
    // A UPI ID is given here, so the missing payment comes from the zero total.
    const text = shared([won], [], { upiId: "hall@ybl", payeeName: "Hall" });
    expect(text.endsWith("Total: ₹0")).toBe(true);
  });
});
