import { formatTimeOfDay } from "../../logic/figures.ts";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { GameSession } from "../../logic/models.ts";
import { clockBoxClass } from "../ui/clock-box.ts";
import { Icon } from "../ui/icon.tsx";
import { useModel } from "../ui/use-model.ts";

/**
 * The running count, taken afresh at every announcement of the state: a tick of the clock
 * redraws this line alone, and only the box of the count is laid out and painted again. Drawn
 * alone, it saves 20 % of a tick's main-thread time, 1,000 purchases and 100 games (0.80× run
 * by run, 51.5 against 67.6 ms a second, 10 runs of 60 s, 4× CPU): `npm run bench -- --only
 * visits --ab` with the whole home screen drawn again at every tick.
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
