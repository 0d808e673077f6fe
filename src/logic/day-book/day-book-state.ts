// The day book screen's state without its drawing: the days read from the day book, the days
// opened to their visits, and the export, backup and restore actions with what each said.
// Framework-free, so its rules are tested without a browser.

import { ChangeListeners } from "../change-listeners.ts";
import type { FileExport } from "../file-export.ts";
import type { Game, LocalTime, PurchaseItem } from "../models.ts";
import { backupText, readBackup } from "./backup.ts";
import { type BusinessDay, businessDayOf } from "./business-day.ts";
import type { ClosedVisit } from "./closed-visit.ts";
import { CSV_TYPE, type ExportWay, handOutCsv } from "./csv-export.ts";
import { dayBookCsv } from "./day-book-csv.ts";
import type { AddedVisits, DayBookStore } from "./day-book-store.ts";
import { counted, localDateText } from "./day-book-texts.ts";
import type { DaySummary } from "./day-summary.ts";

/** The home state's catalogue and its one save path. */
export interface CatalogueOwner {
  readonly games: readonly Game[];
  readonly items: readonly PurchaseItem[];
  saveSettings(games: readonly Game[], items: readonly PurchaseItem[]): Promise<void>;
  _loadSettings(): Promise<void>;
}

export interface DayBookScreenPorts {
  /** Rejects when this browser keeps no day book (its storage blocked or broken). */
  readonly openDayBook: () => Promise<DayBookStore>;
  readonly files: FileExport;
  readonly home: CatalogueOwner;
  /** Asks before a backup's catalogue replaces the phone's: true to replace. */
  readonly confirmCatalogue: (
    games: readonly Game[],
    items: readonly PurchaseItem[],
  ) => Promise<boolean | undefined>;
  readonly now: () => LocalTime;
  /** A kept visit that could not be read, set aside at a launch; null when there is none. */
  readonly setAsideVisit?: () => string | null;
}

export type { ExportWay } from "./csv-export.ts";

export type DayVisits =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly visits: readonly ClosedVisit[] }
  | { readonly status: "failed" };

export interface Message {
  readonly text: string;
  readonly failed: boolean;
}

/** Days drawn at first and added by each "Show older days": a month and a bit. */
export const DAYS_PER_PAGE = 35;

const BACKUP_TYPE = "application/json";

const READ_FAILED = "The day book could not be read. Please try again.";

function sameCatalogue(
  games: readonly Game[],
  items: readonly PurchaseItem[],
  owner: CatalogueOwner,
): boolean {
  return (
    games.length === owner.games.length &&
    items.length === owner.items.length &&
    games.every(
      (game, i) =>
        game.name === owner.games[i]?.name && game.pricePerHour === owner.games[i]?.pricePerHour,
    ) &&
    items.every(
      (item, i) => item.name === owner.items[i]?.name && item.price === owner.items[i]?.price,
    )
  );
}

function wasOrWere(count: number): string {
  return `${count} ${count === 1 ? "was" : "were"}`;
}

/** "2 new visits; 1 was here already; 1 was here with other content: kept as it was" */
function addedText({ added, alreadyHere, keptAsItWas }: AddedVisits, noun: string): string {
  const parts = [counted(added, noun)];
  if (alreadyHere > 0) parts.push(`${wasOrWere(alreadyHere)} here already`);
  if (keptAsItWas > 0) {
    parts.push(`${wasOrWere(keptAsItWas)} here with other content: kept as it was`);
  }
  return parts.join("; ");
}

/**
 * "Restored 2 new visits; 1 was here already.", and where the file held settlements or
 * closings, "Restored 3 new payment records." after it.
 */
function restoredText(visits: AddedVisits, records: AddedVisits): string {
  const text = `Restored ${addedText(visits, "new visit")}.`;
  const anyRecords = records.added + records.alreadyHere + records.keptAsItWas > 0;
  return anyRecords ? `${text} Restored ${addedText(records, "new payment record")}.` : text;
}

export class DayBookScreenState {
  status: "loading" | "ready" | "unavailable" = "loading";
  days: readonly DaySummary[] = [];
  /** The ids of documents from the server that are no visit this phone can read or prove. */
  unreadable: readonly string[] = [];
  /** Whether the browser has promised to keep the day book; undefined when it does not say. */
  persisted: boolean | undefined = undefined;
  /** Whether `persisted` holds the browser's answer yet. */
  persistenceRead = false;
  shownDays = DAYS_PER_PAGE;

  /** The business day now, and its summary; none while it has no visit. */
  get today(): { readonly day: BusinessDay; readonly summary: DaySummary | undefined } {
    const day = businessDayOf(this.#ports.now());
    return { day, summary: this.days.find((summary) => summary.day === day) };
  }

  /** The days opened to their visits. */
  readonly openDays = new Map<BusinessDay, DayVisits>();
  /** What the last export, backup or restore said. */
  message: Message | null = null;
  /** An export, backup or restore is running; further taps on them are ignored. */
  busy = false;
  readonly canShareCsv: boolean;

  readonly #ports: DayBookScreenPorts;
  #store: DayBookStore | null = null;
  /** The newest day's visits, read once the days are shown: the day most often opened. */
  #readAhead: { readonly day: BusinessDay; readonly visits: Promise<DayVisits> } | null = null;
  /** The same once read, so that a tap opens the day in the frame it is drawn in. */
  #readAheadVisits: { readonly day: BusinessDay; readonly visits: DayVisits } | null = null;
  readonly #listeners = new ChangeListeners();

  constructor(ports: DayBookScreenPorts) {
    this.#ports = ports;
    this.canShareCsv = ports.files.canShare(CSV_TYPE);
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
  }

  /** Opens the day book and reads its days; called once, when the screen is shown. */
  async load(): Promise<void> {
    try {
      const store = await this.#ports.openDayBook();
      this.#store = store;
      // The browser's answer takes a round trip of its own: the days are drawn without it.
      void store
        .persisted()
        .catch(() => undefined)
        .then((persisted) => {
          this.persisted = persisted;
          this.persistenceRead = true;
          this.#changed();
        });
      this.days = await store.days();
      this.unreadable = await store.unreadable();
      this.status = "ready";
    } catch {
      this.status = "unavailable";
    }
    this.#changed();
    this.#readNewestDayAhead();
  }

  #readNewestDayAhead(): void {
    this.#readAheadVisits = null;
    const day = this.days[0]?.day;
    if (day === undefined || this.status !== "ready") {
      this.#readAhead = null;
      return;
    }
    const visits = this.#visitsOf(day);
    const readAhead = { day, visits };
    this.#readAhead = readAhead;
    void visits.then((read) => {
      if (this.#readAhead === readAhead && read.status === "ready") {
        this.#readAheadVisits = { day, visits: read };
      }
    });
  }

  showOlderDays(): void {
    this.shownDays += DAYS_PER_PAGE;
    this.#changed();
  }

  /** Opens a day to its visits, or closes it again. */
  toggleDay(day: BusinessDay): void {
    if (this.openDays.delete(day)) {
      this.#changed();
      return;
    }
    if (this.#readAheadVisits?.day === day) {
      this.openDays.set(day, this.#readAheadVisits.visits);
      this.#changed();
      return;
    }
    this.openDays.set(day, { status: "loading" });
    this.#changed();
    void this.#readDay(day);
  }

  async #visitsOf(day: BusinessDay): Promise<DayVisits> {
    try {
      return { status: "ready", visits: await this.#requireStore().visitsOfDay(day) };
    } catch {
      return { status: "failed" };
    }
  }

  async #readDay(day: BusinessDay): Promise<void> {
    const ahead = this.#readAhead;
    let visits = ahead?.day === day ? await ahead.visits : undefined;
    // A read ahead that failed is tried again.
    if (visits?.status !== "ready") visits = await this.#visitsOf(day);
    // Closed meanwhile: stays closed.
    if (!this.openDays.has(day)) return;
    this.openDays.set(day, visits);
    this.#changed();
  }

  #requireStore(): DayBookStore {
    if (!this.#store) throw new Error("the day book is not open");
    return this.#store;
  }

  exportDay(day: BusinessDay, way: ExportWay): Promise<void> {
    return this.#act(async () => {
      const visits = await this.#requireStore().visitsOfDay(day);
      await this.#export(`feltwise-day-book-${day}.csv`, dayBookCsv(visits), way);
    });
  }

  exportAllDays(way: ExportWay): Promise<void> {
    return this.#act(async () => {
      const visits = await this.#requireStore().allVisits();
      await this.#export(`feltwise-day-book-all-days.csv`, dayBookCsv(visits), way);
    });
  }

  async #export(name: string, text: string, way: ExportWay): Promise<void> {
    const said = await handOutCsv(this.#ports.files, name, text, way);
    if (said) this.#say(said.text, said.failed);
  }

  backUp(): Promise<void> {
    return this.#act(async () => {
      const store = this.#requireStore();
      const visits = await store.allVisits();
      const records = await store.allRecords();
      const { games, items } = this.#ports.home;
      const now = this.#ports.now();
      const name = `feltwise-backup-${localDateText(now)}.json`;
      const setAside = this.#ports.setAsideVisit?.() ?? null;
      this.#ports.files.download({
        name,
        type: BACKUP_TYPE,
        text: backupText({ games, items }, visits, now, setAside, records),
      });
      this.#say(`Saved ${name} with ${counted(visits.length, "visit")} to the phone's downloads.`);
    });
  }

  /** Restores a backup file: its visits are added; its catalogue only once confirmed. */
  restore(readFile: () => Promise<string>): Promise<void> {
    return this.#act(async () => {
      let text: string;
      try {
        text = await readFile();
      } catch {
        this.#say("The file could not be read. Nothing has changed.", true);
        return;
      }
      const backup = readBackup(text, this.#ports.now());
      if (!backup.ok) {
        this.#say(`${backup.reason} Nothing has changed.`, true);
        return;
      }
      const { games, items, visits, records } = backup.value;
      const store = this.#requireStore();
      const restored = restoredText(
        await store.addMissing(visits),
        await store.addMissingRecords(records),
      );
      await this.#reread();
      this.#say(restored);
      if (sameCatalogue(games, items, this.#ports.home)) return;
      if ((await this.#ports.confirmCatalogue(games, items)) !== true) return;
      try {
        await this.#ports.home.saveSettings(games, items);
        await this.#ports.home._loadSettings();
        this.#say(`${restored} The backup's game types and items are in use now.`);
      } catch {
        this.#say(`${restored} The game types and items could not be saved.`, true);
      }
    });
  }

  /** Reads the day book again, for visits that came from elsewhere (the hall's other phones). */
  async refresh(): Promise<void> {
    if (this.status !== "ready") return;
    try {
      await this.#reread();
    } catch {
      // What is drawn stays; the next sync reads again.
    }
  }

  /** The days, and the visits of each opened day, as the day book holds them now. */
  async #reread(): Promise<void> {
    const store = this.#requireStore();
    this.days = await store.days();
    this.unreadable = await store.unreadable();
    this.#readNewestDayAhead();
    for (const day of this.openDays.keys()) void this.#readDay(day);
    this.#changed();
  }

  /** Runs one action at a time; a day book that fails to answer says so. */
  async #act(action: () => Promise<void>): Promise<void> {
    if (this.busy || this.status !== "ready") return;
    this.busy = true;
    this.message = null;
    this.#changed();
    try {
      await action();
    } catch {
      this.#say(READ_FAILED, true);
    } finally {
      this.busy = false;
      this.#changed();
    }
  }

  #say(text: string, failed = false): void {
    this.message = { text, failed };
    this.#changed();
  }
}
