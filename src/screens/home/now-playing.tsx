import { formatTimeOfDay } from "../../logic/figures.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { GameSession } from "../../logic/models.ts";
import { clockBoxClass } from "../ui/clock-box.ts";
import { Icon } from "../ui/icon.tsx";
import { useModel } from "../ui/use-model.ts";

/**
 * The running count, taken afresh at every announcement of the state: a tick of the clock
 * redraws this line alone, and only the box of the count is laid out and painted again.
 */
function ElapsedLine({ state }: { state: FeltwiseHomeState }) {
  const count = useModel(state, () => state._formatElapsed(state.elapsedSeconds));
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
        <p class="now-playing-start">
          Started at: <span class="nobr">{formatTimeOfDay(session.startTime)}</span>
        </p>
        <ElapsedLine state={state} />
      </div>
      <button type="button" class="end-button" onClick={onEnd}>
        End
      </button>
    </section>
  );
}
