// The warning's outline, imported by the two views that show it (the banners, the visit held in
// another window) rather than kept in the shared map of icons: a few bytes fewer in the first load.

import warningPath from "@material-symbols/svg-400/outlined/warning-fill.svg?path";

export { warningPath };
