// The day book screen's own icons, fetched with the screen rather than with the first screen.

import backupPath from "@material-symbols/svg-400/outlined/backup.svg?path";
import barChartPath from "@material-symbols/svg-400/outlined/bar_chart.svg?path";
import chevronPath from "@material-symbols/svg-400/outlined/chevron_right.svg?path";
import downloadPath from "@material-symbols/svg-400/outlined/download.svg?path";
import unkeptPath from "@material-symbols/svg-400/outlined/gpp_maybe.svg?path";
import expandPath from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?path";
import receiptPath from "@material-symbols/svg-400/outlined/receipt_long.svg?path";
import restorePath from "@material-symbols/svg-400/outlined/settings_backup_restore.svg?path";
import sharePath from "@material-symbols/svg-400/outlined/share.svg?path";
import keptPath from "@material-symbols/svg-400/outlined/verified_user.svg?path";

/**
 * Names the Material Symbols outlines by their use on the screen, so that drawing code asks for
 * `kept` or `restore` and a changed drawing means a changed import here alone. The screen hands
 * these values to `PathIcon` as its `path`. `unkept` also serves while the browser does not say
 * whether it keeps the day book.
 */
export const dayBookIcons = {
  backUp: backupPath,
  chart: barChartPath,
  chevron: chevronPath,
  download: downloadPath,
  expand: expandPath,
  kept: keptPath,
  receipt: receiptPath,
  restore: restorePath,
  share: sharePath,
  unkept: unkeptPath,
} as const;
