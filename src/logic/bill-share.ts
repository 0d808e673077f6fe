// A bill as a customer reads it in a chat (WhatsApp): its title, each finished game, the
// purchases by name with their times, the total, exactly as the bill shows them, and with the
// hall's UPI ID set, the payment link. One list of lines, so that the text and the picture of
// the bill (drawn by the bill's code) say the same.

import {
  groupHeadingLine,
  groupPurchases,
  sessionHeadingLine,
  sessionTimesLine,
  timeChipText,
  totalLine,
} from "./bill-lines.ts";
import type { GameSession, Purchase } from "./models.ts";
import type { UpiPayment } from "./upi.ts";

/** What a line is, so that a picture of the bill draws it in its place's style. */
export type SharedLineKind = "title" | "header" | "heading" | "detail" | "total" | "payment";

export interface SharedLine {
  readonly kind: SharedLineKind;
  readonly text: string;
}

/** The lines of the bill, in its order; its payment's words and link where there is one. */
export function billShareLines(
  title: string,
  sessions: readonly GameSession[],
  purchases: readonly Purchase[],
  total: number,
  payment: UpiPayment | undefined,
): SharedLine[] {
  const lines: SharedLine[] = [{ kind: "title", text: title }];
  if (sessions.length > 0) lines.push({ kind: "header", text: "Games" });
  for (const session of sessions) {
    lines.push({ kind: "heading", text: sessionHeadingLine(session) });
    lines.push({ kind: "detail", text: sessionTimesLine(session) });
  }
  const groups = groupPurchases(purchases);
  if (groups.length > 0) lines.push({ kind: "header", text: "Purchases" });
  for (const group of groups) {
    lines.push({ kind: "heading", text: groupHeadingLine(group) });
    lines.push({ kind: "detail", text: group.purchases.map(timeChipText).join(", ") });
  }
  lines.push({ kind: "total", text: totalLine(total) });
  if (payment) {
    const payee = payment.payeeName === "" ? payment.upiId : payment.payeeName;
    lines.push({ kind: "payment", text: `Pay ₹${payment.rupees} to ${payee} with UPI:` });
    lines.push({ kind: "payment", text: payment.link });
  }
  return lines;
}

/** The lines as plain text, one a line; the games and the purchases apart, as on the bill. */
export function billShareText(lines: readonly SharedLine[]): string {
  return lines
    .map((line, index) =>
      line.kind === "header" || (index > 0 && line.kind === "total") ? `\n${line.text}` : line.text,
    )
    .join("\n");
}
