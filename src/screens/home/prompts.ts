// The home state's questions and notices. The dialogs' code is fetched after the first
// paint, so the first screen loads only what it draws.

import {
  purchaseNoticeText,
  RESET_NOTICE_TEXT,
  VISIT_NOT_KEPT_NOTICE_TEXT,
} from "../../logic/figures.ts";
import type { GameSession, Purchase } from "../../logic/models.ts";
import type { Prompts } from "../../logic/ports.ts";
import { wallClock } from "../../platform/clock.ts";
import type { NoticeBoard } from "./notice-board.ts";

type DialogsModule = typeof import("./dialogs/index.ts");

let dialogsModule: Promise<DialogsModule> | undefined;

function loadDialogs(): Promise<DialogsModule> {
  dialogsModule ??= import("./dialogs/index.ts");
  return dialogsModule;
}

async function loadDialogsOrNone(): Promise<DialogsModule | undefined> {
  try {
    return await loadDialogs();
  } catch {
    // Fetched again next time; meanwhile the question counts as dismissed.
    dialogsModule = undefined;
    return undefined;
  }
}

/** Starts fetching the dialogs; called once the home screen has been drawn. */
export function preloadDialogs(): void {
  void loadDialogsOrNone();
}

/** Closes any open dialog with no answer; nothing to do while none has been loaded. */
export function dismissDialogs(): void {
  void dialogsModule?.then((dialogs) => dialogs.dismissOpenDialogs()).catch(() => {});
}

let dialogOpen = false;

/**
 * Puts up one dialog at a time: a second request while one is open or still loading (the
 * second tap of a double tap) gets no answer and shows nothing.
 */
async function withDialog<T>(show: (dialogs: DialogsModule) => Promise<T>): Promise<T | undefined> {
  if (dialogOpen) return undefined;
  dialogOpen = true;
  try {
    const dialogs = await loadDialogsOrNone();
    return dialogs && (await show(dialogs));
  } finally {
    dialogOpen = false;
  }
}

export function homePrompts(notices: NoticeBoard): Prompts {
  return {
    askWonOrLost: async (gameName) => withDialog((dialogs) => dialogs.askWonOrLost(gameName)),
    confirmReset: async () => withDialog((dialogs) => dialogs.confirmReset()),
    notifyPurchase: (item) => notices.show(purchaseNoticeText(item)),
    notifyReset: () => notices.show(RESET_NOTICE_TEXT),
    notifyVisitNotKept: () => notices.show(VISIT_NOT_KEPT_NOTICE_TEXT),
  };
}

/** The bill, with the ledger as it is at the tap, closed then; nothing waits for it to close. */
export function showTotal(sessions: readonly GameSession[], purchases: readonly Purchase[]): void {
  const sessionsNow = [...sessions];
  const purchasesNow = [...purchases];
  const closedAt = wallClock.now();
  void withDialog((dialogs) => dialogs._showTotal(sessionsNow, purchasesNow, closedAt));
}
