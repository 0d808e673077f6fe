// The home state's questions and notices. The questions ("Won or Lost?", "Reset All?") come
// with the first load, so "End" and "Reset" can always ask them; the bill is fetched after the
// first paint, and a tap on "Total" that finds it not loaded says so and fetches it again.

import {
  purchaseNoticeTail,
  RESET_NOTICE_TEXT,
  VISIT_NOT_KEPT_NOTICE_TEXT,
} from "../../logic/figures.ts";
import type { GameSession, Purchase } from "../../logic/models.ts";
import type { NoticeBoard } from "../../logic/notice-board.ts";
import type { Prompts } from "../../logic/ports.ts";
import { wallClock } from "../../platform/clock.ts";
import { lazyModule } from "../../platform/lazy-module.ts";
import { askWonOrLost, confirmReset } from "../dialogs/questions.tsx";

/** What a tap says when the code it needs could not be fetched; the next tap fetches again. */
export const NOT_LOADED_NOTICE_TEXT = "Couldn't load this yet. Check the connection and tap again.";

const bill = lazyModule(() => import("../dialogs/bill.tsx"));

/** Starts fetching the bill; called once the home screen has been drawn. */
export function preloadBill(): void {
  bill.preload();
}

let dialogOpen = false;

/**
 * Puts up one dialog at a time: a second request while one is open or still loading (the
 * second tap of a double tap) gets no answer and shows nothing.
 */
async function withDialog<T>(show: () => Promise<T>): Promise<T | undefined> {
  if (dialogOpen) return undefined;
  dialogOpen = true;
  try {
    return await show();
  } finally {
    dialogOpen = false;
  }
}

export function homePrompts(notices: NoticeBoard): Prompts {
  return {
    askWonOrLost: async (gameName) => withDialog(() => askWonOrLost(gameName)),
    confirmReset: async () => withDialog(() => confirmReset()),
    notifyPurchase: (item) => notices.show(item.name, purchaseNoticeTail(item)),
    notifyReset: () => notices.show(RESET_NOTICE_TEXT),
    notifyVisitNotKept: () => notices.show(VISIT_NOT_KEPT_NOTICE_TEXT),
  };
}

/** The bill, with the ledger as it is at the tap, closed then; nothing waits for it to close. */
export function showTotal(
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  notices: NoticeBoard,
): void {
  const sessionsNow = [...sessions];
  const purchasesNow = [...purchases];
  const closedAt = wallClock.now();
  void withDialog(() =>
    bill.load().then(
      (module) => module._showTotal(sessionsNow, purchasesNow, closedAt),
      () => notices.show(NOT_LOADED_NOTICE_TEXT),
    ),
  );
}
