// The home screen's view, drawn afresh from the home state on every change; a tick of the
// clock, which changes the running count alone, redraws only that count (now-playing.tsx).

import { type ComponentChildren, Fragment } from "preact";
import type { FeltwiseHomeState } from "../../logic/home-state.ts";
import type { WarningBoard } from "../../logic/warning-board.ts";
import { Icon } from "../ui/icon.tsx";
import { ActionRow } from "./action-row.tsx";
import { ChipRow } from "./chip-row.tsx";
import { buildDashboard } from "./dashboard.tsx";
import { _buildGameCard } from "./game-card.tsx";
import "./home.css";
import { NowPlayingCard } from "./now-playing.tsx";
import { TopBar } from "./top-bar.tsx";
import { WarningBanner } from "./warning-banner.tsx";

/**
 * Decoration only, hidden from screen readers as a whole. It stays in place during a game, when
 * the action row below it is left out.
 */
function Separator() {
  return (
    <div class="separator" aria-hidden="true">
      <span class="separator-line" />
      <span class="separator-badge">
        <Icon name="arrowDown" />
      </span>
      <span class="separator-line" />
    </div>
  );
}

export function HomeScreen({
  state,
  strip,
  warnings,
  onOpenDayBook,
  onOpenSettings,
  onShowTotal,
}: {
  state: FeltwiseHomeState;
  /** The strip of the hall's tables, under the top bar; none with one table. */
  strip?: ComponentChildren;
  warnings: WarningBoard;
  onOpenDayBook: () => void;
  onOpenSettings: () => void;
  /** `_showTotal`: the bill of the visit as it is at the tap. */
  onShowTotal: () => void;
}) {
  const session = state.currentSession;
  return (
    <>
      <TopBar onOpenDayBook={onOpenDayBook} onOpenSettings={onOpenSettings} />
      {strip}
      <WarningBanner board={warnings} />
      <main class="home-body">
        <div class="home-column">
          {buildDashboard(state.sessions, state.purchases)}
          {session && (
            <NowPlayingCard
              session={session}
              state={state}
              onEnd={() => void state._endSession()}
            />
          )}
          {state.games.length > 0 && (
            <div class="game-cards">
              {state.games.map((game, position) => (
                <Fragment key={position}>
                  {_buildGameCard(
                    "accent",
                    session ? null : () => state._startSession(game),
                    game.name,
                    game.pricePerHour,
                  )}
                </Fragment>
              ))}
            </div>
          )}
          <ChipRow items={state.items} onTap={(item) => state._addPurchase(item)} />
          <Separator />
          {!session && <ActionRow onReset={() => void state._resetAll()} onTotal={onShowTotal} />}
          <p class="credit-line">Feltwise · v1.0</p>
        </div>
      </main>
    </>
  );
}
