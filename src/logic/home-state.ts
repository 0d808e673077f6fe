// The home screen's state: the catalogue and the visit ledger, with every operation that
// changes them. Each state change ends in exactly one announcement; the screens redraw from it.

import { decodeStoredList, encodeList, GAMES_KEY, ITEMS_KEY } from "./catalogue-store.ts";
import { ChangeListeners } from "./change-listeners.ts";
import {
  defaultGames,
  defaultItems,
  type Game,
  GameSession,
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
import { gameFromText, itemFromText } from "./record-text.ts";
import { VisitKeeper } from "./visit-keeper.ts";

export interface HomeStatePorts {
  readonly clock: Clock;
  readonly startTimer: PeriodicTimerFactory;
  readonly obtainStore: ObtainPreferenceStore;
  readonly prompts: Prompts;
  /** Keeps the visit across a reload of the page; without it the visit lives in memory only. */
  readonly visitStore?: VisitStore;
  /** Keeps each visit that a confirmed reset closes; without it the visit is gone. */
  readonly dayBook?: VisitCloser;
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

  /** True while a question is open: a second "End" or "Reset" must not ask twice. */
  #asking = false;
  readonly #listeners = new ChangeListeners();
  readonly #ports: HomeStatePorts;
  readonly #visitKeeper: VisitKeeper;

  constructor(ports: HomeStatePorts) {
    this.#ports = ports;
    this.#visitKeeper = new VisitKeeper(ports.visitStore);
    this.#restoreVisit();
  }

  /** Takes up the visit of this page session before a reload; a running game goes on. */
  #restoreVisit(): void {
    const visit = this.#visitKeeper.restore();
    if (!visit) return;
    for (const session of visit.sessions) this.#sessions.push(session);
    for (const purchase of visit.purchases) this.#purchases.push(purchase);
    this.#currentSession = visit.currentSession;
    if (visit.currentSession) {
      this.#elapsedSeconds = this.#secondsSince(visit.currentSession.startTime);
      this.#startTicker();
    }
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

  /** A change of the records of the visit, which the visit store keeps; ticks are not one. */
  #ledgerChanged(): void {
    this.#visitKeeper.keep(this);
    this.#changed();
  }

  /** Runs when the screen takes the state: the first catalogue load, with nobody waiting. */
  initState(): void {
    // A failing store leaves the default catalogue in place; there is nobody to tell.
    this._loadSettings().catch(() => {});
  }

  _startSession(game: Game): void {
    if (this.#currentSession) return;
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
    this.#ledgerChanged();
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
    if (!session || this.#asking) return;
    this.#ticker?.cancel();
    // Not a state change: the card keeps the last drawn count while the question is open.
    this.#elapsedSeconds = 0;
    const endTime = this.#ports.clock.now();
    const seconds = wholeUnits(endTime - session.startTime, MICROS_PER_SECOND);
    const rate = session.pricePerHour;
    const name = session.gameName;

    const won = await this.#ask(() => this.#ports.prompts.askWonOrLost(name));
    // The question covers the screen, so nothing else can end or clear this game meanwhile;
    // should it happen anyway, the game is not recorded twice.
    if (this.#currentSession !== session) return;

    if (won === undefined) {
      // Held: the game stays current and its counter runs on from the original start.
      this.#elapsedSeconds = this.#secondsSince(session.startTime);
      this.#startTicker();
      this.#changed();
      return;
    }
    const amount = won ? 0.0 : chargeForLostGame(seconds, rate);
    this.#sessions.push(new GameSession(name, session.startTime, endTime, won, rate, amount));
    this.#currentSession = null;
    this.#ledgerChanged();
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
    const time = this.#ports.clock.now();
    this.#purchases.push(new Purchase(item.name, item.price, time));
    this.#ledgerChanged();
    this.#ports.prompts.notifyPurchase(item);
  }

  async _resetAll(): Promise<void> {
    if (this.#asking) return;
    const confirmed = await this.#ask(() => this.#ports.prompts.confirmReset());
    if (confirmed !== true) return;
    // Kept before the ledger is cleared, so no moment has the visit in neither place.
    this.#ports.dayBook?.closeVisit(this, this.#ports.clock.now());
    this.#sessions.length = 0;
    this.#purchases.length = 0;
    this.#currentSession = null;
    this.#elapsedSeconds = 0;
    this.#ledgerChanged();
    this.#ticker?.cancel();
    this.#ports.prompts.notifyReset();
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

  /** Writes both lists, "games" first, then takes copies of them as the catalogue. */
  async saveSettings(games: readonly Game[], items: readonly PurchaseItem[]): Promise<void> {
    // Copied before the first wait: what the caller does to its lists meanwhile is not saved.
    const savedGames = [...games];
    const savedItems = [...items];
    const store = await this.#ports.obtainStore();
    await store.setStringList(GAMES_KEY, encodeList(savedGames));
    await store.setStringList(ITEMS_KEY, encodeList(savedItems));
    this.#games = savedGames;
    this.#items = savedItems;
    this.#changed();
  }
}
