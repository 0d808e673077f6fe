// "Current Bill": every finished game and every purchase of the visit, then the total.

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

function SessionBlock({ session }: { session: GameSession }) {
  return (
    <li class="bill-block">
      <p class="bill-line">
        <Icon name="controller" class="bill-icon bill-icon--game" />
        <span>{sessionHeadingLine(session)}</span>
      </p>
      <p class="bill-times">{sessionTimesLine(session)}</p>
    </li>
  );
}

function GroupBlock({ group }: { group: PurchaseGroup }) {
  return (
    <li class="bill-block">
      <p class="bill-line">
        <Icon name="fastFood" class="bill-icon bill-icon--purchase" />
        <span>{groupHeadingLine(group)}</span>
      </p>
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

function BillContent({
  sessions,
  groups,
  total,
}: {
  sessions: readonly GameSession[];
  groups: readonly PurchaseGroup[];
  total: number;
}) {
  if (sessions.length === 0 && groups.length === 0) {
    return <p>No sessions or purchases yet.</p>;
  }
  return (
    <>
      {sessions.length > 0 && (
        <section class="bill-part" aria-labelledby="bill-games">
          <h3 id="bill-games" class="bill-header bill-header--games">
            Games
          </h3>
          <ul class="bill-list">
            {sessions.map((session, index) => (
              <SessionBlock key={index} session={session} />
            ))}
          </ul>
        </section>
      )}
      {groups.length > 0 && (
        <section class="bill-part" aria-labelledby="bill-purchases">
          <h3 id="bill-purchases" class="bill-header bill-header--purchases">
            Purchases
          </h3>
          <ul class="bill-list">
            {groups.map((group) => (
              <GroupBlock key={group.name} group={group} />
            ))}
          </ul>
        </section>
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
  const total = visitTotal(sessions, purchases);
  const groups = groupPurchases(purchases);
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
