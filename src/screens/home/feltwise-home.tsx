// The home screen: creates the one home state with the real clock, timer, store and prompts,
// redraws on every change it announces, and hosts the notices and the settings screen.

import { useEffect, useLayoutEffect, useReducer, useState } from "preact/hooks";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { obtainLocalStorageStore } from "../../platform/preference-store.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import { sessionVisitStore } from "../../platform/session-visit-store.ts";
import { useSettingsScreen } from "../settings/index.ts";
import { HomeScreen } from "./home-screen.tsx";
import { NoticeBoard } from "./notice-board.ts";
import { NoticeRegion } from "./notice-region.tsx";
import { homePrompts, NOT_LOADED_NOTICE_TEXT, preloadBill, showTotal } from "./prompts.ts";

export interface Home {
  readonly state: FeltwiseHomeState;
  readonly notices: NoticeBoard;
}

/** The one home state with the real ports, and the notice board its prompts show on. */
export function createHome(): Home {
  const notices = new NoticeBoard();
  const state = new FeltwiseHomeState({
    clock: wallClock,
    startTimer: startPeriodicTimer,
    obtainStore: obtainLocalStorageStore,
    prompts: homePrompts(notices),
    visitStore: sessionVisitStore,
  });
  return { state, notices };
}

const countChange = (count: number) => count + 1;

/**
 * Draws `home`, whose first catalogue load the entry point has run before the first drawing;
 * without one (the build's drawing of the first screen) it makes one with the defaults.
 */
export function FeltwiseHome({ home }: { home?: Home | undefined }) {
  const [{ state, notices }] = useState(() => home ?? createHome());
  const [, redraw] = useReducer(countChange, 0);

  // Subscribed before the first frame is painted, so no change after the first drawing is missed.
  useLayoutEffect(() => state.subscribe(() => redraw(undefined)), [state]);

  useEffect(() => {
    preloadBill();
    const stopWakeLock = keepScreenAwakeWhileTiming(state, browserWakeLock(), document);
    return stopWakeLock;
  }, [state]);

  const settings = useSettingsScreen(state, () => notices.show(NOT_LOADED_NOTICE_TEXT));

  return (
    <div class="home">
      <HomeScreen
        state={state}
        onOpenSettings={settings.open}
        onShowTotal={() => showTotal(state.sessions, state.purchases, notices)}
      />
      <NoticeRegion board={notices} />
      {settings.view}
    </div>
  );
}
