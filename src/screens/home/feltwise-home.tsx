// The home screen: creates the one home state with the real clock, timer, store and prompts,
// redraws on every change it announces, and hosts the notices, the settings screen and the day book.

import { useEffect, useReducer, useState } from "preact/hooks";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { obtainLocalStorageStore } from "../../platform/preference-store.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import { sessionVisitStore } from "../../platform/session-visit-store.ts";
import { useDayBookScreen } from "../day-book/index.ts";
import { useSettingsScreen } from "../settings/index.ts";
import { HomeScreen } from "./home-screen.tsx";
import { NoticeBoard } from "./notice-board.ts";
import { NoticeRegion } from "./notice-region.tsx";
import { homePrompts, preloadDialogs } from "./prompts.ts";

interface Home {
  readonly state: FeltwiseHomeState;
  readonly notices: NoticeBoard;
}

function createHome(): Home {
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

export function FeltwiseHome() {
  const [{ state, notices }] = useState(createHome);
  const [, redraw] = useReducer(countChange, 0);

  useEffect(() => {
    // Subscribed before the first load starts, so its change is not missed.
    const unsubscribe = state.subscribe(() => redraw(undefined));
    state.initState();
    preloadDialogs();
    const stopWakeLock = keepScreenAwakeWhileTiming(state, browserWakeLock(), document);
    return () => {
      stopWakeLock();
      unsubscribe();
    };
  }, [state]);

  const settings = useSettingsScreen(state);
  const dayBook = useDayBookScreen(state);

  return (
    <div class="home">
      <HomeScreen state={state} onOpenDayBook={dayBook.open} onOpenSettings={settings.open} />
      <NoticeRegion board={notices} />
      {settings.view}
      {dayBook.view}
    </div>
  );
}
