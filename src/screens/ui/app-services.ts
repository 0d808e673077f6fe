// What the screens are handed by the app's root (../main/compose.ts): the adapters they use,
// made there and nowhere else, given as props. A test hands a screen its fakes the same way.
// (Not a Preact context: its code, `createContext` and `useContext`, would add 0.24 kB gzip to
// the first load, which is at its budget.)

import type { DayBookStore } from "../../logic/day-book/day-book-store.ts";
import type { HallServerState } from "../../logic/hall/hall-state.ts";
import type { GameSession, Purchase } from "../../logic/models.ts";
import type { NoticeBoard } from "../../logic/notice-board.ts";
import type { Clock, PaymentDetailsStore } from "../../logic/ports.ts";
import type { WarningBoard } from "../../logic/warning-board.ts";
import type { Modals } from "./modal.ts";

/** The dialogs a screen opens that belong to no screen folder of its own. */
export interface Dialogs {
  /**
   * The bill of a visit closed earlier, read-only and never offering to pay, its code fetched
   * if need be; resolves when it closes.
   */
  showBill(
    title: string,
    sessions: readonly GameSession[],
    purchases: readonly Purchase[],
    total: number,
  ): Promise<void>;
}

/** The phone's one hall-server state, and the address the build names for its form. */
export interface HallServer {
  readonly state: HallServerState;
  readonly suggestedAddress: string;
}

export interface AppServices {
  readonly clock: Clock;
  /** The day book, its code and PouchDB fetched on first use. */
  readonly openDayBook: () => Promise<DayBookStore>;
  /** The hall server's code comes with PouchDB's; made once, on first use. */
  readonly hallServer: () => Promise<HallServer>;
  readonly paymentDetails: PaymentDetailsStore;
  readonly notices: NoticeBoard;
  /** What the phone is not keeping, shown under the top bar until it is kept again. */
  readonly warnings: WarningBoard;
  /** Every modal dialog opens through these. */
  readonly modals: Modals;
  readonly dialogs: Dialogs;
}
