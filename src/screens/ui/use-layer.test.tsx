import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyModule } from "../../platform/lazy-module.ts";
import { FullScreenLayer } from "./full-screen-layer.tsx";
import type { LayerRoute } from "./layer-route.ts";
import { type LayerComponent, type LayerOptions, useLayer } from "./use-layer.ts";

interface Screen {
  readonly route: LayerRoute;
}

/**
 * The `screen` here is the layer's prop and hides the testing library's `screen`. The heading
 * needs its tabIndex of -1, as a heading cannot take focus without one.
 */
const NoticeLayer: LayerComponent<Screen> = ({ screen, closing, onExited }) => (
  <FullScreenLayer class="notice-layer" closing={closing} onExited={onExited}>
    <h1 tabIndex={-1}>Notices</h1>
    <button type="button" onClick={() => screen.route.close()}>
      Back
    </button>
  </FullScreenLayer>
);

/** The home screen's part: a button that opens the layer, which is drawn last in its root. */
function setUp(options: Partial<LayerOptions<Screen>> = {}) {
  // Read at each fetch, so a test can switch failure on and off after the home screen is mounted.
  let fetchFails = false;
  const fetches = vi.fn(async () => {
    if (fetchFails) throw new TypeError("Failed to fetch dynamically imported module");
    return NoticeLayer;
  });
  const screens = vi.fn((route: LayerRoute): Screen => ({ route }));
  const closings = vi.fn();
  const notLoaded = vi.fn();
  let layer: ReturnType<typeof useLayer<Screen>> | undefined;
  let drawStrip = () => {};
  function Home() {
    // What the home screen may draw later beside the layer (the strip of tables).
    const [strip, setStrip] = useState(false);
    // Set again on each drawing, as `layer` is, so the controls returned below reach the current
    // state.
    drawStrip = () => setStrip(true);
    layer = useLayer<Screen>({
      name: "notices",
      module: lazyModule(fetches),
      screen: screens,
      onClosing: closings,
      onNotLoaded: notLoaded,
      ...options,
    });
    return (
      <div>
        <button type="button" onClick={layer.open}>
          Open notices
        </button>
        {strip && (
          <nav class="strip">
            <button type="button">Table 2</button>
          </nav>
        )}
        {layer.view}
      </div>
    );
  }
  render(<Home />);
  const opener = screen.getByRole("button", { name: "Open notices" });
  // A fired click does not move focus, so the opener takes it here; otherwise there would be no
  // focus to give back on close.
  opener.focus();
  return {
    opener,
    fetches,
    screens,
    closings,
    notLoaded,
    failFetches: (fails: boolean) => {
      fetchFails = fails;
    },
    closeFromHome: () => layer?.close(),
    drawStrip: () => act(() => drawStrip()),
  };
}

const shownLayer = () => document.querySelector<HTMLElement>(".notice-layer");
const heading = () => screen.findByRole("heading", { name: "Notices" });
const entries = () => history.length;
const onLayerEntry = () => (history.state as { feltwiseLayer?: string } | null)?.feltwiseLayer;

/** The layer's exit animation has ended. */
const exitEnds = () => fireEvent.animationEnd(shownLayer() as HTMLElement);

beforeEach(() => {
  // Every test starts on an entry of the home screen.
  history.replaceState(null, "");
});

afterEach(() => {
  // Also covers a test that failed while its timers were fake, which would leave the next one
  // waiting on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a layer", () => {
  it("opens on one history entry over an inert home screen, its heading focused", async () => {
    const { opener, fetches, screens } = setUp();
    const before = entries();
    fireEvent.click(opener);
    // The second tap of a double tap opens nothing more.
    fireEvent.click(opener);
    const title = await heading();
    expect(screens).toHaveBeenCalledTimes(1);
    expect(entries()).toBe(before + 1);
    expect(onLayerEntry()).toBe("notices");
    // The preload set up at mount and the tap's load use the same module object, and one fetch has
    // to serve both.
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll(".notice-layer")).toHaveLength(1);
    expect(opener.inert).toBe(true);
    expect(document.activeElement).toBe(title);
  });

  it("closed by back, plays its exit, then gives the home screen back its taps and focus", async () => {
    const { opener, closings } = setUp();
    fireEvent.click(opener);
    await heading();
    // Going back takes effect later, not within the call, so the closing class is waited for.
    history.back();
    await waitFor(() => expect(shownLayer()?.classList).toContain("full-screen-layer-closing"));
    expect(closings).toHaveBeenCalledTimes(1);
    expect(opener.inert).toBe(true);

    exitEnds();
    await waitFor(() => expect(shownLayer()).toBeNull());
    expect(opener.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(onLayerEntry()).toBeUndefined();
  });

  it("covers what the home screen draws beside it while it is up, and gives it back on close", async () => {
    const { opener, drawStrip } = setUp();
    fireEvent.click(opener);
    await heading();
    drawStrip();
    const strip = () => document.querySelector<HTMLElement>(".strip");
    await waitFor(() => expect(strip()?.inert).toBe(true));
    history.back();
    await waitFor(() => expect(shownLayer()?.classList).toContain("full-screen-layer-closing"));
    exitEnds();
    await waitFor(() => expect(shownLayer()).toBeNull());
    expect(strip()?.inert).toBe(false);
    expect(opener.inert).toBe(false);
  });

  it("closed by its own Back, keeps its entry until its exit has ended, then takes it back", async () => {
    const { opener } = setUp();
    const before = entries();
    fireEvent.click(opener);
    await heading();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onLayerEntry()).toBe("notices");

    exitEnds();
    await waitFor(() => expect(shownLayer()).toBeNull());
    expect(onLayerEntry()).toBeUndefined();
    // The home screen's entry is the current one again: the next tap pushes one entry as before.
    fireEvent.click(opener);
    await heading();
    // Say the count was 5: opening makes it 6, and going back leaves it at 6 with the fifth entry
    // current. The next push replaces the sixth, so it stays 6; had the entry not been taken back,
    // it would be 7.
    expect(entries()).toBe(before + 1);
  });

  it("goes after a second even when its exit never reports its end (a hidden page)", async () => {
    const { opener, closeFromHome } = setUp();
    fireEvent.click(opener);
    await heading();
    // Faked only after the heading is found, as that wait needs real timers, and before the close,
    // so the one-second limit starts on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => closeFromHome());
    expect(shownLayer()?.classList).toContain("full-screen-layer-closing");
    // Its entry is taken back once it has gone.
    const entryTakenBack = vi.spyOn(history, "back");
    vi.advanceTimersByTime(999);
    expect(entryTakenBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(entryTakenBack).toHaveBeenCalledTimes(1);
    // The spy still calls the real history.back, and the layer is removed only once that has taken
    // effect, so real timers return before the wait.
    vi.useRealTimers();
    await waitFor(() => expect(shownLayer()).toBeNull());
    expect(opener.inert).toBe(false);
  });

  it("whose code cannot be fetched takes its entry back and says so; the next tap fetches again", async () => {
    const { opener, fetches, notLoaded, failFetches } = setUp();
    // Set before any timer can run, so a preload fails too and cannot supply the code.
    failFetches(true);
    fireEvent.click(opener);
    await waitFor(() => expect(notLoaded).toHaveBeenCalledTimes(1));
    // With no layer drawn there is no exit to wait for, so closing goes straight to giving up the
    // entry; the notice may come before the history has moved.
    await waitFor(() => expect(onLayerEntry()).toBeUndefined());
    expect(shownLayer()).toBeNull();

    failFetches(false);
    fireEvent.click(opener);
    await heading();
    // A lower bound: each tap needs a fetch, and the preload may add another.
    expect(fetches.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
