/*
 * Renders the Payments section over an in-memory store and works it as a user would, through roles
 * and accessible names. The helpers query the document at each call, so they read what is drawn
 * after the latest event. Each case makes its own store; where a case holds on to it, the store's
 * raw text shows what a save wrote.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { memoryPaymentDetails } from "../../logic/testing/memory-payment-details.ts";
import { PaymentsSection } from "./payments-section.tsx";

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Follows the field's `aria-describedby`, so a hint or error that is drawn but not tied to its
 * field fails the test.
 */
const hintOf = (input: HTMLElement) =>
  document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent;
const type = (name: string, text: string) =>
  fireEvent.input(field(name), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole("button", { name: "Save" }));
const status = () => document.querySelector(".payments-status")?.textContent;

describe("Payments", () => {
  // The damaged row is valid JSON with a number for `upiId`: it must read as nothing kept, not as
  // "7".
  it.each([
    [
      "the details kept",
      JSON.stringify({ upiId: "hall@okaxis", payeeName: "Cue Club" }),
      ["hall@okaxis", "Cue Club"],
    ],
    ["nothing kept", null, ["", ""]],
    ["a damaged entry", '{"upiId":7}', ["", ""]],
  ])("shows %s in its fields", (_, kept, [upiId, payeeName]) => {
    render(<PaymentsSection store={memoryPaymentDetails(kept)} />);
    expect([field("UPI ID").value, field("Payee name").value]).toEqual([upiId, payeeName]);
  });

  it("with only the payee name wrong, takes the focus there and reads its error; nothing is kept", () => {
    const kept = memoryPaymentDetails();
    render(<PaymentsSection store={kept} />);
    type("UPI ID", "snookerhall@okaxis");
    save();
    const payee = field("Payee name");
    expect(document.activeElement).toBe(payee);
    expect(payee.getAttribute("aria-invalid")).toBe("true");
    expect(hintOf(payee)).toBe("Enter the name customers see when they pay");
    expect(field("UPI ID").hasAttribute("aria-invalid")).toBe(false);
    expect(hintOf(field("UPI ID"))).toBe("For example snookerhall@okaxis. Empty: no QR code.");
    // The valid UPI ID is not kept on its own: one wrong field holds back both.
    expect(kept.text).toBeNull();
  });

  it("says what a save did until the next edit", () => {
    const kept = memoryPaymentDetails();
    render(<PaymentsSection store={kept} />);
    type("UPI ID", "snookerhall@okaxis ");
    type("Payee name", " Cue Club");
    save();
    expect(status()).toBe("Saved. Every bill shows a QR code to pay by UPI.");
    // Saving trims the field itself: " Cue Club" is now drawn as "Cue Club".
    expect(field("Payee name").value).toBe("Cue Club");
    // Only a trailing space differs from the saved name, yet it counts as an edit and clears the
    // status.
    type("Payee name", "Cue Club ");
    expect(status()).toBe("");
    // Emptied, the bills carry no code.
    type("UPI ID", "");
    type("Payee name", "");
    save();
    expect(status()).toBe("Saved. Bills show no QR code.");
    expect(JSON.parse(kept.text ?? "null")).toEqual({
      upiId: "",
      payeeName: "",
    });
  });
});
