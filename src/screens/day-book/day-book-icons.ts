// The day book screen's own icons, fetched with the screen rather than with the first screen.

import backupSvg from "@material-symbols/svg-400/outlined/backup.svg?raw";
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import downloadSvg from "@material-symbols/svg-400/outlined/download.svg?raw";
import unkeptSvg from "@material-symbols/svg-400/outlined/gpp_maybe.svg?raw";
import expandSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import receiptSvg from "@material-symbols/svg-400/outlined/receipt_long.svg?raw";
import scheduleSvg from "@material-symbols/svg-400/outlined/schedule.svg?raw";
import restoreSvg from "@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw";
import shareSvg from "@material-symbols/svg-400/outlined/share.svg?raw";
import keptSvg from "@material-symbols/svg-400/outlined/verified_user.svg?raw";
import { pathOf } from "../icon.tsx";

export const dayBookIcons = {
  backUp: pathOf(backupSvg),
  chevron: pathOf(chevronSvg),
  download: pathOf(downloadSvg),
  expand: pathOf(expandSvg),
  kept: pathOf(keptSvg),
  receipt: pathOf(receiptSvg),
  restore: pathOf(restoreSvg),
  schedule: pathOf(scheduleSvg),
  share: pathOf(shareSvg),
  unkept: pathOf(unkeptSvg),
} as const;
