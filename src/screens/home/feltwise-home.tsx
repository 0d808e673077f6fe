// The home screen: creates the one home state with the real clock, timer, store and prompts,
// redraws on every change it announces, and hosts the notices, the settings screen and the day book.

import { useEffect, useReducer, useState } from "preact/hooks";
import { DAY_BOOK_NOT_KEPT_TEXT, DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { localStorageOutbox } from "../../platform/day-book-outbox.ts";
import { loadDayBook } from "../../platform/lazy-day-book.ts";
import { resumeHallSyncWhenIdle } from "../../platform/lazy-hall-sync.ts";
import { thisPhone } from "../../platform/phone-identity.ts";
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
  readonly dayBook: DayBookKeeper;
}

function createHome(): Home {
  const notices = new NoticeBoard();
  const dayBook = new DayBookKeeper({
    outbox: localStorageOutbox,
    phone: thisPhone,
    openDayBook: loadDayBook,
    // After the reset's own notice, which stays exactly as it is.
    notifyNotKept: () => notices.showWhenFree(DAY_BOOK_NOT_KEPT_TEXT),
  });
  const state = new FeltwiseHomeState({
    clock: wallClock,
    startTimer: startPeriodicTimer,
    obtainStore: obtainLocalStorageStore,
    prompts: homePrompts(notices),
    visitStore: sessionVisitStore,
    dayBook,
  });
  return { state, notices, dayBook };
}

const countChange = (count: number) => count + 1;

export function FeltwiseHome() {
  const [{ state, notices, dayBook }] = useState(createHome);
  const [, redraw] = useReducer(countChange, 0);

  useEffect(() => {
    // Subscribed before the first load starts, so its change is not missed.
    const unsubscribe = state.subscribe(() => redraw(undefined));
    state.initState();
    preloadDialogs();
    // Visits closed before the app was last closed, not yet in the day book.
    void dayBook.flush();
    resumeHallSyncWhenIdle();
    const stopWakeLock = keepScreenAwakeWhileTiming(state, browserWakeLock(), document);
    return () => {
      stopWakeLock();
      unsubscribe();
    };
  }, [state, dayBook]);

  const settings = useSettingsScreen(state);
  const dayBookScreen = useDayBookScreen(state, dayBook);

  return (
    <div class="home">
      <HomeScreen state={state} onOpenDayBook={dayBookScreen.open} onOpenSettings={settings.open} />
      <NoticeRegion board={notices} />
      {settings.view}
      {dayBookScreen.view}
    </div>
  );
}
