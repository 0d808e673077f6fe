/*
 * Checks the visit store against in-memory storages that take the place of localStorage and
 * sessionStorage. Each test fills them directly, reads or writes through the store, then looks at
 * both storages to see where the text ended up. The last two make one storage method throw, to pin
 * down which failures the store absorbs and which reach the caller.
 */
import { describe, expect, it } from "vitest";
import {
  OLD_VISIT_KEY,
  VISIT_KEY,
  type VisitStorage,
  visitStoreOver,
} from "./device-visit-store.ts";
import { MemoryStorage } from "./memory-storage.ts";

/**
 * The store passes the text through without parsing it; the two formats differ so that a test can
 * tell which entry came back.
 */
const VISIT =
  '{"format":2,"currentSession":null,"sessions":[],"purchases":[],"questionEndTime":null}';
const OLD_VISIT = '{"format":1,"currentSession":null,"sessions":[],"purchases":[]}';

function storages(entries: { device?: string; session?: string } = {}) {
  const device = new MemoryStorage();
  const session = new MemoryStorage();
  if (entries.device) device.setItem(VISIT_KEY, entries.device);
  if (entries.session) session.setItem(OLD_VISIT_KEY, entries.session);
  return {
    device,
    session,
    store: visitStoreOver(
      () => device,
      () => session,
    ),
  };
}

/** A storage whose `method` throws, as a full or disabled one does. */
function refusing(storage: MemoryStorage, method: keyof VisitStorage): VisitStorage {
  return new Proxy(storage, {
    get(target, name) {
      // Reading the property succeeds and only the call throws, so the failure comes at the moment
      // the store uses the method.
      if (name === method) {
        return () => {
          throw new DOMException("refused", "QuotaExceededError");
        };
      }
      // Bound to the target, so that `this` inside the method is the plain storage and its own
      // inner calls don't meet the refusal.
      return Reflect.get(target, name).bind(target);
    },
  });
}

describe("the visit kept on the device", () => {
  it("writes and reads the device's entry", () => {
    const { device, store } = storages();
    expect(store.read()).toBeNull();
    store.write(VISIT);
    expect(device.getItem(VISIT_KEY)).toBe(VISIT);
    expect(store.read()).toBe(VISIT);
  });

  it("moves a visit kept in the tab by an earlier version, once", () => {
    const { device, session, store } = storages({ session: OLD_VISIT });
    expect(store.read()).toBe(OLD_VISIT);
    expect(device.getItem(VISIT_KEY)).toBe(OLD_VISIT);
    expect(session.getItem(OLD_VISIT_KEY)).toBeNull();
    store.write(VISIT);
    expect(store.read()).toBe(VISIT);
  });

  it("prefers the device's visit to an old one left in the tab", () => {
    const { session, store } = storages({ device: VISIT, session: OLD_VISIT });
    expect(store.read()).toBe(VISIT);
    // A device entry ends the read before the tab is looked at, so the old one is neither moved
    // nor removed.
    expect(session.getItem(OLD_VISIT_KEY)).toBe(OLD_VISIT);
  });

  it("takes up the old visit but leaves it in the tab when the device refuses it", () => {
    const device = new MemoryStorage();
    const session = new MemoryStorage();
    session.setItem(OLD_VISIT_KEY, OLD_VISIT);
    const store = visitStoreOver(
      () => refusing(device, "setItem"),
      () => session,
    );
    // The copy to the device throws before the removal is reached, so the tab still holds the only
    // stored visit. `write` has no such fallback and lets the error through.
    expect(store.read()).toBe(OLD_VISIT);
    expect(session.getItem(OLD_VISIT_KEY)).toBe(OLD_VISIT);
    expect(() => store.write(VISIT)).toThrow(DOMException);
  });

  it("reads nothing when the tab's storage throws", () => {
    const store = visitStoreOver(
      () => new MemoryStorage(),
      () => refusing(new MemoryStorage(), "getItem"),
    );
    expect(store.read()).toBeNull();
  });
});
