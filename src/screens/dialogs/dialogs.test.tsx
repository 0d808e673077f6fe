/*
 * Drives the question dialogs and the bill through the DOM as a user would, then checks both what
 * is on screen and what the caller's promise resolves to. Every test shares one `modals` and one
 * payment store, so the hook after each test has to bring both back to empty. Answers are read
 * through `settled`, which tells a dialog still open from one closed with no answer. The bill
 * tests look twice, before and after `afterPaint`, because the bill puts off part of its drawing,
 * and they pass a `FakeMarking` so that a mark made in the dialog can be read back.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeListeners } from "../../logic/change-listeners.ts";
import type { PaymentMark } from "../../logic/day-book/payment-mark.ts";
import { Game, GameSession, Purchase } from "../../logic/models.ts";
import { memoryPaymentDetails } from "../../logic/testing/memory-payment-details.ts";
import { afterPaint } from "../testing/frames.ts";
import { DISMISS_GUARD_MS, makeModals } from "../ui/modal.ts";
import { _showTotal, type PaymentMarking, showBill } from "./bill.tsx";
import { confirmCatalogueReplace } from "./catalogue-question.tsx";
import { askWonOrLost, confirmReset } from "./questions.tsx";

const MINUTE = 60_000_000;
/**
 * Model times are in microseconds: the milliseconds of `getTime` times 1000, as `MINUTE` is 60 ×
 * 1,000,000. The date is built in local time, so it is 21:05 in whatever zone the tests run.
 */
const EVENING = new Date(2025, 2, 14, 21, 5).getTime() * 1000;

const modals = makeModals();
const payments = memoryPaymentDetails();
const billPorts = { modals, paymentDetails: payments };

// Many tests leave their dialog open with `void`, and a leftover one would make the next
// `getByRole("dialog")` find two and throw. The real timers come back here, not in the test that
// fakes them, so that they return even when it fails.
afterEach(() => {
  modals.dismissAll();
  payments.text = null;
  vi.useRealTimers();
});

/** The open visit's mark, as the home state keeps it. */
class FakeMarking implements PaymentMarking {
  payment: PaymentMark | undefined;
  revision = 0;
  readonly #listeners = new ChangeListeners();
  markPayment(mark: PaymentMark): void {
    // The mark and the revision change before the listeners are told, so whatever redraws on the
    // notice already reads the new state.
    this.payment = mark;
    this.revision += 1;
    this.#listeners.notify();
  }
  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }
}

/**
 * Works only while a single dialog is open, since `getByRole` throws on two matches. Tests that
 * stack dialogs look them up by name.
 */
const openDialog = () => screen.getByRole("dialog");
const button = (name: string) => within(openDialog()).getByRole("button", { name });

/** What `promise` has come to once the work queued so far has run, short of any timer. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | "open"> {
  // The answer is wrapped in an object because `undefined` is itself an answer, that of a
  // dismissed dialog, and must not look like a promise still pending.
  let outcome: { value: T } | "open" = "open";
  void promise.then((value) => {
    outcome = { value };
  });
  // An immediate runs after the queued promise callbacks, so a promise already resolved has set
  // `outcome` by then.
  await new Promise((resolve) => setImmediate(resolve));
  return outcome;
}

/**
 * `answers` maps each button's label to its result, in the order the buttons stand, because the
 * keys are compared with the labels as a list. `text` is raw `textContent`, where paragraphs join
 * without a space, hence "₹300/hrItems".
 */
const questions = [
  {
    ask: () => askWonOrLost(modals, "Pool"),
    title: "Won or Lost?",
    text: "Did you win this Pool round?",
    answers: { Won: true, Lost: false },
  },
  {
    ask: () => confirmReset(modals),
    title: "Reset All?",
    text: "This will clear your current bill and sessions. Are you sure?",
    answers: { Cancel: false, Reset: true },
  },
  {
    // The empty item list covers the "none" wording, and the single game its price per hour.
    ask: () => confirmCatalogueReplace(modals, [new Game("Pool", 300)], []),
    title: "Replace Catalogue?",
    text:
      "The backup's game types and items will take the place of the ones on this phone." +
      "Games: Pool ₹300/hrItems: none",
    answers: { Keep: false, Replace: true },
  },
];

describe.each(questions)("$title", ({ ask, title, text, answers }) => {
  it("opens at once, named by its title and described by its text", () => {
    void ask();
    const dialog = screen.getByRole("dialog", { name: title });
    expect(dialog.hasAttribute("open")).toBe(true);
    expect(
      document.getElementById(dialog.getAttribute("aria-describedby") ?? "")?.textContent,
    ).toBe(text);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((shown) => shown.textContent),
    ).toEqual(Object.keys(answers));
  });

  it.each(Object.entries(answers))(
    "%s answers %s, and the dialog is gone within the tap",
    async (label, expected) => {
      const answer = ask();
      fireEvent.click(button(label));
      // Taken as the dialog closes, not at its "close" event a task later.
      await Promise.resolve();
      // After a single microtask turn the body must be empty, so neither the dialog nor any
      // wrapper around it may wait for a timer or an event to be removed.
      expect(document.body.children).toHaveLength(0);
      expect(await settled(answer)).toEqual({ value: expected });
    },
  );
});

describe("a tap outside", () => {
  it("is ignored just after opening, then closes the dialog with no answer", async () => {
    // Only `setTimeout` is faked: `settled` waits on `setImmediate`, which would never fire if it
    // were faked too.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const answer = confirmReset(modals);
    // A click on the backdrop has the dialog element itself as its target, so these clicks are
    // fired at the dialog, with a point given for where they land.
    const outside = { clientX: 5, clientY: 700 };
    // The second tap of a double tap on "Reset" lands on the backdrop.
    fireEvent.click(openDialog(), outside);
    // Stops one millisecond short of the guard, where a tap must still be ignored. The single
    // millisecond added further down reaches the limit exactly, and from there a tap outside
    // counts.
    vi.advanceTimersByTime(DISMISS_GUARD_MS - 1);
    fireEvent.click(openDialog(), outside);
    expect(await settled(answer)).toBe("open");

    vi.advanceTimersByTime(1);
    // A tap on the dialog's own text is no tap outside.
    fireEvent.click(screen.getByText(/Are you sure/));
    expect(await settled(answer)).toBe("open");
    fireEvent.click(openDialog(), outside);
    // No answer is `undefined`, distinct from the `false` that "Cancel" gives.
    expect(await settled(answer)).toEqual({ value: undefined });
  });
});

describe("dismissAll", () => {
  it("closes every open dialog with no answer", async () => {
    const under = askWonOrLost(modals, "Snooker");
    const over = confirmReset(modals);
    modals.dismissAll();
    expect(await settled(under)).toEqual({ value: undefined });
    expect(await settled(over)).toEqual({ value: undefined });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves a dialog asked for after it to open", () => {
    // Called with nothing open, it must leave no state behind that would close the next dialog.
    modals.dismissAll();
    void confirmReset(modals);
    expect(screen.getByRole("dialog", { name: "Reset All?" })).toBeTruthy();
  });
});

describe("Current Bill", () => {
  // Games start 20 minutes apart and last 15: `game(1)` runs from minute 20 to minute 35. Each
  // adds ₹60 to the total, which is 15 minutes at 240 an hour.
  const game = (index: number) =>
    new GameSession("Snooker", index * 20 * MINUTE, (index * 20 + 15) * MINUTE, false, 240, 60);

  it("of an empty visit says so, its OK focused; OK closes it", async () => {
    const closed = _showTotal(billPorts, [], [], EVENING, new FakeMarking());
    const bill = screen.getByRole("dialog", { name: "Current Bill" });
    expect(within(bill).getByText("No sessions or purchases yet.")).toBeTruthy();
    expect(document.activeElement).toBe(button("OK"));
    fireEvent.click(button("OK"));
    expect(await settled(closed)).toEqual({ value: undefined });
  });

  it("of a long visit first draws a dialog's worth, marked busy, and the rest after that paint", async () => {
    // 30 games use up the whole room of 12 blocks, so the purchases get min(8, 0 × 4) = 0 chips on
    // the first drawing, though their section and heading are already there.
    const sessions = Array.from({ length: 30 }, (_, index) => game(index));
    const purchases = Array.from({ length: 8 }, (_, index) => new Purchase("Drink", 40, index));
    void _showTotal(billPorts, sessions, purchases, EVENING, new FakeMarking());
    const games = screen.getByRole("region", { name: "Games" });
    const bought = screen.getByRole("region", { name: "Purchases" });
    expect(within(games).getAllByRole("listitem")).toHaveLength(12);
    expect(games.getAttribute("aria-busy")).toBe("true");
    // Chips are matched by the shape of a time, not by its value, which depends on the time zone
    // of the machine.
    expect(within(bought).queryAllByText(/^\d\d:\d\d [AP]M$/)).toHaveLength(0);
    expect(bought.getAttribute("aria-busy")).toBe("true");
    // The total is right from the first drawing: 30 × ₹60 + 8 × ₹40.
    expect(screen.getByText("Total: ₹2120")).toBeTruthy();

    await afterPaint();
    // `games` and `bought` were found before the paint and are used again here, so the rest must
    // be added to the same elements, not to a bill drawn anew.
    expect(within(games).getAllByRole("listitem")).toHaveLength(30);
    expect(games.hasAttribute("aria-busy")).toBe(false);
    expect(within(bought).getByText("8 Drinks: ₹320")).toBeTruthy();
    expect(within(bought).queryAllByText(/^\d\d:\d\d [AP]M$/)).toHaveLength(8);
    expect(bought.hasAttribute("aria-busy")).toBe(false);
  });

  it("with the hall's UPI ID kept, asks for the total; its QR code holds its room until painted", async () => {
    // With ₹60 for the game and ₹40.50 for the drink the total is 100.5, which the code asks for
    // as ₹101.
    payments.text = JSON.stringify({ upiId: "snookerhall@okaxis", payeeName: "Cue Club" });
    void _showTotal(
      billPorts,
      [game(0)],
      [new Purchase("Drink", 40.5, 0)],
      EVENING,
      new FakeMarking(),
    );
    const code = screen.getByRole("img", { name: "UPI QR code: pay ₹101" });
    expect(code.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByText("Pay ₹101")).toBeTruthy();
    expect(screen.getByText("to Cue Club")).toBeTruthy();

    await afterPaint();
    expect(code.hasAttribute("aria-busy")).toBe(false);
    // Each run of dark modules is a rectangle one module high. The first is the top edge of the
    // corner pattern, seven modules wide and set in by the quiet zone of four: "M4 4h7v1h-7z".
    expect(code.querySelector("svg path")?.getAttribute("d")).toMatch(/^M\d+ \d+h\d+v1h-\d+z/);
  });

  it("of a store holding no valid details carries no QR code", async () => {
    // Text that does not parse must not keep the bill from opening: it shows its total and simply
    // has no payment to draw.
    payments.text = "{not json";
    void _showTotal(billPorts, [game(0)], [], EVENING, new FakeMarking());
    expect(screen.getByText("Total: ₹60")).toBeTruthy();
    expect(screen.queryByRole("img", { name: /UPI QR code/ })).toBeNull();
  });

  describe("how it was paid", () => {
    const bill = () => screen.getByRole("dialog", { name: "Current Bill" });
    const inBill = (name: string) => within(bill()).getByRole("button", { name });

    it("is marked by its actions, the chosen one pressed and the mark in one line", async () => {
      const marking = new FakeMarking();
      void _showTotal(billPorts, [game(0)], [], EVENING, marking);
      await afterPaint();
      expect(bill().querySelector(".bill-mark")?.textContent).toBe("not marked");
      fireEvent.click(inBill("Paid in cash"));
      // The mark is set within the click, so it can be read at once, while the line and the
      // pressed button follow only with the redraw.
      expect(marking.payment).toEqual({ method: "cash" });
      await afterPaint();
      expect(bill().querySelector(".bill-mark")?.textContent).toBe("Paid in cash");
      expect(inBill("Paid in cash").getAttribute("aria-pressed")).toBe("true");
      fireEvent.click(inBill("Paid by UPI"));
      await afterPaint();
      expect(marking.payment).toEqual({ method: "upi" });
      expect(inBill("Paid in cash").getAttribute("aria-pressed")).toBe("false");
      expect(bill().querySelector(".bill-mark")?.textContent).toBe("Paid by UPI");
      // Still open: the mark is changed until the reset.
      expect(bill().hasAttribute("open")).toBe(true);
    });

    it("Pay later refuses an empty name in its field and marks nothing; a name marks it", async () => {
      const marking = new FakeMarking();
      void _showTotal(billPorts, [game(0)], [], EVENING, marking);
      await afterPaint();
      fireEvent.click(inBill("Pay later"));
      await afterPaint();
      const asked = screen.getByRole("dialog", { name: "Pay later" });
      const name = within(asked).getByLabelText("Customer's name") as HTMLInputElement;
      const phone = within(asked).getByLabelText("Phone (optional)") as HTMLInputElement;
      // A name of spaces alone counts as empty. The refused submit is cancelled within the click,
      // so the dialog is checked as open right away, and its error text only after a redraw.
      fireEvent.input(name, { target: { value: "   " } });
      fireEvent.click(within(asked).getByRole("button", { name: "Save" }));
      expect(asked.hasAttribute("open")).toBe(true);
      await afterPaint();
      expect(within(asked).getByText("Enter the customer's name")).toBeTruthy();
      expect(name.getAttribute("aria-invalid")).toBe("true");
      expect(marking.payment).toBeUndefined();

      fireEvent.input(name, { target: { value: " Ravi " } });
      fireEvent.input(phone, { target: { value: "98765 43210" } });
      fireEvent.click(within(asked).getByRole("button", { name: "Save" }));
      // The name is stored without its outer spaces and the phone without its inner one. The mark
      // is handed over while the form submits, before the dialog is gone.
      expect(marking.payment).toEqual({ method: "later", name: "Ravi", phone: "9876543210" });
      await afterPaint();
      expect(screen.queryByRole("dialog", { name: "Pay later" })).toBeNull();
      expect(bill().querySelector(".bill-mark")?.textContent).toBe("Pay later: Ravi · 9876543210");
    });

    it("with the hall's UPI ID, has Paid by UPI beside the QR code's link", async () => {
      payments.text = JSON.stringify({ upiId: "snookerhall@okaxis", payeeName: "Cue Club" });
      void _showTotal(billPorts, [game(0)], [], EVENING, new FakeMarking());
      await afterPaint();
      // Exactly one button: with a QR code, the row under the total leaves out its own "Paid by
      // UPI".
      expect(within(bill()).getAllByRole("button", { name: "Paid by UPI" })).toHaveLength(1);
      expect(inBill("Paid by UPI").closest(".upi-qr-actions")).not.toBeNull();
    });

    it.each([
      [{ method: "later", name: "Ravi" } as const, "Pay later: Ravi"],
      [undefined, "not marked"],
    ])(
      "of a past visit is shown as it was closed, %o, and offers no marking",
      async (mark, line) => {
        // `showBill` takes the total as given instead of adding up the games, so the 60 here is
        // passed in to match `game(0)`.
        void showBill(billPorts, "Bill · 09:05 PM", [game(0)], [], 60, mark);
        await afterPaint();
        const past = screen.getByRole("dialog", { name: "Bill · 09:05 PM" });
        expect(past.querySelector(".bill-mark")?.textContent).toBe(line);
        expect(within(past).queryByRole("button", { name: "Paid in cash" })).toBeNull();
      },
    );
  });
});
