// Draws the app icon (a red snooker ball on the table's felt) and renders it with Chromium into
// the PNGs that the web app manifest lists. Run it after changing the drawing:
//   node scripts/render-icons.mjs
// The results are committed; the build only copies them.

import { mkdir, writeFile } from "node:fs/promises";
import { chromium } from "@playwright/test";
import { runnerImport } from "vite";

const OUT_DIR = new URL("../public/icons/", import.meta.url);
const SIZES = [192, 512];

/**
 * The icon on a 512 grid. The plain one is a rounded tile with room around it; the maskable one
 * fills the whole square with felt and keeps the ball inside the central safe circle (radius
 * 40 % of the size), so any mask shape the launcher applies leaves the ball whole.
 */
function iconSvg({ maskable, size = 512 }) {
  const ball = maskable ? { cx: 256, cy: 248, r: 128 } : { cx: 256, cy: 248, r: 150 };
  const shadow = {
    cx: ball.cx + 14,
    cy: ball.cy + ball.r * 0.93,
    rx: ball.r * 0.8,
    ry: ball.r * 0.17,
  };
  const tile = maskable
    ? `<rect width="512" height="512" fill="url(#felt)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#felt)"/>
  <rect x="40" y="40" width="432" height="432" rx="90" fill="none" stroke="#174f21" stroke-width="6" stroke-opacity="0.55"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512" role="img">
  <title>Feltwise</title>
  <defs>
    <radialGradient id="felt" cx="50%" cy="42%" r="70%">
      <stop offset="0" stop-color="#35904a"/>
      <stop offset="0.65" stop-color="#287233"/>
      <stop offset="1" stop-color="#1b5424"/>
    </radialGradient>
    <radialGradient id="ball" cx="36%" cy="30%" r="75%">
      <stop offset="0" stop-color="#ff8a80"/>
      <stop offset="0.28" stop-color="#e53935"/>
      <stop offset="0.75" stop-color="#b71c1c"/>
      <stop offset="1" stop-color="#6d0f0f"/>
    </radialGradient>
  </defs>
  ${tile}
  <ellipse cx="${shadow.cx}" cy="${shadow.cy}" rx="${shadow.rx}" ry="${shadow.ry}" fill="#0b2e12" fill-opacity="0.45"/>
  <circle cx="${ball.cx}" cy="${ball.cy}" r="${ball.r}" fill="url(#ball)"/>
  <ellipse cx="${ball.cx - ball.r * 0.36}" cy="${ball.cy - ball.r * 0.42}" rx="${ball.r * 0.24}" ry="${ball.r * 0.15}" transform="rotate(-30 ${ball.cx - ball.r * 0.36} ${ball.cy - ball.r * 0.42})" fill="#ffffff" fill-opacity="0.8"/>
</svg>
`;
}

const { module: chromiumFinder } = await runnerImport(
  new URL("../e2e/chromium.ts", import.meta.url).pathname,
);
const browser = await chromium.launch({
  executablePath: chromiumFinder.findChromium(),
  args: chromiumFinder.QUIET_CHROMIUM_ARGS,
});
try {
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(new URL("icon.svg", OUT_DIR), iconSvg({ maskable: false }));
  for (const maskable of [false, true]) {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0;background:transparent">${iconSvg({ maskable, size })}</body>`,
      );
      const name = `${maskable ? "maskable" : "icon"}-${size}.png`;
      await page.screenshot({ path: new URL(name, OUT_DIR).pathname, omitBackground: true });
      await page.close();
      console.log(`wrote public/icons/${name}`);
    }
  }
} finally {
  await browser.close();
}
