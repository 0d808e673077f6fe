/*
 * Runs shareOrCopy and its button against a fake navigator built by phone, which records what
 * reached the share sheet and what reached the clipboard. The first group checks the path taken
 * from sheet to clipboard to selected field, through the outcome and the two records. The second
 * clicks the drawn button and reads the status line, so it covers the wording and classes that an
 * outcome leads to.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  COPIED_TEXT,
  NOT_COPIED_TEXT,
  type ShareNavigator,
  ShareOrCopy,
  shareOrCopy,
} from "./share-or-copy.tsx";

const item = { title: "Current Bill", text: "Total: ₹120" };

/** A browser with a share sheet that answers as told, and a clipboard that works or not. */
function phone(options: {
  share?: () => Promise<void>;
  files?: boolean;
  /** "none": outside a secure context, where a selected field is copied, or not. */
  clipboard?: "works" | "refuses" | "none";
  selectionCopies?: boolean;
}) {
  const copied: string[] = [];
  // happy-dom has no execCommand: this one copies the selected field as a browser does.
  document.execCommand = (command: string) => {
    const field = document.querySelector("textarea");
    // Copying works only from a field selected from its first character to its last, so code that
    // forgets to select it gets false.
    const selected =
      field && field.selectionStart === 0 && field.selectionEnd === field.value.length;
    if (command !== "copy" || !selected) return false;
    if (options.selectionCopies) copied.push(field.value);
    return options.selectionCopies === true;
  };
  const shared: ShareData[] = [];
  // Absent abilities are left out as members, since the code under test looks for a share function
  // and a clipboard object to choose its path.
  const nav: Partial<ShareNavigator> = {
    ...(options.share && {
      share: async (data?: ShareData) => {
        // Recorded before the sheet answers, so a sheet that rejects still counts as one share in
        // the table below.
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

/**
 * Returns a function so that the rejected promise is made only when the sheet is called; made
 * earlier, it could be reported as unhandled. The second argument sets the exception's name, which
 * tells a closed sheet from a refusing one.
 */
const refusing = (name: string) => () => Promise.reject(new DOMException(name, name));

describe("shareOrCopy", () => {
  // The last two columns count shares and copies. Only "none" removes the clipboard, so the row
  // with AbortError has a working one, and its zero copies show that closing the sheet does not
  // fall back to copying.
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
    [
      "no clipboard API, a selected field",
      { clipboard: "none", selectionCopies: true },
      "copied",
      0,
      1,
    ],
    ["neither", { clipboard: "none" }, "failed", 0, 0],
  ] as const)("with %s: %s", async (_, options, outcome, shares, copies) => {
    const { nav, copied, shared } = phone(options);
    expect(await shareOrCopy(item, nav)).toBe(outcome);
    expect(shared).toHaveLength(shares);
    // One copy expects ["Total: ₹120"], without the title; zero copies expect an empty list.
    expect(copied).toEqual(Array(copies).fill(item.text));
    // The field copied through is gone again.
    expect(document.querySelector("textarea")).toBeNull();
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
    // The count spans both phones: the first share made the picture, so one call in total means
    // the text-only phone never asked for it.
    expect(picture).toHaveBeenCalledTimes(1);
  });
});

describe("ShareOrCopy", () => {
  afterEach(() => vi.restoreAllMocks());

  // Null is passed on as it is, while an item is wrapped in a function, because the component
  // makes what it shares on the tap.
  const draw = (nav: Partial<ShareNavigator>, made: typeof item | null = item) =>
    render(
      <ShareOrCopy
        item={made && (() => made)}
        class="action"
        label="bill"
        noteClass="note"
        failedNoteClass="note note--failed"
        nav={nav}
      />,
    );

  it.each([
    ["copied", { clipboard: "works" }, COPIED_TEXT, "note"],
    ["not copied", { clipboard: "refuses" }, NOT_COPIED_TEXT, "note note--failed"],
  ] as const)("without a share sheet, Copy says it was %s", async (_, options, said, classes) => {
    draw(phone(options).nav);
    fireEvent.click(screen.getByRole("button", { name: "Copy bill" }));
    // The outcome is set after a promise settles, so the text has to be awaited; the class then
    // tells success from failure.
    expect(await screen.findByText(said)).toHaveProperty("className", classes);
  });

  it("says nothing once shared, and waits for something to share", async () => {
    const { nav, shared } = phone({ share: async () => {} });
    const { rerender } = draw(nav);
    fireEvent.click(screen.getByRole("button", { name: "Share bill" }));
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    expect(screen.getByRole("status").textContent).toBe("");

    // The navigator stays the same, so the verb is still "Share" and only the null item disables
    // the button.
    rerender(<ShareOrCopy item={null} class="action" label="bill" noteClass="note" nav={nav} />);
    expect(screen.getByRole("button", { name: "Share bill" })).toHaveProperty("disabled", true);
  });
});
