// Material Symbols, bundled per icon at build time: each import brings in the outline of one SVG
// file (build/svg-path-plugin.ts), drawn in the current text colour.

import arrowDownwardPath from "@material-symbols/svg-400/outlined/arrow_downward.svg?path";
import closePath from "@material-symbols/svg-400/outlined/close.svg?path";
import fastfoodPath from "@material-symbols/svg-400/outlined/fastfood-fill.svg?path";
import dayBookPath from "@material-symbols/svg-400/outlined/menu_book-fill.svg?path";
import restartPath from "@material-symbols/svg-400/outlined/restart_alt.svg?path";
import settingsPath from "@material-symbols/svg-400/outlined/settings-fill.svg?path";
import cartPath from "@material-symbols/svg-400/outlined/shopping_cart-fill.svg?path";
import controllerPath from "@material-symbols/svg-400/outlined/sports_esports-fill.svg?path";
import trophyPath from "@material-symbols/svg-400/outlined/trophy-fill.svg?path";
import warningPath from "@material-symbols/svg-400/outlined/warning-fill.svg?path";
import rupeePath from "@material-symbols/svg-400/rounded/currency_rupee.svg?path";

export const icons = {
  arrowDown: arrowDownwardPath,
  cross: closePath,
  dayBook: dayBookPath,
  fastFood: fastfoodPath,
  reset: restartPath,
  rupee: rupeePath,
  settings: settingsPath,
  cart: cartPath,
  controller: controllerPath,
  trophy: trophyPath,
  warning: warningPath,
} as const;

export type IconName = keyof typeof icons;

/** A decorative icon; the control around it carries the accessible name. */
export function Icon({ name, class: className }: { name: IconName; class?: string }) {
  return <PathIcon path={icons[name]} class={className} />;
}

/** A decorative icon from an outline of its own: screens loaded later bring their icons along. */
export function PathIcon({ path, class: className }: { path: string; class?: string | undefined }) {
  return (
    <svg
      class={className ? `icon ${className}` : "icon"}
      viewBox="0 -960 960 960"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
