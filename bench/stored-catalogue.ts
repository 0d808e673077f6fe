// The cold start of a hall that has stored its own catalogue: the page's drawn screen (the
// default catalogue) stays hidden, so what counts is the first frame that shows the stored one.

import type { Browser } from "@playwright/test";
import { openPhoneTab, slowDownCpu } from "./phone.ts";

const STORED = {
  games: ['{"name":"Pool","pricePerHour":150.0}', '{"name":"Snooker","pricePerHour":300.0}'],
  items: ['{"name":"Tea","price":20.0}'],
};
const FIRST_CARD = "Start Pool";
const WAIT_MS = 15_000;

/** Ms after navigation start of the first frame whose first game card is the stored one. */
export async function storedCatalogueStart(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await openPhoneTab(browser);
  try {
    await context.addInitScript(
      ({ stored, firstCard }) => {
        localStorage.setItem("games", JSON.stringify(stored.games));
        localStorage.setItem("items", JSON.stringify(stored.items));
        const seen = window as { storedShownAt?: number };
        // A frame callback runs just before its frame is drawn: what it sees, that frame shows.
        const watch = (frameTime: number) => {
          const card = document.querySelector(".game-card");
          const shown =
            card?.checkVisibility({ visibilityProperty: true }) &&
            card.textContent?.startsWith(firstCard);
          if (shown) seen.storedShownAt = frameTime;
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      },
      { stored: STORED, firstCard: FIRST_CARD },
    );
    await slowDownCpu(cdp);
    await page.goto(url, { waitUntil: "load" });
    const handle = await page.waitForFunction(
      () => (window as { storedShownAt?: number }).storedShownAt,
      null,
      { timeout: WAIT_MS },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
