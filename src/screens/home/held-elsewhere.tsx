// What a window shows while another window of the app holds the visit: one plain message, what
// "Use here" does, and that button, focused, which brings the visit here.

import { useLayoutEffect, useRef } from "preact/hooks";
import { Icon } from "../ui/icon.tsx";
import { TopBar } from "./top-bar.tsx";

export function HeldElsewhere({ onUseHere }: { onUseHere: () => void }) {
  const useHere = useRef<HTMLButtonElement>(null);
  // The one thing to do here: a keyboard, or a screen reader, starts on it. Once the drawing's
  // task is done: at launch the page shows its body only then (main/stored-state-mark.ts).
  useLayoutEffect(() => queueMicrotask(() => useHere.current?.focus()), []);
  return (
    <>
      <TopBar />
      <main class="home-body">
        <div class="home-column">
          <section
            class="held-elsewhere"
            aria-labelledby="held-elsewhere-text"
            aria-describedby="held-elsewhere-detail"
          >
            <Icon name="warning" class="held-elsewhere-icon" />
            <p id="held-elsewhere-text" class="held-elsewhere-text">
              Feltwise is open in another window.
            </p>
            <p id="held-elsewhere-detail" class="held-elsewhere-detail">
              "Use here" brings the visit to this window and stops the other one.
            </p>
            <button ref={useHere} type="button" class="held-elsewhere-button" onClick={onUseHere}>
              Use here
            </button>
          </section>
        </div>
      </main>
    </>
  );
}
