// Finds Debian's Chromium (or the one named by CHROMIUM_PATH). The tests never download a
// browser of their own.

import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const CHROMIUM_MISSING_MESSAGE =
  "Chromium not found: install Debian's package (sudo apt-get install chromium) " +
  "or set CHROMIUM_PATH to a Chromium or Chrome binary.";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    throw new Error(
      `CHROMIUM_PATH=${fromSetting} is not an executable. ${CHROMIUM_MISSING_MESSAGE}`,
    );
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(CHROMIUM_MISSING_MESSAGE);
}

/** Flags that keep Chromium from reaching for hosts this app never talks to. */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
];
