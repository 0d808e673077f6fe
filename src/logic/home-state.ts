// The home screen's state: the catalogue and the visit ledger, with every operation that
// changes them. Each state change ends in exactly one announcement; the screens redraw from it.

import { decodeStoredList, encodeList, GAMES_KEY, ITEMS_KEY } from "./catalogue-store.ts";
import { ChangeListeners } from "./change-listeners.ts";
import type { PaymentMark } from "./day-book/payment-mark.ts";
import {
  defaultGames,
  defaultItems,
  type Game,
  GameSession,
  type LocalTime,
  Purchase,
  type PurchaseItem,
} from "./models.ts";
import { chargeForLostGame, MICROS_PER_SECOND, wholeUnits } from "./money.ts";
import type {
  Clock,
  ObtainPreferenceStore,
  PeriodicTimer,
  PeriodicTimerFactory,
  Prompts,
  VisitCloser,
  VisitStore,
} from "./ports.ts";
import { newVisitId } from "./random-id.ts";
import { gameFromText, itemFromText } from "./record-text.ts";
import { VisitKeeper } from "./visit-keeper.ts";
import type { VisitLedger } from "./visit-snapshot.ts";

/**
 * What the state runs on. `prompts` and `dayBook` are looked up at each use: on a phone with two
 * or more tables the tables' code puts in the first table's named ones (./tables/table-ports.ts).
 */
export interface HomeStatePorts {
  readonly clock: Clock;
  readonly startTimer: PeriodicTimerFactory;
  readonly obtainStore: ObtainPreferenceStore;
  readonly prompts: Prompts;
  /** Keeps the visit on the device across launches; without it the visit lives in memory only. */
  readonly visitStore?: VisitStore;
  /** Keeps each visit that a confirmed reset closes; without it the visit is gone. */
  readonly dayBook?: VisitCloser;
  /** A new random visit id; `newVisitId` of ./random-id.ts unless given. */
  readonly newVisitId?: () => string;
}

/** A catalogue save refused because another window of the app holds the visit. */
export class VisitHeldElsewhere extends Error {
  override name = "VisitHeldElsewhere";
}

export class FeltwiseHomeState {
  #games: readonly Game[] = defaultGames;
  #items: readonly PurchaseItem[] = defaultItems;
  #currentSession: GameSession | null = null;
  readonly #sessions: GameSession[] = [];
  readonly #purchases: Purchase[] = [];
  #ticker: PeriodicTimer | null = null;
  #elapsedSeconds = 0;
  #revision = 0;
  /** Names the open visit in the day book, so that two closings of it count once. */
  #visitId: string;
  readonly #newVisitId: () => string;
  /** Whether the visit has been written since the launch took it up. */
  #keptSinceLaunch = false;
  /** The end time fixed by "End" while "Won or Lost?" is open about the current game. */
  #questionEndTime: LocalTime | null = null;
  /** How the bill is paid, as marked on it; written with the visit when the reset closes it. */
  #payment: PaymentMark | undefined;
  /** Only the window holding the visit changes it or writes it, or writes the catalogue. */
  #holdsVisit = true;

  /** True while a question is open: a second "End" or "Reset" must not ask twice. */
  #asking = false;
  readonly #listeners = new ChangeListeners();
  readonly #ports: HomeStatePorts;
  readonly #visitKeeper: VisitKeeper;

  /** Made holding the visit kept on the device; `letGoOfVisit` hands it to another window. */
  constructor(ports: HomeStatePorts) {
    this.#ports = ports;
    this.#newVisitId = ports.newVisitId ?? newVisitId;
    this.#visitId = this.#newVisitId();
    this.#visitKeeper = new VisitKeeper(
      ports.visitStore,
      this.#newVisitId,
      () => ports.prompts.notifyVisitNotKept(),
      () => ports.prompts.notifyVisitKeptAgain(),
    );
    this.#restoreVisit();
  }

  /**
   * Puts `visit` (the one kept on the device unless given) in the cleared ledger's place; a
   * running game goes on from its start time.
   */
  #restoreVisit(visit: VisitLedger | null = this.#visitKeeper.restore()): void {
    if (!visit) return;
    this.#visitId = visit.visitId;
    this.#payment = visit.payment;
    for (const session of visit.sessions) this.#sessions.push(session);
    for (const purchase of visit.purchases) this.#purchases.push(purchase);
    const current = visit.currentSession;
    this.#currentSession = current;
    if (!current) return;
    this.#questionEndTime = visit.questionEndTime;
    if (visit.questionEndTime === null) {
      this.#elapsedSeconds = this.#secondsSince(current.startTime);
      this.#startTicker();
    } else {
      // Behind the question the card shows the time it will charge, as when "End" was tapped.
      this.#elapsedSeconds = wholeUnits(
        visit.questionEndTime - current.startTime,
        MICROS_PER_SECOND,
      );
    }
  }

  /** Puts up again a question that was open when the app last ended, with its end time. */
  #askAgainIfOpen(): void {
    const session = this.#currentSession;
    if (session && this.#questionEndTime !== null && !this.#asking) {
      void this.#settle(session, this.#questionEndTime);
    }
  }

  /**
   * Takes the kept visit up again as the visit store gives it now (the launch found a newer
   * copy, or one the day book holds already) and writes it to both copies, unless the visit
   * has been written since the launch; true when it did. A question still open about a
   * replaced game records nothing.
   */
  takeUpKeptVisit(): boolean {
    if (!this.#holdsVisit || this.#keptSinceLaunch) return false;
    this.#ticker?.cancel();
    this.#clearLedger();
    this.#holdsVisit = false;
    this.takeUpVisit();
    this.#keepVisit();
    // The launch's own write: a later check of this launch may still take up another.
    this.#keptSinceLaunch = false;
    return true;
  }

  #clearLedger(): void {
    this.#visitId = this.#newVisitId();
    this.#sessions.length = 0;
    this.#purchases.length = 0;
    this.#currentSession = null;
    this.#elapsedSeconds = 0;
    this.#questionEndTime = null;
    this.#payment = undefined;
  }

  /** Whether this window holds the visit: only then may anything write the visit or the catalogue. */
  get holdsVisit(): boolean {
    return this.#holdsVisit;
  }

  /**
   * Hands the visit to another window: writes it a last time (unless that window has already
   * taken it and may have changed it), stops the clock and forgets it. From then on the ledger
   * operations do nothing and a catalogue save is refused, until `takeUpVisit`.
   */
  letGoOfVisit(writeFirst: boolean): void {
    if (!this.#holdsVisit) return;
    if (writeFirst) this.#keepVisit();
    this.#holdsVisit = false;
    this.#ticker?.cancel();
    this.#clearLedger();
    this.#changed();
  }

  /** Takes the visit over from another window: the ledger and the catalogue as it kept them. */
  takeUpVisit(): void {
    if (this.#holdsVisit) return;
    this.#holdsVisit = true;
    this.#restoreVisit();
    this.#changed();
    void this.initState();
  }

  /**
   * Hands the open visit to `other`, which has none (`moveVisit` of ./tables/hall-tables.ts):
   * written there before it is cleared here, so no moment has it in neither place. False, and
   * nothing moved, while a question is open.
   */
  _moveTo(other: FeltwiseHomeState): boolean {
    if (this.#asking || other.#asking || this.#questionEndTime !== null) return false;
    other.#restoreVisit(this.#ledger());
    other.#changed();
    other.#keepVisit();
    this.#ticker?.cancel();
    this.#clearLedger();
    this.#changed();
    this.#keepVisit();
    return true;
  }

  /** The open visit's id, given when it opened. */
  get visitId(): string {
    return this.#visitId;
  }

  get games(): readonly Game[] {
    return this.#games;
  }
  get items(): readonly PurchaseItem[] {
    return this.#items;
  }
  get currentSession(): GameSession | null {
    return this.#currentSession;
  }
  get sessions(): readonly GameSession[] {
    return this.#sessions;
  }
  get purchases(): readonly Purchase[] {
    return this.#purchases;
  }
  get ticker(): PeriodicTimer | null {
    return this.#ticker;
  }
  get elapsedSeconds(): number {
    return this.#elapsedSeconds;
  }
  get payment(): PaymentMark | undefined {
    return this.#payment;
  }
  /** A question is open (or waiting to be shown): the hall's tables ask theirs one at a time. */
  get asking(): boolean {
    return this.#asking;
  }

  /**
   * Counts the state changes other than a tick: what the screen shows apart from the running
   * count can only differ between two drawings whose revisions differ.
   */
  get revision(): number {
    return this.#revision;
  }

  /** Calls `listener` after every state change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#revision += 1;
    this.#announce();
  }

  /** Tells the listeners; alone, for a tick, whose running count the revision does not cover. */
  #announce(): void {
    this.#listeners.notify();
  }

  /**
   * Writes the visit after a change of its records (never on a tick), in the same task as the
   * change, so nothing is lost if the page dies right after. Called after the operation's own
   * notice, so that a warning that the write failed is the notice left showing.
   */
  #keepVisit(): void {
    if (!this.#holdsVisit) return;
    this.#keptSinceLaunch = true;
    this.#visitKeeper.keep(this.#ledger());
  }

  #ledger(): VisitLedger {
    return {
      visitId: this.#visitId,
      currentSession: this.#currentSession,
      sessions: this.#sessions,
      purchases: this.#purchases,
      questionEndTime: this.#questionEndTime,
      payment: this.#payment,
    };
  }

  /**
   * The first load, run before the screen first draws the state: a question left open by the
   * last launch is put up again (its dialog is in the first load), and the catalogue is loaded.
   * It settles once the load has, and never rejects: a failing store leaves the default
   * catalogue, and there is nobody to tell.
   */
  initState(): Promise<void> {
    this.#askAgainIfOpen();
    return this._loadSettings().catch(() => {});
  }

  _startSession(game: Game): void {
    if (this.#currentSession || !this.#holdsVisit) return;
    const { clock } = this.#ports;
    const startTime = clock.now();
    const endTime = clock.now();
    this.#currentSession = new GameSession(
      game.name,
      startTime,
      endTime,
      false,
      game.pricePerHour,
      0.0,
    );
    this.#elapsedSeconds = 0;
    this.#startTicker();
    this.#changed();
    this.#keepVisit();
  }

  #startTicker(): void {
    this.#ticker?.cancel();
    this.#ticker = this.#ports.startTimer(MICROS_PER_SECOND, () => this.#tick());
  }

  #tick(): void {
    const session = this.#currentSession;
    if (!session) return;
    this.#elapsedSeconds = this.#secondsSince(session.startTime);
    this.#announce();
  }

  #secondsSince(startTime: number): number {
    return wholeUnits(this.#ports.clock.now() - startTime, MICROS_PER_SECOND);
  }

  async _endSession(): Promise<void> {
    const session = this.#currentSession;
    if (!session || this.#asking || !this.#holdsVisit) return;
    this.#ticker?.cancel();
    // Not a state change: the card keeps the last drawn count while the question is open.
    this.#elapsedSeconds = 0;
    const endTime = this.#ports.clock.now();
    // Kept with the visit: should the app end while the question is open, the next launch asks
    // again and charges up to this tap, not up to the answer.
    this.#questionEndTime = endTime;
    this.#keepVisit();
    await this.#settle(session, endTime);
  }

  /** Asks "Won or Lost?" about `session` ended at `endTime`, then records it or holds it. */
  async #settle(session: GameSession, endTime: LocalTime): Promise<void> {
    const seconds = wholeUnits(endTime - session.startTime, MICROS_PER_SECOND);
    const rate = session.pricePerHour;
    const name = session.gameName;

    const won = await this.#ask(() => this.#ports.prompts.askWonOrLost(name));
    // The question covers the screen, so nothing else can end or clear this game meanwhile;
    // should it happen anyway (or the visit have gone to another window), nothing is recorded.
    if (this.#currentSession !== session || !this.#holdsVisit) return;
    this.#questionEndTime = null;

    if (won === undefined) {
      // Held: the game stays current and its counter runs on from the original start.
      this.#elapsedSeconds = this.#secondsSince(session.startTime);
      this.#startTicker();
      this.#changed();
      this.#keepVisit();
      return;
    }
    const amount = won ? 0.0 : chargeForLostGame(seconds, rate);
    this.#sessions.push(new GameSession(name, session.startTime, endTime, won, rate, amount));
    this.#currentSession = null;
    this.#changed();
    this.#keepVisit();
  }

  async #ask<T>(question: () => Promise<T>): Promise<T> {
    this.#asking = true;
    try {
      return await question();
    } finally {
      this.#asking = false;
    }
  }

  _addPurchase(item: PurchaseItem): void {
    if (!this.#holdsVisit) return;
    const time = this.#ports.clock.now();
    this.#purchases.push(new Purchase(item.name, item.price, time));
    this.#changed();
    this.#ports.prompts.notifyPurchase(item);
    this.#keepVisit();
  }

  async _resetAll(): Promise<void> {
    if (this.#asking || !this.#holdsVisit) return;
    const confirmed = await this.#ask(() => this.#ports.prompts.confirmReset());
    if (confirmed !== true || !this.#holdsVisit) return;
    // Kept before the ledger is cleared, so no moment has the visit in neither place.
    this.#ports.dayBook?.closeVisit(this.#ledger(), this.#ports.clock.now());
    this.#clearLedger();
    this.#changed();
    this.#ticker?.cancel();
    this.#ports.prompts.notifyReset();
    this.#keepVisit();
  }

  /** Marks how the bill is paid; marked again, the last mark holds, until the reset. */
  markPayment(mark: PaymentMark): void {
    if (!this.#holdsVisit) return;
    this.#payment = mark;
    this.#changed();
    this.#keepVisit();
  }

  /** MM:SS with unbounded minutes; the seconds part is always 0 to 59 (-65 gives "-1:55"). */
  _formatElapsed(seconds: number): string {
    const minutes = Math.trunc(seconds / 60);
    let rest = seconds - 60 * minutes;
    if (rest < 0) rest += 60;
    return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
  }

  /** Reads the catalogue back from the store. A store failure rejects and changes nothing. */
  async _loadSettings(): Promise<void> {
    const store = await this.#ports.obtainStore();
    const storedGames = store.getStringList(GAMES_KEY);
    const storedItems = store.getStringList(ITEMS_KEY);
    this.#games = decodeStoredList(storedGames, gameFromText, defaultGames) ?? this.#games;
    this.#items = decodeStoredList(storedItems, itemFromText, defaultItems) ?? this.#items;
    this.#changed();
  }

  /** The other window's catalogue is the one in use; a stale copy must not overwrite it. */
  #refuseUnlessHolding(): void {
    if (!this.#holdsVisit) throw new VisitHeldElsewhere();
  }

  /** Writes both lists, "games" first, then takes copies of them as the catalogue. */
  async saveSettings(games: readonly Game[], items: readonly PurchaseItem[]): Promise<void> {
    // Copied before the first wait: what the caller does to its lists meanwhile is not saved.
    const savedGames = [...games];
    const savedItems = [...items];
    this.#refuseUnlessHolding();
    const store = await this.#ports.obtainStore();
    this.#refuseUnlessHolding();
    await store.setStringList(GAMES_KEY, encodeList(savedGames));
    await store.setStringList(ITEMS_KEY, encodeList(savedItems));
    this.#games = savedGames;
    this.#items = savedItems;
    this.#changed();
  }
}
