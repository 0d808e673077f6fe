/*
 * Drives one WarningBoard through warnings, a settle and a dismissal, checking the list shown and
 * how often a subscriber is told.
 */
import { describe, expect, it } from "vitest";
import { WarningBoard } from "./warning-board.ts";

describe("WarningBoard", () => {
  it("keeps one warning per subject, the latest text, until it is settled or dismissed", () => {
    const board = new WarningBoard();
    let changes = 0;
    board.subscribe(() => {
      changes += 1;
    });
    board.warn("visit", "Not saving the visit.");
    board.warn("day book", "Day book not saved.");
    board.warn("visit", "Not saving the visit.");
    board.warn("day book", "Storage full.");
    expect(board.current).toEqual([
      { subject: "visit", text: "Not saving the visit." },
      { subject: "day book", text: "Storage full." },
    ]);
    board.settle("visit");
    board.dismiss("day book");
    board.settle("never warned of");
    expect(board.current).toEqual([]);
    // Five of the seven calls notify: two first warnings, the changed day book text, the settle
    // and the dismissal; the repeated text and the unknown subject return early.
    expect(changes).toBe(5);
    board.warn("visit", "Not saving the visit.");
    expect(board.current).toEqual([{ subject: "visit", text: "Not saving the visit." }]);
  });
});
