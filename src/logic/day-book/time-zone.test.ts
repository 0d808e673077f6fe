/*
 * Checks that a zone name kept earlier is recognised by either source, Temporal or the Intl
 * formatter, with Temporal replaced by a stub.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceZone } from "./time-zone.ts";

describe("the device's zone", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["Temporal's name", "Asia/Calcutta", true],
    ["the Intl formatter's name, where Temporal spells the zone otherwise", deviceZone.name, true],
    ["another zone", "Pacific/Chatham", false],
  ])("takes a kept name that is %s: %s", (_, name, named) => {
    // Only Temporal is stubbed; `deviceZone.name` still comes from the machine, so the false case
    // needs one not set to Chatham.
    vi.stubGlobal("Temporal", { Now: { timeZoneId: () => "Asia/Calcutta" } });
    expect(deviceZone.isNamed?.(name)).toBe(named);
  });

  it("is named by the Intl formatter where there is no Temporal", () => {
    vi.stubGlobal("Temporal", undefined);
    expect(deviceZone.isNamed?.(deviceZone.name)).toBe(true);
    expect(deviceZone.isNamed?.("Pacific/Chatham")).toBe(false);
  });
});
