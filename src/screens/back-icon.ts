// The back arrow of the screens loaded later, fetched with them rather than with the first screen.

import arrowBackSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { pathOf } from "./icon.tsx";

export const backIcon = pathOf(arrowBackSvg);
