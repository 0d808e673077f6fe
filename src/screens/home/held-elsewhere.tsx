// What a window shows while another window of the app holds the visit: one plain message, and
// the button that brings the visit here.

import { TopBar } from "./top-bar.tsx";

export function HeldElsewhere({ onUseHere }: { onUseHere: () => void }) {
  return (
    <>
      <TopBar />
      <main class="home-body">
        <div class="home-column">
          <section class="held-elsewhere" aria-labelledby="held-elsewhere-text">
            <p id="held-elsewhere-text" class="held-elsewhere-text">
              Feltwise is open in another window.
            </p>
            <button type="button" class="held-elsewhere-button" onClick={onUseHere}>
              Use here
            </button>
          </section>
        </div>
      </main>
    </>
  );
}
