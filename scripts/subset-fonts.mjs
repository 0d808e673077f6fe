// `npm run fonts`: makes the app's Lato files in src/screens/main/fonts/ (committed; run again
// only to change what they cover). Each weight gets the latin subset of @fontsource/lato with
// the hinting dropped (phones draw web fonts unhinted), plus a one-glyph file with the rupee
// sign, which that Lato lacks, from the Lato 2 of lato-font.

import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const fontsource = (file) => require.resolve(`@fontsource/lato/${file}`);
const lato2 = (style) => require.resolve(`lato-font/fonts/lato-${style}/lato-${style}.woff2`);
const OUT = new URL("../src/screens/main/fonts/", import.meta.url);

const WEIGHTS = [
  { weight: 400, lato2: "normal" },
  { weight: 700, lato2: "bold" },
  { weight: 900, lato2: "black" },
];
const LATIN = JSON.parse(readFileSync(fontsource("unicode.json"), "utf8")).latin;
const RUPEE = "U+20B9";

/** Every character of a CSS unicode-range list such as "U+0000-00FF,U+0131". */
function charactersOf(unicodeRange) {
  let text = "";
  for (const part of unicodeRange.split(",")) {
    const [first, last = first] = part.trim().slice(2).split("-");
    for (let code = Number.parseInt(first, 16); code <= Number.parseInt(last, 16); code++) {
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

async function subset(source, unicodeRange, file) {
  const font = await subsetFont(readFileSync(source), charactersOf(unicodeRange), {
    targetFormat: "woff2",
    noHinting: true,
  });
  writeFileSync(new URL(file, OUT), font);
  return font.length;
}

const fontFace = (weight, file, unicodeRange) => `@font-face {
  font-family: "Lato";
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(./${file}) format("woff2");
  unicode-range: ${unicodeRange};
}`;

const faces = [];
for (const { weight, lato2: style } of WEIGHTS) {
  const latin = `lato-latin-${weight}.woff2`;
  const rupee = `lato-rupee-${weight}.woff2`;
  const latinBytes = await subset(
    fontsource(`files/lato-latin-${weight}-normal.woff2`),
    LATIN,
    latin,
  );
  const rupeeBytes = await subset(lato2(style), RUPEE, rupee);
  faces.push(fontFace(weight, latin, LATIN), fontFace(weight, rupee, RUPEE));
  console.log(`${weight}: ${latin} ${latinBytes} B, ${rupee} ${rupeeBytes} B`);
}
const css = new URL("lato.css", OUT);
writeFileSync(
  css,
  `/* Made by scripts/subset-fonts.mjs (npm run fonts); edit that script, not this file. */\n${faces.join("\n")}\n`,
);
// In the project's own format, so that making the files again changes nothing.
spawnSync("npx", ["biome", "format", "--write", fileURLToPath(css)], { stdio: "inherit" });
