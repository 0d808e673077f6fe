// "Current Bill": every finished game and every purchase of the visit, then the total.
// Fetched when the home screen is up (../main/app-dialogs.ts), so it stays out of the first load.

import "./bill.css";
import { type ComponentChildren, render } from "preact";
import {
  groupHeadingLine,
  groupPurchases,
  type PurchaseGroup,
  sessionHeadingLine,
  sessionTimesLine,
  timeChipText,
  totalLine,
} from "../../logic/bill-lines.ts";
import { visitTotal } from "../../logic/figures.ts";
import type { GameSession, LocalTime, Purchase } from "../../logic/models.ts";
import { readPaymentDetails } from "../../logic/payment-details.ts";
import type { PaymentDetailsStore } from "../../logic/ports.ts";
import { type UpiPayment, upiPayment } from "../../logic/upi.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import { Icon } from "../ui/icon.tsx";
import { keptTogether } from "../ui/kept-together.tsx";
import type { Modals } from "../ui/modal.ts";
import { usePaintedOnce } from "../ui/painted-once.ts";
import { UpiQr } from "./upi-qr.tsx";

/**
 * The bold heading line of a block, after the icon of its kind. Its text needs no element of
 * its own (it is the line's second flex item as it is): a long bill opens with a dozen fewer.
 */
function BillLine({ kind, text }: { kind: "game" | "purchase"; text: string }) {
  return (
    <p class="bill-line">
      <Icon
        name={kind === "game" ? "controller" : "fastFood"}
        class={`bill-icon bill-icon--${kind}`}
      />
      {text}
    </p>
  );
}

function SessionBlock({ session }: { session: GameSession }) {
  return (
    <li class="bill-block">
      <BillLine kind="game" text={sessionHeadingLine(session)} />
      <p class="bill-times">{keptTogether(sessionTimesLine(session))}</p>
    </li>
  );
}

/** `chips`: how many of the group's time chips are drawn yet. */
function GroupBlock({ group, chips }: { group: PurchaseGroup; chips: number }) {
  return (
    <li class="bill-block">
      <BillLine kind="purchase" text={groupHeadingLine(group)} />
      <ul class="time-chips">
        {group.purchases.slice(0, chips).map((purchase, index) => (
          <li key={index} class="time-chip">
            {timeChipText(purchase)}
          </li>
        ))}
      </ul>
    </li>
  );
}

/** A headed part of the bill: its blocks, each closed by a divider. */
function BillPart({
  kind,
  header,
  busy,
  children,
}: {
  kind: "games" | "purchases";
  header: string;
  /** Not all of its entries are drawn yet. */
  busy: boolean;
  children: ComponentChildren;
}) {
  const headerId = `bill-${kind}`;
  return (
    <section class="bill-part" aria-labelledby={headerId} aria-busy={busy ? "true" : undefined}>
      <h3 id={headerId} class={`bill-header bill-header--${kind}`}>
        {header}
      </h3>
      <ul class="bill-list">{children}</ul>
    </section>
  );
}

/**
 * What the bill draws before its first paint, in game blocks (a time chip takes a quarter of
 * a block's room): a little more than the dialog shows at once. A longer bill draws the rest
 * right after that paint, so that the bill of a long visit, hundreds of games and purchases,
 * opens about as quickly as a short one.
 */
const ROOM_BEFORE_FIRST_PAINT = 12;
const CHIPS_PER_BLOCK = 4;

function BillLines({
  sessions,
  groups,
}: {
  sessions: readonly GameSession[];
  groups: readonly PurchaseGroup[];
}) {
  const painted = usePaintedOnce();
  let room = painted ? Number.POSITIVE_INFINITY : ROOM_BEFORE_FIRST_PAINT;
  const sessionsShown = Math.min(sessions.length, room);
  room -= sessionsShown;
  const chipsShown = groups.map((group) => {
    const chips = Math.min(group.purchases.length, room * CHIPS_PER_BLOCK);
    room -= chips / CHIPS_PER_BLOCK;
    return chips;
  });
  const purchasesBusy = groups.some((group, index) => chipsShown[index] !== group.purchases.length);
  return (
    <>
      {sessions.length > 0 && (
        <BillPart kind="games" header="Games" busy={sessionsShown < sessions.length}>
          {sessions.slice(0, sessionsShown).map((session, index) => (
            <SessionBlock key={index} session={session} />
          ))}
        </BillPart>
      )}
      {groups.length > 0 && (
        <BillPart kind="purchases" header="Purchases" busy={purchasesBusy}>
          {groups.map((group, index) => (
            <GroupBlock key={group.name} group={group} chips={chipsShown[index] ?? 0} />
          ))}
        </BillPart>
      )}
    </>
  );
}

/** Under the lines, always in view: the total, and the QR code of its payment. */
function BillFoot({ total, payment }: { total: number; payment: UpiPayment | undefined }) {
  return (
    <>
      <p class="bill-total">{totalLine(total)}</p>
      {payment && <UpiQr payment={payment} />}
    </>
  );
}

/** What a bill is shown with: the app's dialogs, and the hall's payment details as kept. */
export interface BillPorts {
  readonly modals: Modals;
  readonly paymentDetails: PaymentDetailsStore;
}

/** The dialog of a bill, for `Modals.show`; with `payment`, its QR code. */
function billDialog(
  title: string,
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  total: number,
  payment: UpiPayment | undefined,
) {
  const empty = sessions.length === 0 && purchases.length === 0;
  return (
    <DialogFrame
      title={keptTogether(title)}
      class="dialog--bill"
      scrolls
      actions={[{ label: "OK", value: "ok", class: "dialog-action--ok", autofocus: true }]}
      foot={empty ? undefined : <BillFoot total={total} payment={payment} />}
    >
      {empty ? (
        <p>No sessions or purchases yet.</p>
      ) : (
        <BillLines sessions={sessions} groups={groupPurchases(purchases)} />
      )}
    </DialogFrame>
  );
}

/**
 * Opens the bill of a visit closed earlier, read-only: its games, its purchases by name, its
 * total; resolves when it closes. It never offers to pay: the visit was settled at its close.
 */
export async function showBill(
  ports: BillPorts,
  title: string,
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  total: number,
): Promise<void> {
  await ports.modals.show(billDialog(title, sessions, purchases, total, undefined));
}

/** With the hall's UPI ID set, the payment of `total`, its note naming `closedAt`. */
function paymentOf(paymentDetails: PaymentDetailsStore, total: number, closedAt: LocalTime) {
  return upiPayment(readPaymentDetails(paymentDetails), total, closedAt);
}

/**
 * Draws a bill of one game and one purchase into an element that is never shown, and takes it
 * down again: the code of a bill is then compiled, and has run once, before the first tap on
 * "Total", which would otherwise pay for both in the frame that opens the bill. No style or
 * layout is done, and nothing stays.
 */
export function rehearseBill(paymentDetails: PaymentDetailsStore): void {
  const game: GameSession = {
    gameName: "Snooker",
    startTime: 0,
    endTime: 60_000,
    won: false,
    pricePerHour: 240,
    amount: 4,
  };
  const purchase: Purchase = { name: "Drink", price: 40, time: 0 };
  const host = document.createElement("div");
  const payment = paymentOf(paymentDetails, 44, 60_000);
  render(billDialog("Current Bill", [game], [purchase], 44, payment), host);
  render(null, host);
}

/**
 * Opens the bill of the visit as it is now, closed at `closedAt`; resolves when it closes.
 * With the hall's UPI ID set, it carries the QR code of a payment of its total.
 */
export async function _showTotal(
  ports: BillPorts,
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  closedAt: LocalTime,
): Promise<void> {
  const total = visitTotal(sessions, purchases);
  const payment = paymentOf(ports.paymentDetails, total, closedAt);
  await ports.modals.show(billDialog("Current Bill", sessions, purchases, total, payment));
}
