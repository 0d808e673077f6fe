import { formatTimeOfDay } from "../../logic/figures.ts";
import type { GameSession } from "../../logic/models.ts";
import { Icon } from "../icon.tsx";

export function NowPlayingCard({
  session,
  elapsed,
  onEnd,
}: {
  session: GameSession;
  elapsed: string;
  onEnd: () => void;
}) {
  return (
    <section class="now-playing" aria-label="Now playing">
      <Icon name="controller" class="now-playing-icon" />
      <div class="now-playing-text">
        <p class="now-playing-name">Now Playing: {session.gameName}</p>
        <p class="now-playing-start">Started at: {formatTimeOfDay(session.startTime)}</p>
        <p class="now-playing-elapsed">Elapsed: {elapsed}</p>
      </div>
      <button type="button" class="end-button" onClick={onEnd}>
        End
      </button>
    </section>
  );
}
