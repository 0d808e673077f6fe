/*
 * Checks which totals, UPI IDs and payee names give a payment, and the exact link text when one is
 * made. The tables vary one input and hold the others at a shared hall and closing time, so a
 * wrong link points at that input. The last group ties the length limits to the QR encoder itself:
 * it runs lean-qr on text at and just past the capacity, then on the longest links that the name
 * limit allows.
 */
import { correction, generate, mode } from "lean-qr";
import { describe, expect, it } from "vitest";
import { localTime } from "./testing/fakes.ts";
import {
  MAX_ENCODED_PAYEE_NAME,
  payeeNameProblem,
  percentEncode,
  QR_LINK_CAPACITY,
  upiIdProblem,
  upiPayment,
} from "./upi.ts";

const CLOSED_AT = localTime(2026, 3, 14, 21, 45);
const HALL = { upiId: "snookerhall@okaxis", payeeName: "Cue Club" };
/**
 * The closing time 21:45 as the link's last field, already encoded: %20 is a space and %3A the
 * colon.
 */
const NOTE = "tn=Feltwise%20bill%2009%3A45%20PM";

describe("upiPayment", () => {
  it.each([
    [219, "219"],
    // The bill shows ₹219, so the customer is asked for 219.00, not 218.50.
    [218.5, "219"],
    [218.49, "218"],
    [0.5, "1"],
    [1e7, "10000000"],
    [2 ** 70, "1180591620717411303424"],
  ])("asks for the total %d as the bill shows it: ₹%s", (total, rupees) => {
    // The link keeps the two decimals the payment apps need; the words write money as the bill.
    const amount = `${rupees}.00`;
    const payment = upiPayment(HALL, total, CLOSED_AT);
    expect(payment).toEqual({
      link: `upi://pay?pa=snookerhall%40okaxis&pn=Cue%20Club&am=${amount}&cu=INR&${NOTE}`,
      amount,
      rupees,
      upiId: HALL.upiId,
      payeeName: HALL.payeeName,
    });
  });

  it.each([
    ["nothing to pay", 0],
    ["a total that shows as ₹0", 0.4],
    ["the largest double below 0.5", 0.49999999999999994],
    ["a negative total", -20],
    ["infinity", Infinity],
    ["no number", Number.NaN],
  ])("gives no payment for %s", (_, total) => {
    // The amount must be digits with no leading zero, so "0" and a minus sign are refused. Adding
    // 0.5 to 0.49999999999999994 gives exactly 1 in doubles, so rounding by floor(total + 0.5)
    // would wrongly ask for ₹1.
    expect(upiPayment(HALL, total, CLOSED_AT)).toBeUndefined();
  });

  it("gives no payment without a UPI ID, or with one that is not usable", () => {
    // upiIdProblem accepts the empty ID, so upiPayment has to refuse it with a check of its own.
    expect(upiPayment({ upiId: "", payeeName: "Cue Club" }, 219, CLOSED_AT)).toBeUndefined();
    expect(upiPayment({ upiId: "hall@ok axis", payeeName: "" }, 219, CLOSED_AT)).toBeUndefined();
  });

  it.each([
    ["Cue & Cushion", "Cue%20%26%20Cushion"],
    ["Table #4?", "Table%20%234%3F"],
    ["50% off=yes", "50%25%20off%3Dyes"],
    ["A+B (Snooker)!", "A%2BB%20%28Snooker%29%21"],
    ["O'Neil's *Cues*", "O%27Neil%27s%20%2ACues%2A"],
    ["Café Ünited", "Caf%C3%A9%20%C3%9Cnited"],
    [
      "स्नूकर हॉल",
      "%E0%A4%B8%E0%A5%8D%E0%A4%A8%E0%A5%82%E0%A4%95%E0%A4%B0%20%E0%A4%B9%E0%A5%89%E0%A4%B2",
    ],
    ["Hall 🎱", "Hall%20%F0%9F%8E%B1"],
  ])("percent-encodes the payee name %s", (payeeName, encoded) => {
    const payment = upiPayment({ upiId: HALL.upiId, payeeName }, 100, CLOSED_AT);
    expect(payment?.link).toBe(
      `upi://pay?pa=snookerhall%40okaxis&pn=${encoded}&am=100.00&cu=INR&${NOTE}`,
    );
    // Decoding the expected text checks the table row itself, apart from the code under test.
    expect(decodeURIComponent(encoded)).toBe(payeeName);
  });

  it.each([
    ["cue.club-1_in@okhdfcbank", "cue.club-1_in%40okhdfcbank"],
    ["9876543210@ybl", "9876543210%40ybl"],
    ["Hall.Name@Kotak811", "Hall.Name%40Kotak811"],
    ["snooker+hall@okaxis", "snooker%2Bhall%40okaxis"],
  ])("percent-encodes the UPI ID %s", (upiId, encoded) => {
    expect(upiPayment({ upiId, payeeName: "X" }, 100, CLOSED_AT)?.link).toMatch(
      new RegExp(`^upi://pay\\?pa=${encoded}&pn=X&`),
    );
  });

  it("writes the closing time in the note as the bill writes times", () => {
    const link = upiPayment(HALL, 100, localTime(2026, 3, 15, 0, 5))?.link;
    expect(link?.endsWith("&tn=Feltwise%20bill%2012%3A05%20AM")).toBe(true);
  });
});

describe("percentEncode", () => {
  it("leaves only letters, digits and -._~ as they are", () => {
    // The 95 characters from the space to ~. The filter keeps code order, hence "-." before the
    // digits and "_" between the two cases.
    const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
    const kept = ascii.filter((character) => percentEncode(character) === character).join("");
    expect(kept).toBe("-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~");
  });

  it("writes a lone surrogate as U+FFFD instead of throwing", () => {
    // encodeURIComponent throws on a lone surrogate, so it must be replaced first; EF BF BD is
    // U+FFFD in UTF-8.
    expect(percentEncode("a\uD800b")).toBe("a%EF%BF%BDb");
  });
});

describe("upiIdProblem", () => {
  it.each([
    "",
    "snookerhall@okaxis",
    "cue.club-1_in@okhdfcbank",
    "9876543210@ybl",
    "Hall@Kotak811",
    "snooker+hall@okaxis",
    "a@b",
  ])("accepts %j", (upiId) => {
    expect(upiIdProblem(upiId)).toBeUndefined();
  });

  it.each([
    ["snookerhall", "Add the @ and the bank handle, e.g. snookerhall@okaxis"],
    ["snooker hall@okaxis", "A UPI ID has no spaces"],
    ["hall@ok@axis", "A UPI ID has only one @"],
    ["@okaxis", "Add the name before the @"],
    ["snookerhall@", "Add the bank handle after the @, e.g. okaxis"],
    [
      "café@okaxis",
      '"é" cannot be in a UPI ID: use letters, digits, dot, hyphen, underscore or plus',
    ],
    [
      "hall#1@okaxis",
      '"#" cannot be in a UPI ID: use letters, digits, dot, hyphen, underscore or plus',
    ],
    ["hall@ok.axis", "The bank handle after the @ is letters and digits, e.g. okaxis"],
    ["hall@ok-axis", "The bank handle after the @ is letters and digits, e.g. okaxis"],
    ["hall@811", "The bank handle after the @ is letters and digits, e.g. okaxis"],
    [`${"a".repeat(257)}@okaxis`, "The name before the @ is too long"],
    [`hall@${"a".repeat(65)}`, "The bank handle after the @ is too long"],
  ])("rejects %j: %s", (upiId, problem) => {
    // The first failing check gives the message, so a space is reported as such and not as a
    // disallowed character. The lengths 257 and 65 are one over the limits, and 811 fails because
    // a handle starts with a letter.
    expect(upiIdProblem(upiId)).toBe(problem);
  });
});

describe("the payee name as the bill's QR code bounds it", () => {
  const LONGEST_UPI_ID = `${"a".repeat(256)}@${"b".repeat(64)}`;
  /** The largest total whose amount is written without an exponent: 21 digits. */
  const LARGEST_TOTAL = 999_999_999_999_999_900_000;
  const encodes = (text: string) => {
    try {
      generate(mode.ascii(text), { minCorrectionLevel: correction.M });
      return true;
    } catch {
      return false;
    }
  };

  it("holds as many characters as the QR code does, and not one more", () => {
    expect(encodes("a".repeat(QR_LINK_CAPACITY))).toBe(true);
    expect(encodes("a".repeat(QR_LINK_CAPACITY + 1))).toBe(false);
  });

  it.each([
    ["letters", "C", 1],
    ["spaces", " ", 3],
    ["Devanagari", "स", 9],
  ])(
    "takes the longest name of %s beside the longest UPI ID and the largest amount",
    (_, unit, width) => {
      // `width` is the encoded length of one unit: स is three UTF-8 bytes, each written %XX, so 9.
      // The rest of the longest link takes 409 characters, which leaves 2331 - 409 = 1922 for the
      // name: 1922 letters, 640 spaces (1920) or 213 of स (1917). One more unit goes over in each
      // case.
      const longest = unit.repeat(Math.floor(MAX_ENCODED_PAYEE_NAME / width));
      const payment = upiPayment({ upiId: LONGEST_UPI_ID, payeeName: longest }, LARGEST_TOTAL, 0);
      expect(payeeNameProblem(longest, LONGEST_UPI_ID)).toBeUndefined();
      // 21 digits and ".00". This also fails when there is no payment, which the next check would
      // miss, since the empty text encodes.
      expect(payment?.amount).toHaveLength(24);
      expect(encodes(payment?.link ?? "")).toBe(true);
      expect(payeeNameProblem(`${longest}${unit}`, LONGEST_UPI_ID)).toBe(
        "This name is too long for the bill's QR code: shorten it",
      );
    },
  );

  it("gives no payment for a link longer than the QR code holds (a name kept from before)", () => {
    const kept = { upiId: HALL.upiId, payeeName: "C".repeat(5000) };
    expect(upiPayment(kept, 219, CLOSED_AT)).toBeUndefined();
    const longest = { upiId: LONGEST_UPI_ID, payeeName: "C".repeat(MAX_ENCODED_PAYEE_NAME) };
    // The name alone is within its limit, but 1e308 needs 309 digits where that limit leaves room
    // for 21, so the link's own length check must refuse it.
    expect(upiPayment(longest, 1e308, CLOSED_AT)).toBeUndefined();
  });
});
