/*
 * Follows a server address from the environment to the policy text: hallServerOf turns it into a
 * url and an origin or throws, policyFor adds the origin to connect-src, and policyText writes the
 * string matched here.
 */
import { describe, expect, it } from "vitest";
import { policyText } from "./csp-plugin.ts";
import { hallServerOf, policyFor } from "./hall-server.ts";

describe("the hall server named at build time", () => {
  it("widens connect-src by the server's origin alone", () => {
    const server = hallServerOf({
      FELTWISE_HALL_SERVER: " https://Couch.Hall.example:6984/couch/ ",
    });
    expect(server).toEqual({
      url: "https://couch.hall.example:6984/couch",
      origin: "https://couch.hall.example:6984",
    });
    const text = policyText(policyFor(server));
    expect(text).toContain("connect-src 'self' https://couch.hall.example:6984;");
    // With the expected directive cut out, the host must appear nowhere else; a widened
    // script-src, say, would fail here.
    expect(text.replace("connect-src 'self' https://couch.hall.example:6984", "")).not.toContain(
      "couch.hall",
    );
  });

  it("leaves the policy at 'self' without one, and stops the build on an address in the clear", () => {
    expect(hallServerOf({})).toBeUndefined();
    expect(hallServerOf({ FELTWISE_HALL_SERVER: "" })).toBeUndefined();
    expect(policyText(policyFor(undefined))).toContain("connect-src 'self';");
    expect(() => hallServerOf({ FELTWISE_HALL_SERVER: "http://couch.hall.example" })).toThrow(
      'FELTWISE_HALL_SERVER="http://couch.hall.example": The address must start with https://',
    );
  });

  it("never repeats a password given in the address", () => {
    // The password itself holds an @, so the credential must be cut at the last one; stopping at
    // the first would leave "ss-w0rd" in the message.
    const build = () =>
      hallServerOf({ FELTWISE_HALL_SERVER: "https://admin:pa@ss-w0rd@couch.hall.example" });
    expect(build).toThrow(
      'FELTWISE_HALL_SERVER="https://couch.hall.example": Leave the user name out',
    );
    expect(build).not.toThrow(/pa@ss|w0rd|admin/);
  });
});
