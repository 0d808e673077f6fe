// The back arrow of the screens loaded later, fetched with them rather than with the first screen.

import arrowBackPath from "@material-symbols/svg-400/outlined/arrow_back.svg?path";

export const backIcon = arrowBackPath;
