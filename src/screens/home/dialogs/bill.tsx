// "Current Bill": every finished game and every purchase of the visit, then the total.

import type { ComponentChildren } from "preact";
import {
  groupHeadingLine,
  groupPurchases,
  type PurchaseGroup,
  sessionHeadingLine,
  sessionTimesLine,
  timeChipText,
  totalLine,
  visitTotal,
} from "../../../logic/figures.ts";
import type { GameSession, Purchase } from "../../../logic/models.ts";
import { Icon } from "../../icon.tsx";
import { DialogFrame } from "./dialog-frame.tsx";
import { showModal } from "./modal.ts";

/** The bold heading line of a block, after the icon of its kind. */
function BillLine({ kind, text }: { kind: "game" | "purchase"; text: string }) {
  // Both the icon and its modifier class follow from kind, so a new kind would fall through to the
  // fastFood icon until it is given a case here.
  return (
    <p class="bill-line">
      <Icon
        name={kind === "game" ? "controller" : "fastFood"}
        class={`bill-icon bill-icon--${kind}`}
      />
      <span>{text}</span>
    </p>
  );
}

function SessionBlock({ session }: { session: GameSession }) {
  return (
    <li class="bill-block">
      <BillLine kind="game" text={sessionHeadingLine(session)} />
      <p class="bill-times">{sessionTimesLine(session)}</p>
    </li>
  );
}

/**
 * One heading stands for the whole group, followed by a chip for each purchase in it. Chips are
 * keyed by index, so two purchases with the same time text still get separate chips.
 */
function GroupBlock({ group }: { group: PurchaseGroup }) {
  return (
    <li class="bill-block">
      <BillLine kind="purchase" text={groupHeadingLine(group)} />
      <ul class="time-chips">
        {group.purchases.map((purchase, index) => (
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
  children,
}: {
  kind: "games" | "purchases";
  header: string;
  children: ComponentChildren;
}) {
  // Ties the section's accessible name to its heading, as "bill-games" or "bill-purchases". Ids
  // must be unique in the page, so each kind can be drawn only once at a time.
  const headerId = `bill-${kind}`;
  return (
    <section class="bill-part" aria-labelledby={headerId}>
      <h3 id={headerId} class={`bill-header bill-header--${kind}`}>
        {header}
      </h3>
      <ul class="bill-list">{children}</ul>
    </section>
  );
}

function BillContent({
  sessions,
  groups,
  total,
}: {
  sessions: readonly GameSession[];
  groups: readonly PurchaseGroup[];
  /**
   * Worked out by the caller from the full lists; nothing is summed while drawing.
   */
  total: number;
}) {
  // With both lists empty the message stands alone, without a total line.
  if (sessions.length === 0 && groups.length === 0) {
    return <p>No sessions or purchases yet.</p>;
  }
  // A part without entries is left out, heading included: two sessions and no purchases give Games
  // and then the total. Groups are keyed by name, which relies on no two groups sharing one.
  return (
    <>
      {sessions.length > 0 && (
        <BillPart kind="games" header="Games">
          {sessions.map((session, index) => (
            <SessionBlock key={index} session={session} />
          ))}
        </BillPart>
      )}
      {groups.length > 0 && (
        <BillPart kind="purchases" header="Purchases">
          {groups.map((group) => (
            <GroupBlock key={group.name} group={group} />
          ))}
        </BillPart>
      )}
      <p class="bill-total">{totalLine(total)}</p>
    </>
  );
}

/** Opens the bill of the visit as it is now; resolves when it closes. */
export async function _showTotal(
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
): Promise<void> {
  // Total and groups are computed once, before the dialog opens, and both from the same purchases,
  // so they agree with each other while it is showing.
  const total = visitTotal(sessions, purchases);
  const groups = groupPurchases(purchases);
  // The value the dialog closes with is dropped, so OK and a dismissal end the same way for the
  // caller.
  await showModal(
    <DialogFrame
      title="Current Bill"
      class="dialog--bill"
      scrolls
      actions={[{ label: "OK", value: "ok", class: "dialog-action--ok", autofocus: true }]}
    >
      <BillContent sessions={sessions} groups={groups} total={total} />
    </DialogFrame>,
  );
}
