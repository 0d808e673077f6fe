// "Current Bill": every finished game and every purchase of the visit, then the total.
// Fetched when the home screen is up (../main/app-dialogs.ts), so it stays out of the first load.

import "./bill.css";
import doneIconPath from "@material-symbols/svg-400/outlined/check_circle.svg?path";
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import {
  groupHeadingLine,
  groupPurchases,
  type PurchaseGroup,
  sessionHeadingLine,
  sessionTimesLine,
  timeChipText,
  totalLine,
} from "../../logic/bill-lines.ts";
import { billShareLines, billShareText } from "../../logic/bill-share.ts";
import type { PaymentMark } from "../../logic/day-book/payment-mark.ts";
import {
  PAID_BY_UPI_TEXT,
  PAID_IN_CASH_TEXT,
  PAY_LATER_TEXT,
  paymentMarkLine,
} from "../../logic/day-book/payment-texts.ts";
import { visitTotal } from "../../logic/figures.ts";
import type { GameSession, LocalTime, Purchase } from "../../logic/models.ts";
import { readPaymentDetails } from "../../logic/payment-details.ts";
import type { PaymentDetailsStore } from "../../logic/ports.ts";
import { type UpiPayment, upiPayment } from "../../logic/upi.ts";
import { DialogFrame } from "../ui/dialog-frame.tsx";
import { Icon, PathIcon } from "../ui/icon.tsx";
import { keptTogether } from "../ui/kept-together.tsx";
import type { Modals } from "../ui/modal.ts";
import { usePaintedOnce } from "../ui/painted-once.ts";
import { type Shareable, ShareOrCopy } from "../ui/share-or-copy.tsx";
import { type Model, useModel } from "../ui/use-model.ts";
import { billPicture } from "./bill-picture.ts";
import { askPayLater } from "./pay-later.tsx";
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
 * opens about as quickly as a short one: 1,000 purchases and 100 games, "Total" → bill painted
 * in 72 against 183 ms drawn whole (median of 20, 4× CPU), `npm run bench -- --only visits --ab`.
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

/** The open visit's mark, which the bill shows and changes: the home state. */
export interface PaymentMarking extends Model {
  readonly payment: PaymentMark | undefined;
  markPayment(mark: PaymentMark): void;
}

/** How the bill was paid, in one line: "Paid in cash", "Pay later: Ravi", "not marked". */
function MarkLine({ mark }: { mark: PaymentMark | undefined }) {
  return (
    <p class={mark ? "bill-mark" : "bill-mark bill-mark--none"} role="status">
      {mark && <PathIcon path={doneIconPath} class="bill-mark-icon" />}
      {paymentMarkLine(mark)}
    </p>
  );
}

function MarkButton({
  label,
  chosen,
  onMark,
}: {
  label: string;
  chosen: boolean;
  onMark: (event: { readonly currentTarget: HTMLButtonElement }) => void;
}) {
  return (
    <button type="button" class="bill-mark-button" aria-pressed={chosen} onClick={onMark}>
      {label}
    </button>
  );
}

/** What the current bill is marked with, through the home state, and asked over it. */
interface Marks {
  readonly marking: PaymentMarking;
  readonly modals: Modals;
}

/**
 * Scrolls a foot taller than its room back to its start, where the total and the mark's line
 * are: a mark made further down (or focus given back to "Pay later") shows what it did.
 */
function showTotalAndMark(inFoot: Element | null): void {
  inFoot?.closest(".dialog-foot")?.scrollTo({ top: 0 });
}

function PaidByUpi({ marks }: { marks: Marks }) {
  const { marking } = marks;
  return (
    <MarkButton
      label={PAID_BY_UPI_TEXT}
      chosen={marking.payment?.method === "upi"}
      onMark={(event) => {
        marking.markPayment({ method: "upi" });
        showTotalAndMark(event.currentTarget);
      }}
    />
  );
}

/**
 * Under the total: the mark in one line, then "Paid in cash", "Paid by UPI" (beside the QR
 * code where there is one) and "Pay later", which asks who pays.
 */
function MarkActions({ marks, upiShown }: { marks: Marks; upiShown: boolean }) {
  const { marking, modals } = marks;
  const mark = marking.payment;
  const group = useRef<HTMLDivElement>(null);
  return (
    <div class="bill-marks" ref={group}>
      <MarkLine mark={mark} />
      <div class="bill-mark-buttons">
        <MarkButton
          label={PAID_IN_CASH_TEXT}
          chosen={mark?.method === "cash"}
          onMark={() => {
            marking.markPayment({ method: "cash" });
            showTotalAndMark(group.current);
          }}
        />
        {!upiShown && <PaidByUpi marks={marks} />}
        <MarkButton
          label={PAY_LATER_TEXT}
          chosen={mark?.method === "later"}
          onMark={() =>
            void askPayLater(modals, marking.payment, (later) => marking.markPayment(later)).then(
              () => showTotalAndMark(group.current),
            )
          }
        />
      </div>
    </div>
  );
}

/** Under the lines, always in view: the total, the QR code of its payment, and the mark. */
function BillFoot({
  total,
  payment,
  marks,
  pastMark,
}: {
  total: number;
  payment: UpiPayment | undefined;
  /** The open visit's marks, which the current bill changes. */
  marks: Marks | undefined;
  /** A past visit's mark, shown as it was closed. */
  pastMark: PaymentMark | undefined;
}) {
  if (marks) useModel(marks.marking);
  return (
    <>
      <p class="bill-total">{totalLine(total)}</p>
      {payment && <UpiQr payment={payment}>{marks && <PaidByUpi marks={marks} />}</UpiQr>}
      {marks ? (
        <MarkActions marks={marks} upiShown={payment !== undefined} />
      ) : (
        <MarkLine mark={pastMark} />
      )}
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
  marks: Marks | undefined,
  pastMark?: PaymentMark,
) {
  const empty = sessions.length === 0 && purchases.length === 0;
  const share = (): Shareable => {
    const lines = billShareLines(title, sessions, purchases, total, payment);
    return {
      title,
      text: billShareText(lines),
      picture: () => billPicture(lines, payment?.link, "bill.png"),
    };
  };
  return (
    <DialogFrame
      title={keptTogether(title)}
      class="dialog--bill"
      scrolls
      actions={[{ label: "OK", value: "ok", class: "dialog-action--ok", autofocus: true }]}
      foot={
        empty ? undefined : (
          <BillFoot total={total} payment={payment} marks={marks} pastMark={pastMark} />
        )
      }
      leading={
        // "Share" the bill to a chat; what a copy did is said above the actions.
        empty ? undefined : (
          <ShareOrCopy
            item={share}
            class="dialog-action bill-share"
            label="bill"
            noteClass="bill-share-note"
          />
        )
      }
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
 * total and how it was paid; resolves when it closes. It never offers to pay or to mark: the
 * visit was settled at its close.
 */
export async function showBill(
  ports: BillPorts,
  title: string,
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  total: number,
  payment?: PaymentMark,
): Promise<void> {
  await ports.modals.show(
    billDialog(title, sessions, purchases, total, undefined, undefined, payment),
  );
}

/** With the hall's UPI ID set, the payment of `total`, its note naming `closedAt`. */
function paymentOf(paymentDetails: PaymentDetailsStore, total: number, closedAt: LocalTime) {
  return upiPayment(readPaymentDetails(paymentDetails), total, closedAt);
}

/** The open visit as the current bill shows it: its records, and its mark, which it changes. */
export interface OpenVisit extends PaymentMarking {
  readonly sessions: readonly GameSession[];
  readonly purchases: readonly Purchase[];
}

/**
 * Opens the bill of the visit as it is now, closed at `closedAt`; resolves when it closes.
 * With the hall's UPI ID set, it carries the QR code of a payment of its total. Its mark
 * follows the visit's, and changes it.
 */
export async function _showTotal(
  ports: BillPorts,
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  closedAt: LocalTime,
  marking: PaymentMarking,
): Promise<void> {
  const total = visitTotal(sessions, purchases);
  const payment = paymentOf(ports.paymentDetails, total, closedAt);
  const marks = { marking, modals: ports.modals };
  await ports.modals.show(billDialog("Current Bill", sessions, purchases, total, payment, marks));
}
