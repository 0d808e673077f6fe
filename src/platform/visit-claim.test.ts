import { describe, expect, it, vi } from "vitest";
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
  it("holds the visit at once and keeps it, as a single window does", async () => {
    const { page, fire } = fakePage();
    const claim = new VisitClaim(undefined, undefined, page);
    const holder = { letGoOfVisit: vi.fn(), takeUpVisit: vi.fn() };
    expect(await claim.claim()).toBe(true);
    claim.attach(holder);
    await claim.takeOver();
    fire("pagehide", true);
    fire("pageshow", true);
    expect(claim.holdsVisit).toBe(true);
    expect(holder.takeUpVisit).not.toHaveBeenCalled();
    expect(holder.letGoOfVisit).not.toHaveBeenCalled();
  });
});
