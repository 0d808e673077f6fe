/*
 * Checks the home screen in a real browser: the running game's time count, charges, purchases,
 * notices, the stored catalogue and the fixed look. A test first calls openHome, which sets the
 * catalogue and pauses the page's clock, then taps and moves that clock by hand, so elapsed times
 * and amounts come out exact. State gathers within one visit: purchases and finished games add up
 * on the dashboard tiles, which are compared as a whole with dashboardOf. Locator assertions wait
 * for the page to catch up, while figures read through dashboard, boundingBox or evaluate are
 * taken once, as they stand at that moment.
 */
import { expect, test } from "./fixtures.ts";
import {
  chip,
  dashboard,
  dashboardOf,
  endButton,
  gameCard,
  itemTexts,
  notice,
  openDialog,
  openHome,
  playGame,
  resetButton,
  TIME_ZONE,
  totalButton,
  VISIT_START,
} from "./home-page.ts";

// VISIT_START is 21:05 at +05:30, so the browser has to run in this zone for the expected "09:05
// PM" to hold. The German group below overrides it.
test.use({ timezoneId: TIME_ZONE });

test("the idle home screen shows the default catalogue, an empty dashboard and the actions", async ({
  page,
}) => {
  await openHome(page);
  await expect(page).toHaveTitle("Feltwise");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Feltwise");
  const gear = page.getByRole("button", { name: "Settings" });
  await expect(gear).toHaveAttribute("title", "Settings");
  // A long press, as on a phone, shows the tooltip for a moment.
  await gear.dispatchEvent("contextmenu");
  await expect(page.locator(".tooltip")).toHaveText("Settings");
  // The tooltip goes away on a timer, and with the clock paused that timer fires only because the
  // test moves time on.
  await page.clock.runFor(2_000);
  await expect(page.locator(".tooltip")).toHaveCount(0);
  expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 0, "0"));
  // A list given to toHaveText fixes the number of cards and their order as well as the texts.
  // Name and price run together because they are separate elements with no space between them in
  // the text.
  await expect(page.locator(".game-card")).toHaveText([
    "Start Snooker₹240/hr",
    "Start Race₹380/hr",
  ]);
  await expect(page.locator(".chip")).toHaveText(["Drink₹40", "Chips₹50"]);
  await expect(resetButton(page)).toBeVisible();
  await expect(totalButton(page)).toBeVisible();
  await expect(endButton(page)).toHaveCount(0);
  await expect(page.getByText("Feltwise · v1.0")).toBeVisible();
});

test("a started game counts its time on the now-playing card and greys the game cards", async ({
  page,
}) => {
  await openHome(page);
  await gameCard(page, "Snooker").tap();

  const card = page.locator(".now-playing");
  await expect(card).toContainText("Now Playing: Snooker");
  await expect(card).toContainText("Started at: 09:05 PM");
  await expect(card).toContainText("Elapsed: 00:00");
  await page.clock.runFor(59_000);
  await expect(card).toContainText("Elapsed: 00:59");
  // Minutes are not capped at 59 and there is no hours part.
  await page.clock.runFor(61 * 60_000 + 1_000);
  // 59 s, then 61 min and 1 s, make 3,720 s, which is 62 full minutes and no seconds.
  await expect(card).toContainText("Elapsed: 62:00");

  // Playing: no reset, no bill; the cards stay but do nothing.
  await expect(resetButton(page)).toHaveCount(0);
  await expect(totalButton(page)).toHaveCount(0);
  for (const name of ["Snooker", "Race"]) {
    await expect(gameCard(page, name)).toHaveAttribute("aria-disabled", "true");
  }
  // Force skips Playwright's own checks, so the touch is sent to the card although it is marked
  // disabled. What is tested is that the app ignores it.
  await gameCard(page, "Race").tap({ force: true });
  await expect(card).toContainText("Now Playing: Snooker");
  // The clock is 62 minutes past the start by now, so an unchanged start time shows that the
  // second tap did not begin the round anew.
  await expect(card).toContainText("Started at: 09:05 PM");
  // A round enters the Games tile when it ends, not when it starts.
  expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 0, "0"));
});

test("the running count's fixed box is exactly its text's size, however long the count grows", async ({
  page,
}) => {
  await openHome(page);
  await gameCard(page, "Snooker").tap();
  const count = page.locator(".now-playing-elapsed span");
  // Each step moves the clock on from the last; a jump fires the one-second timer once.
  // Past 99,999 minutes, or below zero, the count is drawn without a box.
  const steps: [move: () => Promise<void>, shown: string, contain: string][] = [
    [() => page.clock.runFor(40_000), "00:40", "size layout"],
    [() => page.clock.fastForward(99 * 60_000 + 20_000), "100:00", "size layout"],
    [() => page.clock.fastForward(9_900 * 60_000), "10000:00", "size layout"],
    [() => page.clock.fastForward(90_000 * 60_000), "100000:00", "none"],
    // The phone's clock set back before the start.
    [
      async () => {
        // The clock ends 91 s before the start, after the one second run below. The expected
        // "-1:29" is minus one whole minute and the positive remainder of -91 by 60, which is -91
        // + 120 = 29.
        await page.clock.setSystemTime(VISIT_START - 92_000);
        // Setting the time alone does not run timers; this second lets the card's timer fire and
        // redraw the count.
        await page.clock.runFor(1_000);
      },
      "-1:29",
      "none",
    ],
  ];
  // The order matters, as the clock carries over: 0:40 plus 99:20 gives 100:00, another 9,900
  // minutes gives 10000:00, and another 90,000 gives 100000:00.
  for (const [move, shown, contain] of steps) {
    await move();
    await expect(count).toHaveText(shown);
    await expect(count).toHaveCSS("contain", contain);
    const gaps = await count.evaluate((box) => {
      // A range around the contents measures the text as it is drawn, whatever size the span
      // itself was given. With size containment the box does not grow with its text, so a wrong
      // fixed size shows up as a gap between the two rectangles.
      const text = document.createRange();
      text.selectNodeContents(box);
      const [own, drawn] = [box.getBoundingClientRect(), text.getBoundingClientRect()];
      return [own.left - drawn.left, own.right - drawn.right, own.top - drawn.top];
    });
    // The tolerance leaves room for subpixel rounding only. The shown text is passed as the
    // message, so a failure names its step.
    for (const gap of gaps) expect(Math.abs(gap), shown).toBeLessThan(0.05);
  }
});

test.describe("ending a game", () => {
  test("a lost game is charged by its time and counted", async ({ page }) => {
    await openHome(page);
    await playGame(page, "Snooker", 59, "Lost");
    // 59 s at ₹240 an hour is 240 × 59 / 3600 = 3.93, shown as 4. playGame has already waited for
    // the dialog to close, so the tiles can be read at once.
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "4"));
    await expect(endButton(page)).toHaveCount(0);
    // The attribute has to be gone altogether; aria-disabled="false" would fail here.
    await expect(gameCard(page, "Snooker")).not.toHaveAttribute("aria-disabled");
    await totalButton(page).tap();
    await expect(openDialog(page)).toContainText("Snooker (Lost, ₹4)");
  });

  test("a won game is free", async ({ page }) => {
    await openHome(page);
    await playGame(page, "Race", 45 * 60, "Won");
    expect(await dashboard(page)).toEqual(dashboardOf(1, 1, 0, "0"));
    await totalButton(page).tap();
    await expect(openDialog(page)).toContainText("Race (Won)");
    // ₹285 is what 45 minutes at ₹380 an hour would cost if the round were lost.
    await expect(openDialog(page)).not.toContainText("₹285");
  });

  test("the time the question stays open is not charged", async ({ page }) => {
    await openHome(page);
    await gameCard(page, "Snooker").tap();
    await page.clock.runFor(30 * 60_000);
    await endButton(page).tap();
    await expect(openDialog(page)).toBeVisible();
    await page.clock.runFor(10 * 60_000);
    await openDialog(page).getByRole("button", { name: "Lost" }).tap();
    // 30 minutes at ₹240 an hour is ₹120. Charging up to the answer would make it 40 minutes and
    // ₹160.
    expect(await dashboard(page)).toEqual(dashboardOf(1, 0, 0, "120"));
  });
});

test("purchases while a game runs change the Items and Total tiles at once", async ({ page }) => {
  await openHome(page);
  await gameCard(page, "Snooker").tap();
  await page.clock.runFor(5_000);
  await chip(page, "Drink").tap();
  expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 1, "40"));
  // The notice gives the price with one decimal, while the chip and the tiles show whole rupees.
  await expect(notice(page)).toHaveText("Drink added: ₹40.0");
  await chip(page, "Chips").tap();
  expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 2, "90"));
  await expect(notice(page)).toHaveText("Chips added: ₹50.0");
  // The game goes on.
  await page.clock.runFor(5_000);
  await expect(page.locator(".now-playing")).toContainText("Elapsed: 00:10");
});

test.describe("taps", () => {
  test("a double tap on a chip records two purchases", async ({ page }) => {
    await openHome(page);
    // The position is read once and both touches go to the same point, so a chip that moved or was
    // replaced after the first tap could lose the second.
    const box = await chip(page, "Drink").boundingBox();
    if (!box) throw new Error("no chip");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(120);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await dashboard(page)).toEqual(dashboardOf(0, 0, 2, "80"));
    await expect(notice(page)).toHaveText("Drink added: ₹40.0");
  });

  test("a notice never blocks a tap on what lies under it", async ({ page }) => {
    // Enough games that the page scrolls and "Total" can sit right under the notice.
    const games = Array.from({ length: 8 }, (_, index) =>
      JSON.stringify({ name: `Table ${index + 1}`, pricePerHour: 200 }),
    );
    // Only games are stored, so the default items remain and the two purchases below come to 40 +
    // 50 = ₹90.
    await openHome(page, { games });
    await chip(page, "Drink").tap();
    await chip(page, "Chips").tap();
    await expect(notice(page)).toHaveText("Chips added: ₹50.0");
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Scrolls so that the button's lower edge lies 20 px above the bottom of the window. With a
    // window 800 px high and the edge at 700, the page moves by 700 - 800 + 20 = -80 and the edge
    // lands at 780.
    await page.locator(".total-button").evaluate((button) => {
      const shown = button.getBoundingClientRect();
      window.scrollBy(0, shown.bottom - window.innerHeight + 20);
    });
    const total = await totalButton(page).boundingBox();
    const shown = await page.locator(".notice").boundingBox();
    if (!total || !shown) throw new Error("no Total button or no notice");
    // The shared strip runs from the lower of the two tops to the higher of the two bottoms. A
    // difference of zero or less would mean that they do not overlap, and the tap below would
    // prove nothing.
    const top = Math.max(total.y, shown.y);
    const bottom = Math.min(total.y + total.height, shown.y + shown.height);
    expect(bottom - top, "the notice covers part of Total").toBeGreaterThan(0);

    // A raw touch at a point goes to whatever the browser finds there, so a notice that took
    // touches would swallow it and no bill would open.
    await page.touchscreen.tap(total.x + total.width / 2, (top + bottom) / 2);
    await expect(openDialog(page)).toContainText("Total: ₹90");
  });

  test("a new notice replaces the one showing, and each leaves after a few seconds", async ({
    page,
  }) => {
    await openHome(page);
    await chip(page, "Drink").tap();
    await page.clock.runFor(2_000);
    await chip(page, "Chips").tap();
    await expect(page.locator(".notice")).toHaveCount(1);
    await expect(notice(page)).toHaveText("Chips added: ₹50.0");
    // The replacement gets its own full time.
    await page.clock.runFor(2_000);
    // Four seconds after the first notice but two after the second: a timer left over from the
    // first must not remove its replacement.
    await expect(notice(page)).toHaveText("Chips added: ₹50.0");
    // This makes 3.5 s since the second notice, so a notice has to last longer than 2 s and be
    // gone by 3.5 s.
    await page.clock.runFor(1_500);
    await expect(page.locator(".notice")).toHaveCount(0);
  });

  test("every control is at least 48 by 48 CSS pixels", async ({ page }) => {
    await openHome(page);
    // Reads the buttons present at the time of the call, hence the three calls: idle, while
    // playing, and with the question open.
    const measure = async () => {
      const boxes = await page.locator("button").evaluateAll((buttons) =>
        buttons.map((button) => {
          const { width, height } = button.getBoundingClientRect();
          return { name: button.textContent || button.getAttribute("aria-label"), width, height };
        }),
      );
      for (const box of boxes) {
        expect(box.width, `${box.name} width`).toBeGreaterThanOrEqual(48);
        expect(box.height, `${box.name} height`).toBeGreaterThanOrEqual(48);
      }
    };
    await measure();
    await gameCard(page, "Snooker").tap();
    await measure();
    await endButton(page).tap();
    await measure();
  });
});

test.describe("the catalogue on screen", () => {
  test("the stored catalogue replaces the defaults without a tap", async ({ page }) => {
    await openHome(page, {
      games: ['{"name":"Pool","pricePerHour":120.0}'],
      items: ['{"name":"Tea","price":12.5}'],
    });
    await expect(page.locator(".game-card")).toHaveText(["Start Pool₹120/hr"]);
    // ₹12.5 is rounded to ₹13 on the chip only; the notice below still shows the stored price.
    await expect(page.locator(".chip")).toHaveText(["Tea₹13"]);
    await chip(page, "Tea").tap();
    await expect(notice(page)).toHaveText("Tea added: ₹12.5");
  });

  test("empty stored lists keep the default catalogue", async ({ page }) => {
    // Empty arrays are truthy, so openHome really writes "[]" under both keys. This differs from a
    // first visit, where nothing is stored.
    await openHome(page, { games: [], items: [] });
    await expect(page.locator(".game-card")).toHaveCount(2);
    await expect(page.locator(".chip")).toHaveText(["Drink₹40", "Chips₹50"]);
  });

  test("names are shown as text, never as markup", async ({ page }) => {
    await openHome(page, {
      games: ['{"name":"<b>x</b>","pricePerHour":240.0}'],
      items: ['{"name":"<img src=x onerror=alert(1)>","price":40.0}'],
    });
    await expect(page.locator(".game-name")).toHaveText("Start <b>x</b>");
    await expect(page.locator(".chip-name")).toHaveText("<img src=x onerror=alert(1)>");
    await expect(page.locator("#app b, #app img")).toHaveCount(0);
    // gameCard puts the name into a regular expression unescaped, so names used with it must not
    // contain characters that are special there. This one has none.
    await gameCard(page, "<b>x</b>").tap();
    await expect(page.locator(".now-playing-name")).toHaveText("Now Playing: <b>x</b>");
    await endButton(page).tap();
    await expect(openDialog(page)).toContainText("Did you win this <b>x</b> round?");
    // The dialog is looked at separately, since it did not exist when the page was searched for
    // markup above.
    await expect(openDialog(page).locator("b")).toHaveCount(0);
  });

  test("nineteen items take the palette colours by position, the nineteenth red again", async ({
    page,
  }) => {
    await openHome(page, { items: itemTexts(19) });
    // Chips are picked by position here because the chip helper matches part of a name: "Item 1"
    // would also find Item 10 to Item 19.
    const chips = page.locator(".chip");
    await expect(chips).toHaveCount(19);
    const background = (index: number) =>
      chips.nth(index).evaluate((element) => getComputedStyle(element).backgroundColor);
    const red200 = "rgb(239, 154, 154)";
    expect(await background(0)).toBe(red200);
    expect(await background(1)).toBe("rgb(244, 143, 177)"); // pink 200
    expect(await background(17)).toBe("rgb(176, 190, 197)"); // blue grey 200
    // Index 18 gets the colour of index 0, so the palette repeats after 18 entries.
    expect(await background(18)).toBe(red200);
    // Wider than the screen: the row scrolls sideways, and the last chip can be reached.
    const row = page.locator(".chip-row");
    expect(await row.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await chips.nth(18).tap();
    await expect(notice(page)).toHaveText("Item 19 added: ₹190.0");
  });

  test("a chip row that fits sits centred", async ({ page }) => {
    await openHome(page);
    const row = await page.locator(".chip-row").boundingBox();
    const first = await page.locator(".chip").first().boundingBox();
    const last = await page.locator(".chip").last().boundingBox();
    if (!row || !first || !last) throw new Error("chip row not shown");
    // Compares the free space left of the first chip with that right of the last; under 2 px of
    // difference counts as centred.
    const leftGap = first.x - row.x;
    const rightGap = row.x + row.width - (last.x + last.width);
    expect(Math.abs(leftGap - rightGap)).toBeLessThan(2);
  });

  test("a long name wraps inside its card instead of pushing the price out", async ({ page }) => {
    const longName = "Championship Snooker on the Big Table by the Window";
    await openHome(page, {
      games: [JSON.stringify({ name: longName, pricePerHour: 1240 })],
      items: [JSON.stringify({ name: "Fresh Lime Soda with Extra Mint Leaves", price: 60 })],
    });
    const card = await page.locator(".game-card").boundingBox();
    const price = await page.locator(".game-price").boundingBox();
    if (!card || !price) throw new Error("card not shown");
    expect(price.x + price.width).toBeLessThanOrEqual(card.x + card.width);
    expect(card.x + card.width).toBeLessThanOrEqual(412);
    await expect(page.locator(".game-price")).toHaveText("₹1240/hr");
  });
});

test.describe("the device's own settings do not change the app", () => {
  // Makes the browser report a dark preference to the page's media queries.
  test.use({ colorScheme: "dark" });
  test("a dark device still gets the light theme", async ({ page }) => {
    await openHome(page);
    const colours = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      background: getComputedStyle(document.documentElement).backgroundColor,
      bar: getComputedStyle(document.querySelector(".top-bar") as Element).backgroundColor,
    }));
    expect(colours).toEqual({
      scheme: "light",
      background: "rgb(243, 247, 244)",
      bar: "rgb(255, 255, 255)",
    });
  });
});

test.describe("a German device", () => {
  test.use({ locale: "de-DE", timezoneId: "Europe/Berlin" });
  test("still shows en_US texts and times", async ({ page }) => {
    await openHome(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await playGame(page, "Snooker", 30 * 60, "Lost");
    await chip(page, "Drink").tap();
    await totalButton(page).tap();
    // 09:05 PM in Kolkata is 04:35 PM in Berlin.
    await expect(openDialog(page)).toContainText("Start: 04:35 PM   End: 05:05 PM   (30 min)");
    // Half an hour at ₹240 is ₹120, and the drink adds ₹40.
    await expect(openDialog(page)).toContainText("Total: ₹160");
  });
});

test("the fixed colours of the home screen", async ({ page }) => {
  await openHome(page);
  // The now-playing card and the End button exist only during a game, and the game card's grey
  // background in the list is its disabled look.
  await gameCard(page, "Snooker").tap();
  const style = (selector: string, property: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  // Values are written as the browser reports computed colours, so they are compared as exact
  // strings. The badge is the title's green at a tenth of its opacity: 40/255 = 0.156863, 114/255
  // = 0.447059 and 51/255 = 0.2.
  const expected: [string, string, string][] = [
    [".top-bar-title", "color", "rgb(40, 114, 51)"],
    [".top-bar-action", "color", "rgb(40, 114, 51)"],
    [".tile-games-tile", "background-color", "rgb(227, 255, 225)"],
    [".tile-wins-tile .dash-icon", "color", "rgb(56, 142, 60)"],
    [".tile-lost-tile .dash-icon", "color", "rgb(211, 47, 47)"],
    [".tile-items-tile .dash-icon", "color", "rgb(25, 118, 210)"],
    [".tile-total-tile .dash-icon", "color", "rgb(230, 74, 25)"],
    [".dash-label", "color", "rgb(97, 97, 97)"],
    [".now-playing", "background-color", "rgb(255, 236, 179)"],
    [".now-playing-icon", "color", "rgb(230, 81, 0)"],
    [".now-playing-elapsed", "color", "rgb(239, 108, 0)"],
    [".now-playing-start", "color", "rgb(66, 66, 66)"],
    [".end-button", "background-color", "rgb(229, 57, 53)"],
    [".end-button", "color", "rgb(255, 255, 255)"],
    [".game-card", "background-color", "rgb(224, 224, 224)"],
    [".game-name", "color", "rgb(40, 114, 51)"],
    [".game-badge", "background-color", "color(srgb 0.156863 0.447059 0.2 / 0.1)"],
    [".game-price", "color", "rgb(97, 97, 97)"],
    [".chip-name", "color", "rgb(198, 40, 40)"],
    [".chip-price", "background-color", "rgb(255, 255, 255)"],
    [".separator-line", "background-color", "rgb(224, 224, 224)"],
    [".separator-badge", "color", "rgb(189, 189, 189)"],
    [".credit-line", "color", "rgb(120, 144, 156)"],
  ];
  for (const [selector, property, value] of expected) {
    expect(await style(selector, property), `${selector} ${property}`).toBe(value);
  }
});
