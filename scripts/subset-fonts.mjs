// `npm run fonts`: makes the app's Lato files in src/screens/main/fonts/ (committed; run again
// only to change what they cover). Each weight gets one file: the latin subset of
// @fontsource/lato with the hinting dropped (phones draw web fonts unhinted), and the rupee
// sign, which that Lato lacks, taken from the Lato 2 of lato-font and merged in (by fontTools,
// scripts/merge-fonts.py). One face per weight is one file to fetch and one font for the first
// layout to set up, where a separate rupee face doubled both.

import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

/** The characters of `unicodeRange` from `source`, unhinted, as a TrueType file at `file`. */
async function subset(source, unicodeRange, file) {
  const font = await subsetFont(readFileSync(source), charactersOf(unicodeRange), {
    targetFormat: "sfnt",
    noHinting: true,
  });
  writeFileSync(file, font);
}

function merge(sources, target) {
  const merged = spawnSync(
    "python3",
    [fileURLToPath(new URL("merge-fonts.py", import.meta.url)), ...sources, fileURLToPath(target)],
    { stdio: "inherit" },
  );
  if (merged.status !== 0) throw new Error("merge-fonts.py failed (is fontTools installed?)");
  return statSync(target).size;
}

const fontFace = (weight, file, unicodeRange) => `@font-face {
  font-family: "Lato";
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(./${file}) format("woff2");
  unicode-range: ${unicodeRange};
}`;

const work = mkdtempSync(join(tmpdir(), "feltwise-fonts-"));
const faces = [];
try {
  for (const { weight, lato2: style } of WEIGHTS) {
    const latin = join(work, `latin-${weight}.ttf`);
    const rupee = join(work, `rupee-${weight}.ttf`);
    await subset(fontsource(`files/lato-latin-${weight}-normal.woff2`), LATIN, latin);
    await subset(lato2(style), RUPEE, rupee);
    const file = `lato-${weight}.woff2`;
    const bytes = merge([latin, rupee], new URL(file, OUT));
    faces.push(fontFace(weight, file, `${LATIN}, ${RUPEE}`));
    console.log(`${weight}: ${file} ${bytes} B`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
const css = new URL("lato.css", OUT);
writeFileSync(
  css,
  `/* Made by scripts/subset-fonts.mjs (npm run fonts); edit that script, not this file. */\n${faces.join("\n")}\n`,
);
// In the project's own format, so that making the files again changes nothing.
spawnSync("npx", ["biome", "format", "--write", fileURLToPath(css)], { stdio: "inherit" });
