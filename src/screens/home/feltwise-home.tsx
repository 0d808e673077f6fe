// The home screen: creates the one home state with the real clock, timer, store and prompts,
// redraws on every change it announces, and hosts the notices and the settings screen. While
// another window holds the visit it shows that instead, with "Use here".

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { deviceVisitStore } from "../../platform/device-visit-store.ts";
import { obtainLocalStorageStore } from "../../platform/preference-store.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import type { VisitClaim } from "../../platform/visit-claim.ts";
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
}

/**
 * The one home state with the real ports, and the notice board its prompts show on. `claim`
 * decides which window holds the visit; the state starts holding it, and lets go if another
 * window does. Without a claim (the build's drawing) this one does.
 */
export function createHome(claim: VisitClaim | undefined): Home {
  const notices = new NoticeBoard();
  const state = new FeltwiseHomeState({
    clock: wallClock,
    startTimer: startPeriodicTimer,
    obtainStore: obtainLocalStorageStore,
    prompts: homePrompts(notices),
    visitStore: claim ? claim.guard(deviceVisitStore) : deviceVisitStore,
  });
  void claim?.attach(state);
  return { state, notices, claim };
}

const countChange = (count: number) => count + 1;

/**
 * Draws `home`, whose first load the entry point has run before the first drawing; without one
 * (the build's drawing of the first screen) it makes one with the defaults.
 */
export function FeltwiseHome({ home }: { home?: Home | undefined }) {
  const [{ state, notices, claim }] = useState(() => home ?? createHome(undefined));
  const [, redraw] = useReducer(countChange, 0);
  const settings = useSettingsScreen(state, () => notices.show(NOT_LOADED_NOTICE_TEXT));
  const closeSettings = useRef(settings.close);
  closeSettings.current = settings.close;

  // Subscribed before the first frame is painted, so no change after the first drawing is missed.
  useLayoutEffect(() => {
    let held = state.holdsVisit;
    return state.subscribe(() => {
      if (held && !state.holdsVisit) {
        // The visit has gone to another window: nothing of it may stay open here.
        dismissOpenDialogs();
        closeSettings.current();
      }
      held = state.holdsVisit;
      redraw(undefined);
    });
  }, [state]);

  useEffect(() => {
    preloadBill();
    const stopWakeLock = keepScreenAwakeWhileTiming(state, browserWakeLock(), document);
    return stopWakeLock;
  }, [state]);

  return (
    <div class="home">
      {state.holdsVisit ? (
        <HomeScreen
          state={state}
          onOpenSettings={settings.open}
          onShowTotal={() => showTotal(state.sessions, state.purchases, notices)}
        />
      ) : (
        <HeldElsewhere onUseHere={() => void claim?.takeOver()} />
      )}
      <NoticeRegion board={notices} />
      {settings.view}
    </div>
  );
}
