// The settings screen's own icons, fetched with the screen rather than with the first screen.

import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import deleteSvg from "@material-symbols/svg-400/outlined/delete.svg?raw";
import saveSvg from "@material-symbols/svg-400/outlined/save-fill.svg?raw";
import { pathOf } from "../icon.tsx";

export const settingsIcons = {
  add: pathOf(addSvg),
  bin: pathOf(deleteSvg),
  save: pathOf(saveSvg),
} as const;
