// The settings screen: the catalogue on two swipeable tabs, one row of fields per entry, and the
// hall's setup on a third (./hall-page.tsx): its tables, Payments and the hall server.
// It draws `_SettingsScreenState` and forwards taps to it; the rules live there.

import "./settings-screen.css";
import type { VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import {
  _SettingsScreenState,
  type EditableText,
  type SettingsScreenProps,
} from "../../logic/settings/settings-state.ts";
import { backIcon } from "../ui/back-icon.ts";
import { Icon, type IconName, PathIcon } from "../ui/icon.tsx";
import { IconButton } from "../ui/icon-button.tsx";
import { TextField } from "../ui/text-field.tsx";
import { useModel } from "../ui/use-model.ts";
import { HallPage, type HallSetup } from "./hall-page.tsx";
import { settingsIcons } from "./settings-icons.ts";
import { TabPager } from "./tab-pager.tsx";

/** What tells one tab from the other on the screen. */
interface TabLook {
  /**
   * Also ends up in the DOM: in the page's `settings-…` class, and in the ids by which `TabPager`
   * ties a tab to its panel, such as `tab-games` and `panel-games`.
   */
  readonly key: "games" | "purchases";
  readonly label: string;
  /**
   * Drawn on the tab itself; `rowIcon` is the one that starts each row of the page.
   */
  readonly icon: IconName;
  readonly heading: string;
  readonly rowIcon: IconName;
  readonly nameLabel: string;
  readonly priceLabel: string;
  readonly deleteLabel: string;
  readonly addLabel: string;
  readonly saveLabel: string;
}

const GAMES_LOOK: TabLook = {
  key: "games",
  label: "Games",
  icon: "controller",
  heading: "Game Types & Prices",
  rowIcon: "controller",
  nameLabel: "Game Name",
  priceLabel: "₹/hr",
  deleteLabel: "Delete Game",
  addLabel: "Add Game",
  saveLabel: "Save Games",
};

const PURCHASES_LOOK: TabLook = {
  key: "purchases",
  label: "Purchases",
  icon: "cart",
  heading: "Available Purchases",
  rowIcon: "fastFood",
  nameLabel: "Item Name",
  priceLabel: "₹",
  deleteLabel: "Delete Item",
  addLabel: "Add Item",
  saveLabel: "Save Purchases",
};

/**
 * Has `iconPath` where the catalogue looks have `icon`: `TabPager` tests which of the two is there
 * to choose between `PathIcon` and `Icon`.
 */
const HALL_LOOK = { key: "hall", label: "Hall", iconPath: settingsIcons.table } as const;

/**
 * Stands in when no `hall` is passed. Its promise stays pending for good, so whoever awaits it
 * gets neither a hall nor an error.
 */
const noHall = () => new Promise<never>(() => {});

/** A tab's look bound to its rows and operations. */
interface TabBinding {
  readonly look: TabLook;
  /**
   * Parallel to `prices`: the same index in both is one row, and `remove` takes that index. A name
   * without a price at its index is not drawn.
   */
  readonly names: readonly EditableText[];
  readonly prices: readonly EditableText[];
  readonly add: () => void;
  readonly remove: (index: number) => void;
  readonly save: () => Promise<void>;
}

/**
 * Called anew at each draw, so a page gets the lists the state holds then. The order is that of
 * the first two tabs.
 */
function tabBindings(state: _SettingsScreenState): readonly TabBinding[] {
  return [
    {
      look: GAMES_LOOK,
      names: state.gameNameControllers,
      prices: state.gamePriceControllers,
      add: () => state._addGame(),
      remove: (index) => state._removeGame(index),
      save: () => state._saveGames(),
    },
    {
      look: PURCHASES_LOOK,
      names: state.itemNameControllers,
      prices: state.itemPriceControllers,
      add: () => state._addItem(),
      remove: (index) => state._removeItem(index),
      save: () => state._savePurchases(),
    },
  ];
}

/** A row placed on its white, rounded card. */
export function _cardWrapper(row: VNode): VNode {
  // The key is copied from the row because the `<li>` is the list's direct child, and Preact
  // matches siblings by key at that level.
  return (
    <li class="settings-card" key={row.key}>
      {row}
    </li>
  );
}

/** The tab of the hall, the pager's third. */
const HALL_TAB = 2;

export function SettingsScreen(props: SettingsScreenProps & { readonly setup: HallSetup }) {
  // Made once, from the props of the first draw; props that change later do not reach this state.
  const [state] = useState(() => new _SettingsScreenState(props));
  useModel(state);
  // Once shown, the Hall tab keeps what it fetched.
  const hallShown = useRef(false);
  // Set while drawing, so the draw that first selects the Hall tab already passes `shown` as true.
  // Going 0, 2, 0 through the tabs gives false, true, true.
  hallShown.current ||= state.tabController.index === HALL_TAB;

  // Where focus goes once the rows are drawn again after an add or a delete.
  const focusAfterDraw = useRef<(() => HTMLElement | null) | null>(null);
  // Has no dependency list, so it runs after every draw, once the new rows are in the DOM. The
  // request is cleared before the focus moves and so serves one draw; with none pending, focus
  // stays where it is.
  useLayoutEffect(() => {
    const target = focusAfterDraw.current?.();
    focusAfterDraw.current = null;
    target?.focus();
  });

  const pages = tabBindings(state).map((tab) => (
    <CataloguePage
      key={tab.look.key}
      tab={tab}
      focusAfterDraw={(find) => {
        focusAfterDraw.current = find;
      }}
    />
  ));
  // Must come after both catalogue pages: `TabPager` pairs pages with tabs by position, and
  // `HALL_TAB` counts on the third place.
  pages.push(
    <HallPage
      key="hall"
      loadHall={props.hall ?? noHall}
      onSaved={() => {
        // A save may finish after the user has left the screen; the route is then no longer shown
        // and is not closed again.
        if (props.route.isShown()) props.route.close();
      }}
      setup={props.setup}
      shown={hallShown.current}
    />,
  );

  return (
    <div class="settings-screen">
      <header class="top-bar">
        <IconButton
          icon={backIcon}
          tooltip="Back"
          class="settings-back"
          onClick={() => props.route.close()}
        />
        <h1 class="top-bar-title settings-title" tabIndex={-1}>
          Settings
        </h1>
      </header>
      <main class="settings-body">
        <TabPager
          controller={state.tabController}
          tabs={[GAMES_LOOK, PURCHASES_LOOK, HALL_LOOK]}
          pages={pages}
        />
      </main>
    </div>
  );
}

interface CataloguePageProps {
  readonly tab: TabBinding;
  readonly focusAfterDraw: (find: () => HTMLElement | null) => void;
}

function CataloguePage({ tab, focusAfterDraw }: CataloguePageProps) {
  const { look, names, prices } = tab;
  const page = useRef<HTMLDivElement>(null);
  // The last row has no delete button, so a list cannot be emptied from here.
  const canDelete = names.length > 1;
  // Searched within this page, since the other catalogue page uses the same class, and at the time
  // of the call, so that it finds the buttons left after a redraw.
  const deleteButtons = () => page.current?.querySelectorAll<HTMLElement>(".settings-delete") ?? [];

  const add = () => {
    tab.add();
    // Counts on the state appending to the very array this draw was given; were the array
    // replaced, this would be the former last row.
    const added = names.at(-1);
    focusAfterDraw(() => (added ? document.getElementById(added.id) : null));
  };
  const remove = (index: number) => {
    tab.remove(index);
    // Stay on the delete buttons, or on "Add" once only one row (and no button) is left.
    focusAfterDraw(() => {
      const buttons = deleteButtons();
      // Deleting index 2 of three rows leaves two buttons, and min(2, 1) picks the new last one;
      // deleting index 0 picks the row that moved up. With one row left there are no buttons, the
      // index is -1, and "Add" takes the focus.
      return (
        buttons[Math.min(index, buttons.length - 1)] ??
        page.current?.querySelector(".settings-add") ??
        null
      );
    });
  };

  return (
    <div class={`settings-page settings-${look.key}`} ref={page}>
      <h2 class="settings-heading">{look.heading}</h2>
      <ul class="settings-rows">
        {names.map((name, index) => {
          const price = prices[index];
          if (!price) return null;
          // Keyed by the name field's id, not the index, so deleting a row in the middle leaves
          // the rows below it their own elements.
          return _cardWrapper(
            <div class="settings-row" key={name.id}>
              <Icon name={look.rowIcon} class="settings-row-icon" />
              <div class="settings-fields">
                <TextField
                  controller={name}
                  label={look.nameLabel}
                  class="settings-name"
                  inputMode="text"
                  autoCapitalize="sentences"
                />
                <div class="settings-trailing">
                  <TextField
                    controller={price}
                    label={look.priceLabel}
                    class="settings-price"
                    inputMode="numeric"
                    autoCapitalize="off"
                  />
                  {canDelete && (
                    <IconButton
                      icon={settingsIcons.bin}
                      tooltip={look.deleteLabel}
                      class="settings-delete"
                      onClick={() => remove(index)}
                    />
                  )}
                </div>
              </div>
            </div>,
          );
        })}
      </ul>
      <div class="settings-actions">
        <button type="button" class="settings-button settings-add" onClick={add}>
          <PathIcon path={settingsIcons.add} />
          {look.addLabel}
        </button>
        <button type="button" class="settings-button settings-save" onClick={() => void tab.save()}>
          <PathIcon path={settingsIcons.save} />
          {look.saveLabel}
        </button>
      </div>
    </div>
  );
}
