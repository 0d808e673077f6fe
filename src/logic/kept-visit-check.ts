// What the launch learns about the kept visit just after its first drawing, in code fetched
// then: whether the copy on disk is newer than the quick copy the first frame read (a crash
// lost the quick copy's last writes), and whether the day book or its outbox holds the visit
// already (it was closed, and a crash or a refusing storage kept it from being cleared). A
// kept text that does not read is set aside, not lost, and said once.

import type { ClosedVisit } from "./day-book/closed-visit.ts";
import type { DayBookStore } from "./day-book/day-book-store.ts";
import { formatTimeOfDay } from "./figures.ts";
import type { LocalTime } from "./models.ts";
import { type KeptVisit, type VisitLedger, visitFromText, visitText } from "./visit-snapshot.ts";

/** Said once when the kept visit does not read: its text is set aside, not lost. */
export const VISIT_UNREADABLE_NOTICE_TEXT =
  "The kept visit could not be read. It is set aside, and a new visit begins.";

/** Said when the visit the launch found kept was closed before the app ended. */
export function alreadyClosedNoticeText(closedAt: LocalTime): string {
  return `The visit closed at ${formatTimeOfDay(closedAt)} is already in the day book`;
}

/** Where a visit closed already is found. */
export interface ClosedVisitSources {
  /** The visits waiting in the outbox (closed, not yet in the day book). */
  waiting(): readonly ClosedVisit[];
  /** The day book, or undefined where the phone keeps none (nothing to load then). */
  dayBook(): Promise<Pick<DayBookStore, "closingOf"> | undefined>;
}

/** What the check needs of the home state. */
export interface LaunchedHome
  extends Pick<VisitLedger, "visitId" | "currentSession" | "sessions" | "purchases"> {
  /** Takes up what the visit store gives now, unless written since the launch; true if so. */
  takeUpKeptVisit(): boolean;
}

export interface KeptVisitCheckPorts {
  /** The quick copy, which the home state took its visit from; null when there is none. */
  readQuick(): string | null;
  /** Where there is none: the visit an earlier version kept elsewhere, moved; or null. */
  moveOld(): string | null;
  /** The copy on disk; null when there is none. */
  readDisk(): Promise<string | null>;
  /** Makes the visit store's next read give `text` (null: what it keeps). */
  offer(text: string | null): void;
  /** Keeps a text that does not read as a visit, apart from the visit. */
  setAside(text: string): void;
  /** The outbox and the day book, where a visit closed already is found. */
  readonly closed: ClosedVisitSources;
  /** Called once the quick answers are in: the first drawing need not wait for the day book. */
  ready(): void;
  readonly newVisitId: () => string;
  /** Shows a notice once no other is showing. */
  notify(text: string): void;
}

/** The earliest time among the visit's records: no closing of it can come before. */
export function openedAt(
  ledger: Pick<VisitLedger, "currentSession" | "sessions" | "purchases">,
): LocalTime | undefined {
  const times = [
    ...ledger.sessions.map((session) => session.startTime),
    ...ledger.purchases.map((purchase) => purchase.time),
    ...(ledger.currentSession ? [ledger.currentSession.startTime] : []),
  ];
  return times.length === 0 ? undefined : Math.min(...times);
}

/** Runs once per launch; never rejects. */
export async function checkKeptVisit(home: LaunchedHome, ports: KeptVisitCheckPorts) {
  let told = false;
  /** The visit in `text`; a text that does not read is set aside and said once. */
  const read = (text: string | null): KeptVisit | null => {
    const kept = text === null ? null : visitFromText(text, ports.newVisitId);
    if (text === null || kept) return kept;
    try {
      ports.setAside(text);
    } catch {
      // Nowhere to keep it: the visit starts empty all the same.
    }
    if (!told) ports.notify(VISIT_UNREADABLE_NOTICE_TEXT);
    told = true;
    return null;
  };
  /** Has the home state take up `text`; true when it did. */
  const takeUp = (text: string) => {
    ports.offer(text);
    const taken = home.takeUpKeptVisit();
    ports.offer(null);
    return taken;
  };
  let sequence = 0;
  /** Starts an empty visit over the one kept (written at once); true when it did. */
  const startAfresh = () => {
    const fresh = visitText(
      {
        visitId: ports.newVisitId(),
        currentSession: null,
        sessions: [],
        purchases: [],
        questionEndTime: null,
      },
      sequence + 1,
    );
    return takeUp(fresh);
  };

  let quick: string | null = null;
  try {
    quick = ports.readQuick();
  } catch {
    // Storage disabled: the home state found nothing there either.
  }
  const moved = quick === null;
  if (moved) quick = ports.moveOld();
  const quickVisit = read(quick);
  let disk: string | null = null;
  try {
    disk = await ports.readDisk();
  } catch {
    // IndexedDB failing: the quick copy is all there is.
  }
  const diskVisit = disk === quick ? quickVisit : read(disk);
  sequence = Math.max(quickVisit?.sequence ?? 0, diskVisit?.sequence ?? 0);
  if (disk !== null && diskVisit && diskVisit.sequence > (quickVisit?.sequence ?? -1)) {
    takeUp(disk);
  } else if (quick !== null && quickVisit && (moved || (disk !== null && !diskVisit))) {
    // Moved from the tab, or the copy on disk does not read: taken up to be written to both.
    takeUp(quick);
  } else if (quick !== null && !quickVisit) {
    // Written over, so that the next launch does not say it again.
    startAfresh();
  }

  const since = openedAt(home);
  if (since === undefined) return ports.ready();
  const visitId = home.visitId;
  const cleared = (closedAt: LocalTime | undefined) => {
    if (closedAt !== undefined && visitId === home.visitId && startAfresh()) {
      ports.notify(alreadyClosedNoticeText(closedAt));
    }
  };
  try {
    cleared(ports.closed.waiting().find((visit) => visit.visitId === visitId)?.closedAt);
    ports.ready();
    // Loads PouchDB where the phone keeps a day book: after the first drawing.
    cleared(await (await ports.closed.dayBook())?.closingOf(visitId, since));
  } catch {
    // The day book failing: the visit stays as kept.
  }
  ports.ready();
}
