// The app's questions, notices and bills. The questions ("Won or Lost?", "Reset All?") come
// with the first load, so "End" and "Reset" can always ask them; the bill is fetched after the
// first paint, and a tap on "Total" that finds it not loaded says so and fetches it again.

import {
  purchaseNoticeTail,
  RESET_NOTICE_TEXT,
  VISIT_NOT_KEPT_NOTICE_TEXT,
} from "../../logic/figures.ts";
import type { NoticeBoard } from "../../logic/notice-board.ts";
import type { Clock, PaymentDetailsStore, Prompts } from "../../logic/ports.ts";
import type { WarningBoard } from "../../logic/warning-board.ts";
import { lazyModule } from "../../platform/lazy-module.ts";
import type { OpenVisit } from "../dialogs/bill.tsx";
import { askWonOrLost, confirmReset } from "../dialogs/questions.tsx";
import type { Dialogs } from "../ui/app-services.ts";
import type { Modals } from "../ui/modal.ts";

/** What a tap says when the code it needs could not be fetched; the next tap fetches again. */
export const NOT_LOADED_NOTICE_TEXT = "Couldn't load this yet. Check the connection and tap again.";

export interface AppDialogsPorts {
  readonly modals: Modals;
  readonly notices: NoticeBoard;
  readonly warnings: WarningBoard;
  readonly clock: Clock;
  readonly paymentDetails: PaymentDetailsStore;
}

export interface AppDialogs extends Dialogs {
  /** The home state's questions and notices. */
  readonly prompts: Prompts;
  /**
   * The bill of the visit as it is at the tap, closed then, with its mark, which it changes;
   * nothing waits for it to close.
   */
  showTotal(visit: OpenVisit): void;
  /** Starts fetching the bill; called once the home screen has been drawn. */
  preloadBill(): void;
}

export function appDialogs({
  modals,
  notices,
  warnings,
  clock,
  paymentDetails,
}: AppDialogsPorts): AppDialogs {
  const bill = lazyModule(() => import("../dialogs/bill.tsx"));
  const billPorts = { modals, paymentDetails };

  let dialogOpen = false;
  /**
   * Puts up one dialog at a time: a second request while one is open or still loading (the
   * second tap of a double tap) gets no answer and shows nothing.
   */
  const withDialog = async <T>(show: () => Promise<T>): Promise<T | undefined> => {
    if (dialogOpen) return undefined;
    dialogOpen = true;
    try {
      return await show();
    } finally {
      dialogOpen = false;
    }
  };

  return {
    prompts: {
      askWonOrLost: async (gameName) => withDialog(() => askWonOrLost(modals, gameName)),
      confirmReset: async () => withDialog(() => confirmReset(modals)),
      notifyPurchase: (item) => notices.show(item.name, purchaseNoticeTail(item)),
      notifyReset: () => notices.show(RESET_NOTICE_TEXT),
      notifyVisitNotKept: () => warnings.warn("visit", VISIT_NOT_KEPT_NOTICE_TEXT),
      notifyVisitKeptAgain: () => warnings.settle("visit"),
    },
    showBill: (...shown) =>
      bill.load().then(
        (module) => module.showBill(billPorts, ...shown),
        () => notices.show(NOT_LOADED_NOTICE_TEXT),
      ),
    showTotal(visit) {
      const sessionsNow = [...visit.sessions];
      const purchasesNow = [...visit.purchases];
      const closedAt = clock.now();
      void withDialog(() =>
        bill.load().then(
          (module) => module._showTotal(billPorts, sessionsNow, purchasesNow, closedAt, visit),
          () => notices.show(NOT_LOADED_NOTICE_TEXT),
        ),
      );
    },
    preloadBill: bill.preload,
  };
}
