// The settings screen's state without its drawing: the rows being edited, the selected tab,
// and the save and close rules. Framework-free, so its rules are tested without a browser.

import { ChangeListeners } from "../change-listeners.ts";
import type { Game, PurchaseItem } from "../models.ts";
import type { ScreenRoute } from "../screen-route.ts";
import type { HallTables } from "../tables/hall-tables.ts";
import { gamesFromRows, itemsFromRows, type RowTexts } from "./catalogue-rows.ts";
import { priceFieldText } from "./price-text.ts";

export type OnSave = (games: readonly Game[], items: readonly PurchaseItem[]) => Promise<void>;

/** What the home screen hands over; set when the screen is created and never changed. */
export interface SettingsScreenProps {
  readonly games: readonly Game[];
  readonly items: readonly PurchaseItem[];
  readonly onSave: OnSave;
  readonly route: ScreenRoute;
  /** The hall's tables, for the "Hall" tab; without it the tab has nothing to edit. */
  readonly hall?: () => Promise<HallTables>;
}

let nextTextId = 0;

/** The text of one field, changed as the user types; `id` ties the field to its label. */
export class EditableText {
  readonly id = `field-${nextTextId++}`;
  text: string;

  constructor(text = "") {
    this.text = text;
  }
}

/**
 * The tab selection that the tab bar and the pager share: 0 Games (selected first), 1 Purchases,
 * 2 Hall.
 */
export class TabController {
  readonly length = 3;
  #index = 0;
  readonly #changed: () => void;

  constructor(changed: () => void) {
    this.#changed = changed;
  }

  get index(): number {
    return this.#index;
  }

  animateTo(index: number): void {
    if (index === this.#index || index < 0 || index >= this.length) return;
    this.#index = index;
    this.#changed();
  }
}

function rowTexts(names: readonly EditableText[], prices: readonly EditableText[]): RowTexts[] {
  return names.map((name, i) => ({ name: name.text, price: prices[i]?.text ?? "" }));
}

export class _SettingsScreenState {
  readonly gameNameControllers: EditableText[];
  readonly gamePriceControllers: EditableText[];
  readonly itemNameControllers: EditableText[];
  readonly itemPriceControllers: EditableText[];
  readonly tabController: TabController;

  readonly widget: SettingsScreenProps;
  /** One save at a time: a second tap while one runs, or after one has closed the screen, is ignored. */
  #saving = false;
  readonly #listeners = new ChangeListeners();

  constructor(widget: SettingsScreenProps) {
    this.widget = widget;
    this.tabController = new TabController(() => this.#changed());
    this.gameNameControllers = widget.games.map((game) => new EditableText(game.name));
    this.gamePriceControllers = widget.games.map(
      (game) => new EditableText(priceFieldText(game.pricePerHour)),
    );
    this.itemNameControllers = widget.items.map((item) => new EditableText(item.name));
    this.itemPriceControllers = widget.items.map(
      (item) => new EditableText(priceFieldText(item.price)),
    );
  }

  /** Calls `listener` after every change that needs a redraw; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  #changed(): void {
    this.#listeners.notify();
  }

  _addGame(): void {
    this.#appendRow(this.gameNameControllers, this.gamePriceControllers);
  }

  _removeGame(index: number): void {
    this.#removeRow(this.gameNameControllers, this.gamePriceControllers, index);
  }

  _addItem(): void {
    this.#appendRow(this.itemNameControllers, this.itemPriceControllers);
  }

  _removeItem(index: number): void {
    this.#removeRow(this.itemNameControllers, this.itemPriceControllers, index);
  }

  // A row is a name and a price at the same position: both lists change together.
  #appendRow(names: EditableText[], prices: EditableText[]): void {
    names.push(new EditableText());
    prices.push(new EditableText());
    this.#changed();
  }

  #removeRow(names: EditableText[], prices: EditableText[], index: number): void {
    names.splice(index, 1);
    prices.splice(index, 1);
    this.#changed();
  }

  /** Saves the Games tab's valid rows with the items as received. */
  _saveGames(): Promise<void> {
    const games = gamesFromRows(rowTexts(this.gameNameControllers, this.gamePriceControllers));
    return this.#save(games, this.widget.items);
  }

  /** Saves the Purchases tab's valid rows with the game types as received. */
  _savePurchases(): Promise<void> {
    const items = itemsFromRows(rowTexts(this.itemNameControllers, this.itemPriceControllers));
    return this.#save(this.widget.games, items);
  }

  async #save(games: readonly Game[], items: readonly PurchaseItem[]): Promise<void> {
    // A tap that reaches a screen already closing (the second tap of a double tap) saves nothing.
    if (this.#saving || !this.widget.route.isShown()) return;
    this.#saving = true;
    try {
      await this.widget.onSave(games, items);
    } catch {
      // The store could not be written or read: the screen stays as it is, and says nothing.
      return;
    } finally {
      this.#saving = false;
    }
    // The user may have gone back while the save ran; then there is nothing left to close.
    if (this.widget.route.isShown()) this.widget.route.close();
  }
}
