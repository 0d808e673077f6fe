/*
 * Checks how a visit's text is kept in two copies, and how one left in the tab's storage moves to
 * the device. Storages in memory stand for localStorage and the tab's, `refusing` makes one of
 * their methods throw, and `diskCopy` records what reaches the disk. The store gets them as
 * functions, so a refusal shows up at the read or write and not when the store is made.
 */
import { describe, expect, it } from "vitest";
import { offerVisit, type VisitStorage, visitStoreOver } from "./device-visit-store.ts";
import { MemoryStorage } from "./memory-storage.ts";
import { OLD_VISIT_KEY, VISIT_KEY } from "./visit-keys.ts";
import { moveOldVisit } from "./visit-on-disk.ts";

/**
 * The store passes texts through without parsing them; these two only have to differ, so that a
 * test can tell which one came back.
 */
const VISIT =
  '{"format":2,"currentSession":null,"sessions":[],"purchases":[],"questionEndTime":null}';
const OLD_VISIT = '{"format":1,"currentSession":null,"sessions":[],"purchases":[]}';

/** A storage whose `method` throws, as a full or disabled one does. */
function refusing(storage: MemoryStorage, method: keyof VisitStorage): VisitStorage {
  return new Proxy(storage, {
    get(target, name) {
      if (name === method) {
        return () => {
          throw new DOMException("refused", "QuotaExceededError");
        };
      }
      // Bound to the real storage, so a method taken through the proxy runs with that storage as
      // `this`. Only methods can be read this way, since `bind` exists on functions alone.
      return Reflect.get(target, name).bind(target);
    },
  });
}

/** A copy on disk in memory, written in order. */
function diskCopy() {
  const texts: string[] = [];
  return {
    texts,
    open: async () => ({ writeVisit: async (text: string) => void texts.push(text) }),
  };
}

describe("the visit kept on the device", () => {
  it("writes each text to both copies and reads the quick one", async () => {
    const device = new MemoryStorage();
    const disk = diskCopy();
    const store = visitStoreOver(() => device, disk.open);
    expect(store.read()).toBeNull();
    store.write(VISIT);
    store.write(OLD_VISIT);
    expect(device.getItem(VISIT_KEY)).toBe(OLD_VISIT);
    expect(store.read()).toBe(OLD_VISIT);
    // The store calls `writeVisit` in a microtask, once `open` has resolved; these awaits let it
    // run before the texts are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(disk.texts).toEqual([VISIT, OLD_VISIT]);
  });

  it("still writes the copy on disk when localStorage refuses, and says it refused", async () => {
    const disk = diskCopy();
    const store = visitStoreOver(() => refusing(new MemoryStorage(), "setItem"), disk.open);
    // At the first write no disk commit is known yet, so the refusal is passed on. The disk write
    // was started before `setItem` was tried, so its text still arrives.
    expect(() => store.write(VISIT)).toThrow(DOMException);
    await Promise.resolve();
    await Promise.resolve();
    expect(disk.texts).toEqual([VISIT]);
  });

  it("gives a text offered by the launch's check in place of the kept one, until withdrawn", () => {
    const device = new MemoryStorage();
    device.setItem(VISIT_KEY, VISIT);
    const store = visitStoreOver(() => device);
    offerVisit(OLD_VISIT);
    expect(store.read()).toBe(OLD_VISIT);
    // The offered text is module state shared by all stores: left in place, it would also answer
    // the reads of later tests.
    offerVisit(null);
    expect(store.read()).toBe(VISIT);
  });
});

describe("a visit kept in the tab by an earlier version", () => {
  function storages(entries: { device?: string; session?: string } = {}) {
    const device = new MemoryStorage();
    const session = new MemoryStorage();
    if (entries.device) device.setItem(VISIT_KEY, entries.device);
    if (entries.session) session.setItem(OLD_VISIT_KEY, entries.session);
    return { device, session };
  }

  it("is moved to the device, once", () => {
    const { device, session } = storages({ session: OLD_VISIT });
    expect(
      moveOldVisit(
        () => device,
        () => session,
      ),
    ).toBe(OLD_VISIT);
    expect(device.getItem(VISIT_KEY)).toBe(OLD_VISIT);
    expect(session.getItem(OLD_VISIT_KEY)).toBeNull();
    // The first call emptied the tab's entry, so there is nothing left to move.
    expect(
      moveOldVisit(
        () => device,
        () => session,
      ),
    ).toBeNull();
  });

  it("is taken up but left in the tab when the device refuses it", () => {
    const { device, session } = storages({ session: OLD_VISIT });
    expect(
      moveOldVisit(
        () => refusing(device, "setItem"),
        () => session,
      ),
    ).toBe(OLD_VISIT);
    // The device kept nothing, so removing the tab's entry would lose the only stored copy.
    expect(session.getItem(OLD_VISIT_KEY)).toBe(OLD_VISIT);
  });

  it("is nothing when the tab's storage throws", () => {
    expect(
      moveOldVisit(
        () => new MemoryStorage(),
        () => refusing(new MemoryStorage(), "getItem"),
      ),
    ).toBeNull();
  });
});
