/*
 * Drives a `PaymentsForm` over an in-memory store: texts are typed into its fields, `save` is
 * called, and the outcome, the errors and the stored text are compared. The last group skips the
 * form and gives `readPaymentDetails` stores that are empty, failing or filled with something
 * else. In both, a failure must leave usable details behind, either the ones last saved or empty
 * ones.
 */
import { describe, expect, it } from "vitest";
import { readPaymentDetails } from "./payment-details.ts";
import { PaymentsForm } from "./payments-form.ts";
import { memoryPaymentDetails as fakeStore } from "./testing/memory-payment-details.ts";

const KEPT = '{"upiId":"snookerhall@okaxis","payeeName":"Cue Club"}';

describe("PaymentsForm", () => {
  it("starts from the kept details and keeps an edit, trimmed", () => {
    const store = fakeStore(KEPT);
    const form = new PaymentsForm(store);
    expect([form.upiId.text, form.payeeName.text]).toEqual(["snookerhall@okaxis", "Cue Club"]);

    form.upiId.text = "  cue.club@ybl ";
    form.payeeName.text = " Cue & Cushion  ";
    expect(form.save()).toBe("saved");

    expect(store.text).toBe('{"upiId":"cue.club@ybl","payeeName":"Cue & Cushion"}');
    expect(form.saved).toEqual({ upiId: "cue.club@ybl", payeeName: "Cue & Cushion" });
    // The fields themselves change to the trimmed texts, so they match what the store holds.
    expect([form.upiId.text, form.payeeName.text]).toEqual(["cue.club@ybl", "Cue & Cushion"]);
  });

  it("puts what is wrong in each field, keeps nothing, and forgets a field's error once edited", () => {
    const store = fakeStore(KEPT);
    const form = new PaymentsForm(store);
    let changes = 0;
    form.subscribe(() => changes++);
    form.upiId.text = "snooker hall";
    form.payeeName.text = "  ";

    expect(form.save()).toBe("invalid");
    expect(form.upiId.error).toBe("A UPI ID has no spaces");
    expect(form.payeeName.error).toBe("Enter the name customers see when they pay");
    expect(store.text).toBe(KEPT);
    expect(form.saved.upiId).toBe("snookerhall@okaxis");

    // Counted after the save, because `save` notifies the listeners too; the edit below must add
    // exactly one.
    const before = changes;
    // An edit clears its field's error without checking the new text; only the next save judges
    // it. The other field keeps its error.
    form.upiId.text = "snookerhall";
    expect(form.upiId.error).toBeUndefined();
    expect(form.payeeName.error).toBeDefined();
    expect(form.outcome).toBeUndefined();
    expect(changes).toBe(before + 1);
  });

  it("takes an empty UPI ID as no QR code, with or without a name", () => {
    const store = fakeStore(KEPT);
    const form = new PaymentsForm(store);
    form.upiId.text = "";
    expect(form.save()).toBe("saved");
    expect(readPaymentDetails(store)).toEqual({ upiId: "", payeeName: "Cue Club" });
  });

  it("changes nothing when the store cannot keep the details", () => {
    // This store throws on writing, so `save` reports it and leaves the typed trailing space in
    // place, as trimmed texts are shown only once kept.
    const store = fakeStore(KEPT, { write: true });
    const form = new PaymentsForm(store);
    form.upiId.text = "cue.club@ybl ";
    expect(form.save()).toBe("not saved");
    expect(form.saved.upiId).toBe("snookerhall@okaxis");
    expect(form.upiId.text).toBe("cue.club@ybl ");
    expect(form.upiId.error).toBeUndefined();
  });
});

describe("readPaymentDetails", () => {
  // `null` and the list are valid JSON, so they are turned away for their shape, as is the number
  // given for the UPI ID: one bad field discards the good name beside it.
  it.each([
    ["nothing kept", fakeStore(null)],
    ["a store that throws", fakeStore(KEPT, { read: true })],
    ["a text that is not JSON", fakeStore("snookerhall@okaxis")],
    ["JSON of another shape", fakeStore('{"upiId":7,"payeeName":"Cue Club"}')],
    ["JSON null", fakeStore("null")],
    ["a JSON list", fakeStore('["snookerhall@okaxis","Cue Club"]')],
  ])("reads %s as no details", (_, store) => {
    expect(readPaymentDetails(store)).toEqual({ upiId: "", payeeName: "" });
  });
});
