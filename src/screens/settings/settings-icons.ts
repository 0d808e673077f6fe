// The settings screen's own icons, fetched with the screen rather than with the first screen.

import addPath from "@material-symbols/svg-400/outlined/add.svg?path";
import deletePath from "@material-symbols/svg-400/outlined/delete.svg?path";
import savePath from "@material-symbols/svg-400/outlined/save-fill.svg?path";

export const settingsIcons = {
  add: addPath,
  bin: deletePath,
  save: savePath,
} as const;
