// The Material Design palette colours that carry meaning on the screens, by name and shade.
// The build also writes each one as a CSS custom property (--red-600), so styles and code
// share this one table.

export const palette = {
  red: {
    100: "#FFCDD2",
    200: "#EF9A9A",
    300: "#E57373",
    500: "#F44336",
    600: "#E53935",
    700: "#D32F2F",
    800: "#C62828",
  },
  pink: { 200: "#F48FB1", 800: "#AD1457" },
  purple: { 200: "#CE93D8", 800: "#6A1B9A" },
  deepPurple: { 200: "#B39DDB", 800: "#4527A0" },
  indigo: { 200: "#9FA8DA", 800: "#283593" },
  blue: { 200: "#90CAF9", 500: "#2196F3", 700: "#1976D2", 800: "#1565C0", 900: "#0D47A1" },
  lightBlue: { 200: "#81D4FA", 800: "#0277BD" },
  cyan: { 200: "#80DEEA", 800: "#00838F" },
  teal: { 200: "#80CBC4", 800: "#00695C" },
  green: { 200: "#A5D6A7", 500: "#4CAF50", 700: "#388E3C", 800: "#2E7D32" },
  lightGreen: { 200: "#C5E1A5", 800: "#558B2F" },
  lime: { 200: "#E6EE9C", 800: "#9E9D24" },
  yellow: { 200: "#FFF59D", 800: "#F9A825" },
  amber: { 100: "#FFECB3", 200: "#FFE082", 800: "#FF8F00" },
  orange: { 200: "#FFCC80", 800: "#EF6C00", 900: "#E65100" },
  deepOrange: { 200: "#FFAB91", 700: "#E64A19", 800: "#D84315" },
  brown: { 200: "#BCAAA4", 800: "#4E342E" },
  blueGrey: { 200: "#B0BEC5", 400: "#78909C", 800: "#37474F" },
  grey: {
    100: "#F5F5F5",
    300: "#E0E0E0",
    400: "#BDBDBD",
    600: "#757575",
    700: "#616161",
    800: "#424242",
  },
} as const;

export type PaletteName = keyof typeof palette;

/** The swatches with both shades a chip takes: its container (200) and its content (800). */
type ChipSwatch = {
  [Name in PaletteName]: (typeof palette)[Name] extends { 200: string; 800: string } ? Name : never;
}[PaletteName];

/** The eighteen primary swatches that colour the purchase chips, by position. */
export const chipPalette: readonly ChipSwatch[] = [
  "red",
  "pink",
  "purple",
  "deepPurple",
  "indigo",
  "blue",
  "lightBlue",
  "cyan",
  "teal",
  "green",
  "lightGreen",
  "lime",
  "yellow",
  "amber",
  "orange",
  "deepOrange",
  "brown",
  "blueGrey",
];

/** The app's own colours (ARGB 0xFF287233 is also the seed of the theme). */
export const appColors = {
  accent: "#287233",
  screenBackground: "#F3F7F4",
  gamesTile: "#E3FFE1",
  winsTile: "#E0F7FA",
  lostTile: "#FFE3E3",
  itemsTile: "#E3EDFF",
  totalTile: "#FFF3E0",
} as const;
