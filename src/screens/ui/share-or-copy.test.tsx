import { describe, expect, it, vi } from "vitest";
import { type ShareNavigator, shareOrCopy } from "./share-or-copy.tsx";

const item = { title: "Current Bill", text: "Total: ₹120" };

/** A browser with a share sheet that answers as told, and a clipboard that works or not. */
function phone(options: {
  share?: () => Promise<void>;
  files?: boolean;
  clipboard?: "works" | "refuses" | "none";
}) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const nav: Partial<ShareNavigator> = {
    ...(options.share && {
      share: async (data?: ShareData) => {
        shared.push(data ?? {});
        await options.share?.();
      },
      canShare: () => options.files === true,
    }),
    ...(options.clipboard !== "none" && {
      clipboard: {
        writeText: async (text: string) => {
          if (options.clipboard === "refuses") throw new DOMException("denied", "NotAllowedError");
          copied.push(text);
        },
      } as Clipboard,
    }),
  };
  return { nav, copied, shared };
}

const refusing = (name: string) => () => Promise.reject(new DOMException(name, name));

describe("shareOrCopy", () => {
  it.each([
    ["a share sheet", { share: async () => {} }, "shared", 1, 0],
    ["a share sheet the worker closes", { share: refusing("AbortError") }, "shared", 1, 0],
    [
      "a share sheet that refuses",
      { share: refusing("NotAllowedError"), clipboard: "works" },
      "copied",
      1,
      1,
    ],
    ["no share sheet", { clipboard: "works" }, "copied", 0, 1],
    ["no share sheet and a refusing clipboard", { clipboard: "refuses" }, "failed", 0, 0],
    ["neither", { clipboard: "none" }, "failed", 0, 0],
  ] as const)("with %s: %s", async (_, options, outcome, shares, copies) => {
    const { nav, copied, shared } = phone(options);
    expect(await shareOrCopy(item, nav)).toBe(outcome);
    expect(shared).toHaveLength(shares);
    expect(copied).toEqual(Array(copies).fill(item.text));
  });

  it("makes the picture only where files can be shared, and shares it with the text", async () => {
    const file = new File(["png"], "bill.png", { type: "image/png" });
    const picture = vi.fn(async () => file);
    const withFiles = phone({ share: async () => {}, files: true });
    await shareOrCopy({ ...item, picture }, withFiles.nav);
    expect(withFiles.shared).toEqual([{ ...item, files: [file] }]);

    const textOnly = phone({ share: async () => {}, files: false });
    await shareOrCopy({ ...item, picture }, textOnly.nav);
    expect(textOnly.shared).toEqual([item]);
    expect(picture).toHaveBeenCalledTimes(1);
  });
});
