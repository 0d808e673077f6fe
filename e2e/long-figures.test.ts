// Long names and large figures keep to their place on a phone: a notice is at most three
// lines, a money figure of the dashboard one line in its tile, and nothing else moves.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { chip, gameCard, notice, openHome } from "./home-page.ts";

const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/** How many lines the text of `selector` takes, from the boxes of its text. */
function lineCount(page: Page, selector: string): Promise<number> {
  // A range gives separate boxes for wrapped lines, so distinct tops count the lines. Rounding
  // joins boxes of one line that differ by a fraction: tops of 10.2 and 10.4 count once, 10 and 34
  // twice.
  return page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
    return tops.size;
  });
}

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} screen`, () => {
    test.use({ viewport: phone });

    test("the notice of a 10,000-character name is three lines, the name cut, the price whole", async ({
      page,
    }) => {
      // The phrase is 30 characters long, so 334 repeats make 10,020 and the slice trims them to
      // exactly 10,000. It ends inside a word, not on a space.
      const name = "Masala chai with extra ginger ".repeat(334).slice(0, 10_000);
      await openHome(page, { items: [JSON.stringify({ name, price: 40 })] });
      await chip(page, "Masala chai").click();
      const shown = notice(page).locator(".notice");
      await expect(shown).toBeVisible();
      // The text is read from the DOM, so the whole name is expected here even though the screen
      // shows only part of it.
      await expect(shown).toHaveText(`${name} added: ₹40.0`);

      // All three values come from one evaluate call, so they describe the same layout. The line
      // count is the height without padding, divided by the line height; it relies on equal top
      // and bottom padding and on a line height that computes to pixels. The name counts as cut
      // when its content is taller than the box showing it.
      const { lines, cut, tailInside } = await shown.evaluate((element) => {
        const lead = element.querySelector(".notice-lead") as HTMLElement;
        const tail = element.querySelector(".notice-tail") as HTMLElement;
        const box = element.getBoundingClientRect();
        const tailBox = tail.getBoundingClientRect();
        const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
        const padding = Number.parseFloat(getComputedStyle(element).paddingTop) * 2;
        return {
          lines: Math.round((box.height - padding) / lineHeight),
          cut: lead.scrollHeight > lead.clientHeight,
          tailInside: tailBox.right <= box.right && tailBox.bottom <= box.bottom,
        };
      });
      expect({ lines, cut, tailInside }).toEqual({ lines: 3, cut: true, tailInside: true });
      await page.screenshot({ path: `test-results/long-notice-${phone.width}.png` });
    });

    // The item is bought once, so the Total equals its price and has 5, 6, 8 or 12 digits.
    for (const price of [99_999, 999_999, 99_999_999, 999_999_999_999]) {
      test(`a Total of ${String(price).length} digits is one line that fits its tile`, async ({
        page,
      }) => {
        await openHome(page, { items: [JSON.stringify({ name: "Tab", price })] });
        const value = page.locator(".tile-total-tile .dash-value");
        // Taken before the purchase, while the figure is still short, so that growth caused by the
        // long one shows up in the comparison below.
        const heightBefore = await page
          .locator(".dashboard")
          .evaluate((e) => e.getBoundingClientRect().height);
        await chip(page, "Tab").click();
        await expect(value).toHaveText(String(price));
        expect(await lineCount(page, ".tile-total-tile .dash-value")).toBe(1);
        // One line alone is not enough: a figure that cannot wrap would pass the line count and
        // still run out of its box.
        const fits = await value.evaluate((e) => e.scrollWidth <= e.clientWidth);
        expect(fits).toBe(true);
        expect(
          await page.locator(".dashboard").evaluate((e) => e.getBoundingClientRect().height),
        ).toBe(heightBefore);
        // The file name carries only the screen width, so a picture for each price would overwrite
        // the one before.
        if (price === 999_999_999_999) {
          await page.locator(".dashboard").screenshot({
            path: `test-results/twelve-digit-total-${phone.width}.png`,
          });
        }
      });
    }
  });
}

test("an idle game card does not darken while it is pressed", async ({ page }) => {
  await openHome(page);
  const card = gameCard(page, "Snooker");
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The :active check proves that the press reached the card and is still held; without it, a
  // missed press would also give a filter of none and pass. The button is therefore released only
  // afterwards.
  expect(await card.evaluate((e) => [e.matches(":active"), getComputedStyle(e).filter])).toEqual([
    true,
    "none",
  ]);
  await page.mouse.up();
});
