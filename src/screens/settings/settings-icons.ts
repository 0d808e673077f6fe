// The settings screen's own icons, fetched with the screen rather than with the first screen.

import addPath from "@material-symbols/svg-400/outlined/add.svg?path";
import downPath from "@material-symbols/svg-400/outlined/arrow_downward.svg?path";
import upPath from "@material-symbols/svg-400/outlined/arrow_upward.svg?path";
import deletePath from "@material-symbols/svg-400/outlined/delete.svg?path";
import savePath from "@material-symbols/svg-400/outlined/save-fill.svg?path";
import tablePath from "@material-symbols/svg-400/outlined/table_restaurant.svg?path";

export const settingsIcons = {
  add: addPath,
  bin: deletePath,
  save: savePath,
  up: upPath,
  down: downPath,
  table: tablePath,
} as const;
