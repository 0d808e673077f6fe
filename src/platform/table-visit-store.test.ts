/*
 * Keeps two visits on one device, one under the first key and one under a further table's, and
 * checks that neither that table's read nor its write touches the other, even while a launch's
 * offer stands.
 */
import { describe, expect, it } from "vitest";
import { offerVisit } from "./device-visit-store.ts";
import { MemoryStorage } from "./memory-storage.ts";
import { tableVisitStore } from "./table-visit-store.ts";
import { VISIT_KEY } from "./visit-keys.ts";

const VISIT =
  '{"format":2,"currentSession":null,"sessions":[],"purchases":[],"questionEndTime":null}';
const OFFERED = '{"format":1,"currentSession":null,"sessions":[],"purchases":[]}';

describe("the visit store of a further table", () => {
  it("keeps its visit under its own key, which the launch's offer leaves alone", () => {
    const device = new MemoryStorage();
    device.setItem(VISIT_KEY, OFFERED);
    const second = tableVisitStore("2", () => device);
    // The first key already holds a visit, yet a further table without one of its own reads null.
    expect(second.read()).toBeNull();
    second.write(VISIT);
    offerVisit(OFFERED);
    try {
      expect(second.read()).toBe(VISIT);
    } finally {
      offerVisit(null);
    }
    expect([device.getItem("feltwise.visit.table.2"), device.getItem(VISIT_KEY)]).toEqual([
      VISIT,
      OFFERED,
    ]);
  });
});
