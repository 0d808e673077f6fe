// Material Symbols, bundled per icon at build time: each import brings in one SVG file's text,
// of which only the path is drawn, in the current text colour.

import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import arrowBackSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import arrowDownwardSvg from "@material-symbols/svg-400/outlined/arrow_downward.svg?raw";
import closeSvg from "@material-symbols/svg-400/outlined/close.svg?raw";
import deleteSvg from "@material-symbols/svg-400/outlined/delete.svg?raw";
import fastfoodSvg from "@material-symbols/svg-400/outlined/fastfood-fill.svg?raw";
import dayBookSvg from "@material-symbols/svg-400/outlined/menu_book-fill.svg?raw";
import restartSvg from "@material-symbols/svg-400/outlined/restart_alt.svg?raw";
import saveSvg from "@material-symbols/svg-400/outlined/save-fill.svg?raw";
import settingsSvg from "@material-symbols/svg-400/outlined/settings-fill.svg?raw";
import cartSvg from "@material-symbols/svg-400/outlined/shopping_cart-fill.svg?raw";
import controllerSvg from "@material-symbols/svg-400/outlined/sports_esports-fill.svg?raw";
import trophySvg from "@material-symbols/svg-400/outlined/trophy-fill.svg?raw";
import rupeeSvg from "@material-symbols/svg-400/rounded/currency_rupee.svg?raw";

/** The outline of a Material Symbols SVG file's text. */
export function pathOf(svg: string): string {
  const match = /\sd="([^"]+)"/.exec(svg);
  if (!match?.[1]) throw new Error("icon without a path");
  return match[1];
}

export const icons = {
  add: pathOf(addSvg),
  back: pathOf(arrowBackSvg),
  arrowDown: pathOf(arrowDownwardSvg),
  cross: pathOf(closeSvg),
  dayBook: pathOf(dayBookSvg),
  bin: pathOf(deleteSvg),
  fastFood: pathOf(fastfoodSvg),
  reset: pathOf(restartSvg),
  rupee: pathOf(rupeeSvg),
  save: pathOf(saveSvg),
  settings: pathOf(settingsSvg),
  cart: pathOf(cartSvg),
  controller: pathOf(controllerSvg),
  trophy: pathOf(trophySvg),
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
