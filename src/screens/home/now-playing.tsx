import { useLayoutEffect, useState } from "preact/hooks";
import { formatTimeOfDay } from "../../logic/figures.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { GameSession } from "../../logic/models.ts";
import { Icon } from "../icon.tsx";

/**
 * The classes of the span around the running count: a box that home.css sizes for a count of
 * "00:00" to "99999:59", exactly the text's width; a longer or a negative count (the phone's
 * clock set back) goes unboxed.
 */
export function clockBoxClass(count: string): string {
  return /^\d{2,5}:\d\d$/.test(count)
    ? `now-playing-clock now-playing-clock--${count.length}`
    : "now-playing-clock";
}

/**
 * The running count, taken afresh at every announcement of the state: a tick of the clock
 * redraws this line alone, and only the box of the count is laid out and painted again.
 */
function ElapsedLine({ state }: { state: FeltwiseHomeState }) {
  const counted = () => state._formatElapsed(state.elapsedSeconds);
  const [count, setCount] = useState(counted);
  useLayoutEffect(() => state.subscribe(() => setCount(counted())), [state]);
  return (
    <p class="now-playing-elapsed">
      Elapsed: <span class={clockBoxClass(count)}>{count}</span>
    </p>
  );
}

export function NowPlayingCard({
  session,
  state,
  onEnd,
}: {
  session: GameSession;
  state: FeltwiseHomeState;
  onEnd: () => void;
}) {
  return (
    <section class="now-playing" aria-label="Now playing">
      <Icon name="controller" class="now-playing-icon" />
      <div class="now-playing-text">
        <p class="now-playing-name">Now Playing: {session.gameName}</p>
        <p class="now-playing-start">Started at: {formatTimeOfDay(session.startTime)}</p>
        <ElapsedLine state={state} />
      </div>
      <button type="button" class="end-button" onClick={onEnd}>
        End
      </button>
    </section>
  );
}
