import { describe, expect, it, vi } from "vitest";
import { MemoryVisitStore } from "../logic/testing/visit-fakes.ts";
import { type PageLife, VisitClaim } from "./visit-claim.ts";

/** A page whose pagehide and pageshow the test fires. */
function fakePage() {
  const listeners = new Map<string, (event: PageTransitionEvent) => void>();
  const page: PageLife = {
    addEventListener: (type, listener) => listeners.set(type, listener),
  };
  const fire = (type: "pagehide" | "pageshow", persisted: boolean) =>
    listeners.get(type)?.({ persisted } as PageTransitionEvent);
  return { page, fire };
}

describe("the visit claim where Web Locks are missing", () => {
  it("holds the visit from the start and keeps it, as a single window does", async () => {
    const { page, fire } = fakePage();
    const claim = new VisitClaim(undefined, undefined, page);
    const store = new MemoryVisitStore();
    const guarded = claim.guard(store);
    guarded.write("written while the claim was being decided");
    expect(store.text).toBeNull();

    const holder = { letGoOfVisit: vi.fn(), takeUpVisit: vi.fn() };
    await claim.attach(holder);
    expect(store.text).toBe("written while the claim was being decided");
    await claim.takeOver();
    fire("pagehide", true);
    fire("pageshow", true);
    guarded.write("later");
    expect(store.text).toBe("later");
    expect(holder.takeUpVisit).not.toHaveBeenCalled();
    expect(holder.letGoOfVisit).not.toHaveBeenCalled();
  });
});
