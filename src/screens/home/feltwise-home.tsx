// The home screen: creates the one home state with the real clock, timer, store and prompts,
// redraws on every change it announces, and hosts the notices, the settings screen and the day
// book. While another window holds the visit it shows that instead, with "Use here".

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { DAY_BOOK_NOT_KEPT_TEXT, DayBookKeeper } from "../../logic/day-book/day-book-keeper.ts";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { startAfterLaunchWhenIdle } from "../../platform/after-launch-when-idle.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { localStorageOutbox } from "../../platform/day-book-outbox.ts";
import { deviceVisitStore, visitOnDisk } from "../../platform/device-visit-store.ts";
import { loadDayBook } from "../../platform/lazy-day-book.ts";
import { thisPhone } from "../../platform/phone-identity.ts";
import { obtainLocalStorageStore } from "../../platform/preference-store.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import type { VisitClaim } from "../../platform/visit-claim.ts";
import { useDayBookScreen } from "../day-book/index.ts";
import { useSettingsScreen } from "../settings/index.ts";
import { dismissOpenDialogs } from "./dialogs/modal.ts";
import { HeldElsewhere } from "./held-elsewhere.tsx";
import { HomeScreen } from "./home-screen.tsx";
import { NoticeBoard } from "./notice-board.ts";
import { NoticeRegion } from "./notice-region.tsx";
import { homePrompts, NOT_LOADED_NOTICE_TEXT, preloadBill, showTotal } from "./prompts.ts";

export interface Home {
  readonly state: FeltwiseHomeState;
  readonly notices: NoticeBoard;
  readonly claim: VisitClaim | undefined;
  /** Takes each visit a confirmed reset closes into the day book. */
  readonly dayBook: DayBookKeeper;
  /** Settles once it is known whether this window holds the visit. */
  readonly claimed: Promise<void>;
}

/**
 * The one home state with the real ports, and the notice board its prompts show on. `claim`
 * decides which window holds the visit; the state starts holding it, and lets go if another
 * window does. Without a claim (the build's drawing) this one does.
 */
export function createHome(claim: VisitClaim | undefined): Home {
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
    visitStore: claim ? claim.guard(deviceVisitStore) : deviceVisitStore,
    dayBook,
  });
  const claimed = claim ? claim.attach(state) : Promise.resolve();
  return { state, notices, claim, dayBook, claimed };
}

/**
 * The launch's check of the visit `home` took up (a newer copy on disk, a visit closed
 * already); settles once it is done, or its code could not be fetched. Run once per launch.
 */
export function checkKeptVisit(home: Home): Promise<void> {
  return visitOnDisk.load().then(
    (module) => module.checkKeptVisitOnDisk(home),
    () => {},
  );
}

const countChange = (count: number) => count + 1;

/**
 * Draws `home`, whose first load the entry point has run before the first drawing; without one
 * (the build's drawing of the first screen) it makes one with the defaults.
 */
export function FeltwiseHome({ home }: { home?: Home | undefined }) {
  const [{ state, notices, claim, dayBook, claimed }] = useState(
    () => home ?? createHome(undefined),
  );
  const [, redraw] = useReducer(countChange, 0);
  const settings = useSettingsScreen(state, () => notices.show(NOT_LOADED_NOTICE_TEXT));
  const dayBookScreen = useDayBookScreen(state, dayBook, () =>
    notices.show(NOT_LOADED_NOTICE_TEXT),
  );
  const closeLayers = useRef(() => {});
  closeLayers.current = () => {
    settings.close();
    dayBookScreen.close();
  };

  // Subscribed before the first frame is painted, so no change after the first drawing is missed.
  useLayoutEffect(() => {
    let held = state.holdsVisit;
    let drawnRevision = state.revision;
    return state.subscribe(() => {
      // A tick: the running count redraws itself, and nothing else has changed.
      if (state.revision === drawnRevision) return;
      drawnRevision = state.revision;
      if (held && !state.holdsVisit) {
        // The visit has gone to another window: nothing of it may stay open here.
        dismissOpenDialogs();
        closeLayers.current();
      }
      // Taken over from another window: so are the visits it left waiting for the day book.
      if (!held && state.holdsVisit) void dayBook.flush();
      held = state.holdsVisit;
      redraw(undefined);
    });
  }, [state, dayBook]);

  useEffect(() => {
    preloadBill();
    // Visits closed before the app was last closed, not yet in the day book: written by the
    // window that holds the visit, as only that one closes visits.
    void claimed
      .catch(() => {})
      .then(() => {
        if (state.holdsVisit) void dayBook.flush();
      });
    startAfterLaunchWhenIdle();
    const stopWakeLock = keepScreenAwakeWhileTiming(state, browserWakeLock(), document);
    return stopWakeLock;
  }, [state, dayBook, claimed]);

  return (
    <div class="home">
      {state.holdsVisit ? (
        <HomeScreen
          state={state}
          onOpenDayBook={dayBookScreen.open}
          onOpenSettings={settings.open}
          onShowTotal={() => showTotal(state.sessions, state.purchases, notices)}
        />
      ) : (
        <HeldElsewhere onUseHere={() => void claim?.takeOver()} />
      )}
      <NoticeRegion board={notices} />
      {settings.view}
      {dayBookScreen.view}
    </div>
  );
}
