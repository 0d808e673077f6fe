// Build-time only: the Material 3 light scheme from the app's seed colour, and the fixed
// palette colours, as CSS custom properties, and the chip colour classes by palette position.
// Each stylesheet gets the tokens it names (./tokens-where-used.ts).
// The colour library never reaches the browser.

import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import { appColors, chipPalette, palette } from "../src/screens/ui/palette.ts";

export const SEED_COLOR = 0xff287233;

function kebab(name: string): string {
  return name.replace(/_/g, "-").replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Every token by its custom property's name (`--md-sys-color-primary`, `--red-600`). */
export function themeTokens(): Map<string, string> {
  // Tonal spot is the Material 3 default for a scheme made from one seed colour.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  const tokens = new Map(
    new MaterialDynamicColors().allColors.map((color) => [
      `--md-sys-color-${kebab(color.name)}`,
      hexFromArgb(color.getArgb(scheme)),
    ]),
  );
  for (const [name, shades] of Object.entries(palette)) {
    for (const [shade, hex] of Object.entries(shades)) tokens.set(`--${kebab(name)}-${shade}`, hex);
  }
  for (const [name, hex] of Object.entries(appColors)) tokens.set(`--${kebab(name)}`, hex);
  return tokens;
}

/**
 * `.chip-tone-N`: the container and content colours of the purchase chip at palette position N,
 * written out rather than named, so the first screen's CSS carries no token per colour.
 */
export function chipToneCss(): string {
  return chipPalette
    .map(
      (name, position) =>
        `.chip-tone-${position}{--chip-container:${palette[name][200]};` +
        `--chip-content:${palette[name][800]}}`,
    )
    .join("\n");
}
