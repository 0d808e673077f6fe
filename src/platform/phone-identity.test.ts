/*
 * Checks that a well-formed kept id is reused, and that a malformed or unreadable one gives way to
 * a new id.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "./memory-storage.ts";
import { PHONE_ID_KEY, readOrMakePhoneId } from "./phone-identity.ts";

/**
 * Written out rather than built from the module's constants, so changing the length or alphabet
 * there fails here.
 */
const ID = /^[a-z0-9]{10}$/;

describe("the phone's id", () => {
  it("is made once and kept", () => {
    const storage = new MemoryStorage();
    const made = readOrMakePhoneId(storage);
    expect(made).toMatch(ID);
    expect(storage.getItem(PHONE_ID_KEY)).toBe(made);
    expect(readOrMakePhoneId(storage)).toBe(made);
  });

  // The last value starts with ten valid characters; only the pattern's end anchor turns it down.
  it.each(["", "short", "UPPERCASE1", "k3v9q2x7m1_x"])("is made anew over a kept %j", (kept) => {
    const storage = new MemoryStorage();
    storage.setItem(PHONE_ID_KEY, kept);
    const made = readOrMakePhoneId(storage);
    expect(made).toMatch(ID);
    expect(storage.getItem(PHONE_ID_KEY)).toBe(made);
  });

  it("is still made where storage fails", () => {
    const failing = {
      getItem: () => {
        throw new Error("storage disabled");
      },
      setItem: () => {
        throw new Error("storage disabled");
      },
    };
    // Read and write both throw here and are caught separately; with `undefined`, optional
    // chaining skips both.
    expect(readOrMakePhoneId(failing)).toMatch(ID);
    expect(readOrMakePhoneId(undefined)).toMatch(ID);
  });

  it("differs between phones", () => {
    const ids = new Set(Array.from({ length: 200 }, () => readOrMakePhoneId(new MemoryStorage())));
    expect(ids.size).toBe(200);
  });
});
