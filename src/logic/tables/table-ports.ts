// What makes a table's home state its table's: its notices start with the table's name and its
// closed visits record it, while the name is given (a phone with two or more tables). With one
// table the notices and the day book's record are the seed's, untouched.

import { RESET_NOTICE_TEXT } from "../figures.ts";
import type { HomeStatePorts } from "../home-state.ts";
import { PurchaseItem } from "../models.ts";
import type { NoticeBoard } from "../notice-board.ts";

export type NamedParts = Pick<HomeStatePorts, "prompts" | "dayBook">;

/**
 * `base`'s prompts and day book for the table `name` gives: "Table 2 · Drink added: ₹40.0",
 * "Table 2 · Ready for your next visit!", and the closed visit's `table` (with its bill's mark).
 */
export function namedTable(
  base: NamedParts,
  notices: NoticeBoard,
  name: () => string | undefined,
): NamedParts {
  const named = (text: string) => {
    const table = name();
    return table === undefined ? text : `${table} · ${text}`;
  };
  const { prompts, dayBook } = base;
  return {
    // Each call forwarded: `prompts` may keep its members on its prototype.
    prompts: {
      askWonOrLost: (gameName) => prompts.askWonOrLost(gameName),
      confirmReset: () => prompts.confirmReset(),
      notifyVisitNotKept: () => prompts.notifyVisitNotKept(),
      notifyVisitKeptAgain: () => prompts.notifyVisitKeptAgain(),
      notifyPurchase: (item) =>
        prompts.notifyPurchase(new PurchaseItem(named(item.name), item.price)),
      notifyReset: () => notices.show(named(RESET_NOTICE_TEXT)),
    },
    ...(dayBook && {
      dayBook: {
        closeVisit: (ledger, closedAt) =>
          dayBook.closeVisit({ ...ledger, table: name() }, closedAt),
      },
    }),
  };
}
