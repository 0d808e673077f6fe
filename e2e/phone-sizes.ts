// The phone sizes every screen is checked at: small and large phones, Chromium's page zoom at
// 200 %, and Android's largest font size.

import type { Page } from "@playwright/test";

export interface PhoneSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  /** The phone's text size, as Android's font scale (1 is the default). */
  readonly textScale?: number;
}

export const SIZES: readonly PhoneSize[] = [
  { name: "320x640", width: 320, height: 640, deviceScaleFactor: 2 },
  { name: "360x640", width: 360, height: 640, deviceScaleFactor: 3 },
  { name: "412x915", width: 412, height: 915, deviceScaleFactor: 2.625 },
  { name: "600x960", width: 600, height: 960, deviceScaleFactor: 2 },
  // Chromium's page zoom at 200 %: half the CSS pixels across, each drawn twice as large.
  { name: "412x915 zoomed 200%", width: 206, height: 457, deviceScaleFactor: 5.25 },
  // Android's largest font size, which the page's text-scale tag turns into a 32 px root.
  { name: "412x915 text 200%", width: 412, height: 915, deviceScaleFactor: 2.625, textScale: 2 },
  { name: "360x640 text 200%", width: 360, height: 640, deviceScaleFactor: 3, textScale: 2 },
  { name: "320x640 text 200%", width: 320, height: 640, deviceScaleFactor: 2, textScale: 2 },
];

/** Sets the phone's text size before the app loads, as Android hands it to the page. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setEmulatedOSTextScale", { scale });
}
