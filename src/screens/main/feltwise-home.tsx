// The home root: draws the home state, redrawn on every change it announces but a tick, and
// hosts the notices, the settings screen and the day book. While another window holds the visit
// it shows that instead, with "Use here". With two or more tables it draws the shown one, under
// the strip of tables, once their code has come (./tables-layer.tsx).

import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { HeldElsewhere } from "../home/held-elsewhere.tsx";
import { HomeScreen } from "../home/home-screen.tsx";
import { NoticeRegion } from "../home/notice-region.tsx";
import { useModel } from "../ui/use-model.ts";
import { NOT_LOADED_NOTICE_TEXT } from "./app-dialogs.ts";
import type { ComposedApp } from "./compose.ts";
import { useDayBookScreen } from "./use-day-book-screen.ts";
import { useSettingsScreen } from "./use-settings-screen.ts";

/** Draws the app that `compose.ts` made; the entry point has run its first load. */
export function FeltwiseHome({ app }: { app: ComposedApp }) {
  const { home: first, hallChanges, services, dialogs, keeper, claim, layers, launch } = app;
  const { notices, modals } = services;
  useModel(hallChanges);
  const hall = app.hallTables.current;
  const state = hall?.tables.shown ?? first;
  useModel(state);
  const notLoaded = () => notices.show(NOT_LOADED_NOTICE_TEXT);
  const settings = useSettingsScreen(layers.settings, first, app.startedTables, notLoaded);
  const dayBookScreen = useDayBookScreen(layers.dayBook, first, keeper, notLoaded);
  const closeLayers = useRef(() => {});
  closeLayers.current = () => {
    settings.close();
    dayBookScreen.close();
  };

  // Subscribed before the first frame is painted, so no change after the first drawing is missed.
  useLayoutEffect(() => {
    let held = first.holdsVisit;
    return first.subscribe(() => {
      if (held && !first.holdsVisit) {
        // The visit has gone to another window: nothing of it may stay open here.
        modals.dismissAll();
        closeLayers.current();
      }
      // Taken over from another window: so are the visits it left waiting for the day book.
      if (!held && first.holdsVisit) void keeper.flush();
      held = first.holdsVisit;
    });
  }, [first, keeper]);

  useEffect(launch, [launch]);

  return (
    <div class="home">
      {first.holdsVisit ? (
        <HomeScreen
          state={state}
          strip={hall && <hall.Strip />}
          warnings={services.warnings}
          onOpenDayBook={dayBookScreen.open}
          onOpenSettings={settings.open}
          onShowTotal={() => dialogs.showTotal(state)}
        />
      ) : (
        <HeldElsewhere onUseHere={() => void claim?.takeOver()} />
      )}
      <NoticeRegion board={notices} />
      {settings.view}
      {dayBookScreen.view}
      {hall && <hall.Overview />}
    </div>
  );
}
