import { describe, expect, it } from "vitest";
import { checkHallForm } from "./hall-form.ts";
import { hallSettingsText, readHallSettings } from "./hall-settings.ts";
import { phoneNameOf } from "./phone-name.ts";
import { checkServerAddress, databaseNameProblem, HTTPS_ONLY_TEXT } from "./server-address.ts";

describe("the server address", () => {
  it.each([
    [
      "https://Couch.Hall.example:6984/",
      "https://couch.hall.example:6984",
      "https://couch.hall.example:6984",
    ],
    [
      "https://couch.example.com:443/db-proxy/",
      "https://couch.example.com/db-proxy",
      "https://couch.example.com",
    ],
    ["http://localhost:5984", "http://localhost:5984", "http://localhost:5984"],
    ["http://127.0.0.1", "http://127.0.0.1", "http://127.0.0.1"],
  ])("takes %s as %s on %s", (text, url, origin) => {
    expect(checkServerAddress(text)).toEqual({ ok: true, url, origin });
  });

  it.each([
    ["", "Enter the server's address."],
    ["http://couch.hall.example", HTTPS_ONLY_TEXT],
    ["http://192.168.1.10:5984", HTTPS_ONLY_TEXT],
    ["http://localhost.evil.example", HTTPS_ONLY_TEXT],
    ["ftp://couch.example.com", HTTPS_ONLY_TEXT],
    [
      "https://admin:secret@couch.example.com",
      "Leave the user name out of the address: it has its own field.",
    ],
    ["couch.example.com", "Enter the server's whole address, such as https://couch.example.com."],
    ["https://couch.example.com:99999", "The server's address has no valid host name."],
    [
      "https://couch.example.com/?db=x",
      "Enter the server's whole address, such as https://couch.example.com.",
    ],
  ])("refuses %j", (text, reason) => {
    expect(checkServerAddress(text)).toEqual({ ok: false, reason });
  });

  it("follows CouchDB's rule for database names", () => {
    expect(databaseNameProblem("feltwise_day-book(2)")).toBeUndefined();
    expect(databaseNameProblem("Feltwise")).toMatch(/^A database name starts/);
    expect(databaseNameProblem("_users")).toMatch(/^A database name starts/);
  });
});

describe("the hall server form", () => {
  const form = {
    address: "https://couch.hall.example",
    database: "day-book",
    phoneName: "  Table   3 ",
    user: "table-3",
    password: "pw",
  };
  const allowed = "https://couch.hall.example";

  it("gives the settings, names tidied", () => {
    expect(checkHallForm(form, allowed, undefined)).toEqual({
      ok: true,
      settings: { ...form, phoneName: "Table 3" },
    });
  });

  it("keeps the saved password when the field is left empty for the same user only", () => {
    const saved = { ...form, phoneName: "Table 3", password: "kept" };
    const same = checkHallForm({ ...form, password: "" }, allowed, saved);
    expect(same.ok && same.settings.password).toBe("kept");
    const other = checkHallForm({ ...form, user: "table-4", password: "" }, allowed, saved);
    expect(other.ok ? undefined : other.problems.password).toMatch(/^Enter this phone's password/);
  });

  it("names a problem per field, and refuses a server the page's policy does not allow", () => {
    const checked = checkHallForm(
      { address: "https://other.example", database: "", phoneName: "", user: "", password: "" },
      allowed,
      undefined,
    );
    expect(checked.ok ? {} : checked.problems).toEqual({
      address: "This build of the app can only reach https://couch.hall.example.",
      database: "Enter the database's name.",
      phoneName: "Give this phone a name, such as Table 3.",
      user: "Enter this phone's user name, given by the owner.",
      password: "Enter this phone's password, given by the owner.",
    });
    const noServer = checkHallForm(form, undefined, undefined);
    expect(noServer.ok ? undefined : noServer.problems.address).toMatch(/cannot sync/);
  });
});

describe("the kept settings", () => {
  const settings = {
    address: "https://couch.hall.example",
    database: "day-book",
    phoneName: "Table 3",
    user: "table-3",
    password: "pw",
    lastSynced: { at: 1_700_000_000_000_000, seq: 12 },
  };

  it("read back what was written, and give the phone's name alone", () => {
    expect(readHallSettings(hallSettingsText(settings))).toEqual(settings);
    expect(phoneNameOf(hallSettingsText(settings))).toBe("Table 3");
  });

  it.each([
    null,
    "not json",
    "[]",
    JSON.stringify({ ...settings, format: 2 }),
    JSON.stringify({ format: 1, ...settings, password: "" }),
    JSON.stringify({ format: 1, ...settings, user: 7 }),
  ])("are none when damaged: %s", (text) => {
    expect(readHallSettings(text)).toBeUndefined();
  });

  // The last sync and the unsent ids only speed a sync up: damaged, they are dropped alone.
  it.each([
    ["a last sync with a sequence below zero", { lastSynced: { at: 1, seq: -1 } }, {}],
    ["a last sync at no whole time", { lastSynced: { at: 1.5, seq: 2 } }, {}],
    ["a last sync that is a list", { lastSynced: [1, 2] }, {}],
    ["unsent ids that are no list", { notSent: "v1" }, {}],
    [
      "unsent ids among other things",
      { notSent: ["v1", 7, null, "v2"] },
      { notSent: ["v1", "v2"] },
    ],
  ])("drop %s and read the rest", (_fault, damaged, kept) => {
    const { lastSynced: _, ...rest } = settings;
    const text = JSON.stringify({ format: 1, ...rest, ...damaged });
    expect(readHallSettings(text)).toEqual({ ...rest, ...kept });
  });
});
