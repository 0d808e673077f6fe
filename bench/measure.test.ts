import { describe, expect, it } from "vitest";
import { forcedInTouchHandlers } from "./measure.ts";

const MAIN = { pid: 1, tid: 1 };
const span = (name: string, ts: number, dur: number, type?: string) => ({
  ...MAIN,
  name,
  ph: "X",
  ts: ts * 1000,
  dur: dur * 1000,
  ...(type ? { args: { data: { type } } } : {}),
});

describe("forcedInTouchHandlers", () => {
  it("counts style and layout inside the touch's dispatches and its focus moves, not later tasks", () => {
    const trace = [
      // The touch's task: a click whose microtasks force style and layout, and the focus move.
      span("RunTask", 0, 40),
      span("EventDispatch", 1, 20, "click"),
      span("UpdateLayoutTree", 5, 4),
      span("Layout", 10, 3),
      span("EventDispatch", 25, 5, "focus"),
      span("Layout", 26, 2),
      // Outside any handler in the touch's task (the browser's own update).
      span("UpdateLayoutTree", 32, 1),
      // A task the click posted: it opens a dialog, which brings style and layout up to date.
      span("RunTask", 50, 30),
      span("UpdateLayoutTree", 51, 10),
      span("EventDispatch", 62, 1, "focus"),
      span("Layout", 64, 5),
      // Another task's event, and the frame.
      span("RunTask", 90, 10),
      span("EventDispatch", 91, 8, "message"),
      span("Layout", 92, 6),
      span("RunTask", 100, 30),
      span("UpdateLayoutTree", 101, 9),
      // Another thread's click.
      { ...span("EventDispatch", 0, 40, "click"), tid: 2 },
      { ...span("Layout", 2, 30), tid: 2 },
    ];
    expect(forcedInTouchHandlers(trace)).toBeCloseTo(9);
  });

  it("is 0 when the handlers only change state", () => {
    expect(
      forcedInTouchHandlers([
        span("RunTask", 0, 10),
        span("EventDispatch", 1, 2, "pointerdown"),
        span("EventDispatch", 4, 2, "click"),
        span("RunTask", 20, 30),
        span("UpdateLayoutTree", 21, 10),
      ]),
    ).toBe(0);
  });
});
