// The home screen: creates the one home state with the real clock, timer, store and prompts,
// redraws on every change it announces, and hosts the notices and the settings screen. While
// another window holds the visit it shows that instead, with "Use here".

import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { FeltwiseHomeState } from "../../logic/home-state.ts";
import { startPeriodicTimer, wallClock } from "../../platform/clock.ts";
import { deviceVisitStore } from "../../platform/device-visit-store.ts";
import { obtainLocalStorageStore } from "../../platform/preference-store.ts";
import { browserWakeLock, keepScreenAwakeWhileTiming } from "../../platform/screen-wake-lock.ts";
import type { VisitClaim } from "../../platform/visit-claim.ts";
import { useSettingsScreen } from "../settings/index.ts";
import { HeldElsewhere } from "./held-elsewhere.tsx";
import { HomeScreen } from "./home-screen.tsx";
import { NoticeBoard } from "./notice-board.ts";
import { NoticeRegion } from "./notice-region.tsx";
import { dismissDialogs, homePrompts, preloadDialogs } from "./prompts.ts";

interface Home {
  readonly state: FeltwiseHomeState;
  readonly notices: NoticeBoard;
}

/**
 * `claim` decides which window holds the visit; the state starts holding it, and lets go if
 * another window does. Without a claim (the build's drawing) this one does.
 */
function createHome(claim: VisitClaim | undefined): Home {
  const notices = new NoticeBoard();
  const state = new FeltwiseHomeState({
    clock: wallClock,
    startTimer: startPeriodicTimer,
    obtainStore: obtainLocalStorageStore,
    prompts: homePrompts(notices),
    visitStore: claim ? claim.guard(deviceVisitStore) : deviceVisitStore,
  });
  void claim?.attach(state);
  return { state, notices };
}

const countChange = (count: number) => count + 1;

export function FeltwiseHome({ claim }: { claim?: VisitClaim | undefined }) {
  const [{ state, notices }] = useState(() => createHome(claim));
  const [, redraw] = useReducer(countChange, 0);
  const settings = useSettingsScreen(state);
  const closeSettings = useRef(settings.close);
  closeSettings.current = settings.close;

  useEffect(() => {
    let held = state.holdsVisit;
    // Subscribed before the first load starts, so its change is not missed.
    const unsubscribe = state.subscribe(() => {
      if (held && !state.holdsVisit) {
        // The visit has gone to another window: nothing of it may stay open here.
        dismissDialogs();
        closeSettings.current();
      }
      held = state.holdsVisit;
      redraw(undefined);
    });
    state.initState();
    preloadDialogs();
    const stopWakeLock = keepScreenAwakeWhileTiming(state, browserWakeLock(), document);
    return () => {
      stopWakeLock();
      unsubscribe();
    };
  }, [state]);

  return (
    <div class="home">
      {state.holdsVisit ? (
        <HomeScreen state={state} onOpenSettings={settings.open} />
      ) : (
        <HeldElsewhere onUseHere={() => void claim?.takeOver()} />
      )}
      <NoticeRegion board={notices} />
      {settings.view}
    </div>
  );
}
