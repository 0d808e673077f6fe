/*
 * Drives `lazyModule` with a fetch that settles only when a test says so, which makes the time
 * between asking and answer observable. An entry in `pending` is one fetch started, so its length
 * counts fetches and its index picks the one to settle.
 */
import { describe, expect, it } from "vitest";
import { lazyModule } from "./lazy-module.ts";

/** A fetch whose answers the test gives one by one. */
function scriptedFetch() {
  const pending: { resolve: (module: { name: string }) => void; reject: (e: Error) => void }[] = [];
  const fetch = () =>
    new Promise<{ name: string }>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

describe("a lazily loaded module", () => {
  it("is fetched once for calls that overlap, and kept once it has come", async () => {
    const { fetch, pending } = scriptedFetch();
    const module = lazyModule(fetch);
    module.preload();
    const first = module.load();
    // The preload's fetch is still under way, so `load` joins its promise instead of calling
    // `fetch` a second time.
    expect(pending).toHaveLength(1);
    expect(module.current).toBeUndefined();

    pending[0]?.resolve({ name: "bill" });
    expect(await first).toEqual({ name: "bill" });
    expect(module.current).toEqual({ name: "bill" });
    expect(await module.load()).toBe(module.current);
    expect(pending).toHaveLength(1);
  });

  it("fetches again after a failed fetch, which each waiting call is told of", async () => {
    const { fetch, pending } = scriptedFetch();
    const module = lazyModule(fetch);
    module.preload(); // fails quietly
    const tap = module.load();
    // Both callers share this promise: `preload` swallows the rejection, `tap` passes it on. The
    // failure also clears `loading`, which lets `nextTap` start fetch number two.
    pending[0]?.reject(new Error("Failed to fetch dynamically imported module"));
    await expect(tap).rejects.toThrow("Failed to fetch");
    expect(module.current).toBeUndefined();

    const nextTap = module.load();
    expect(pending).toHaveLength(2);
    pending[1]?.resolve({ name: "bill" });
    expect(await nextTap).toEqual({ name: "bill" });
  });
});
