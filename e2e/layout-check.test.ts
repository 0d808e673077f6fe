// The layout check on small pages made to show one fault each, and on one that has none.

import { expect, test } from "./fixtures.ts";
import { type LayoutCheckOptions, layoutFaults } from "./layout-check.ts";

// The widths below are chosen against these 200 px: a box of 260 px makes the page scroll
// sideways, and 500 px of lines push a total below the 400 px fold.
test.use({ viewport: { width: 200, height: 400 } });

/**
 * At 48 × 48 px a button raises no fault by its size. Cases add their own declarations after
 * these, and the later one wins: `height: 32px` makes it too small.
 */
const BUTTON = "display: block; width: 48px; height: 48px; padding: 0; border: 0;";

/** A phone page: laid out at the screen's width, not at a desktop's. */
const phonePage = (body: string) =>
  `<meta name="viewport" content="width=device-width"><body style="margin: 0">${body}</body>`;

/**
 * Each case is a page body and the finding it must lead to.
 */
const FAULTS: readonly {
  /**
   * Completes the test's title after "finds", so it must differ from case to case.
   */
  name: string;
  html: string;
  /**
   * Matched against the text of one finding, including measured numbers where the html fixes them.
   */
  fault: RegExp;
  /**
   * Needed where the check has to be told what to look at: `labelled` pairs a figure's selector
   * with its label's, and `inView` lists what must show without scrolling.
   */
  options?: LayoutCheckOptions;
}[] = [
  {
    name: "a page wider than the screen",
    html: `<div style="width: 260px">wide</div>`,
    fault: /the page scrolls sideways: 260 px wide on a 200 px screen/,
  },
  {
    name: "a box that scrolls sideways",
    html: `<div class="row" style="overflow-x: auto"><div style="width: 300px">wide row</div></div>`,
    fault: /div\.row "wide row" scrolls sideways/,
  },
  {
    name: "a word broken between its letters",
    html: `<p style="width: 40px; overflow-wrap: anywhere">Snooker</p>`,
    fault: /the word "Snooker" is broken over \d lines/,
  },
  {
    name: "a text cut by its box",
    html: `<p style="width: 60px; overflow: hidden; white-space: nowrap">Game Name here</p>`,
    fault: /the text "Game Name here" is cut at the side/,
  },
  {
    name: "a control outside the screen",
    html: `<button style="${BUTTON} position: relative; left: 180px">Go</button>`,
    fault: /button "Go" is outside the screen at the side/,
  },
  {
    name: "a small target",
    html: `<button style="${BUTTON} height: 32px">Go</button>`,
    fault: /button "Go" is 48\.0 × 32\.0 px/,
  },
  {
    name: "two controls on top of each other",
    html: `<button style="${BUTTON}">A</button><button style="${BUTTON} margin-top: -20px">B</button>`,
    fault: /button "A" overlaps button "B"/,
  },
  {
    name: "a control covered by another box",
    html: `<button style="${BUTTON}">Go</button>
      <div style="position: absolute; top: 0; left: 0; width: 60px; height: 60px">cover</div>`,
    fault: /button "Go" is covered by div "cover"/,
  },
  {
    name: "a field too narrow for its text",
    html: `<input aria-label="Name" style="width: 60px; height: 48px" value="Snooker and pool">`,
    fault: /the text of input "Name" does not fit its field/,
  },
  {
    name: "a time split over two lines",
    html: `<p style="width: 80px; font: 10px monospace">Start: 09:05 PM</p>`,
    fault: /"Start: 09:05 PM" is split over 2 lines/,
  },
  {
    name: "a count split from what it counts",
    html: `<p style="width: 90px">1 visit · 9 items</p>`,
    fault: /"9 items" is split over 2 lines/,
  },
  {
    name: "a label squeezed by a pill that keeps its height",
    html: `<button style="${BUTTON} width: 120px; font-size: 40px; line-height: 48px">Pay</button>`,
    fault: /the label "Pay" is squeezed in its control/,
  },
  {
    name: "a text cut short by a line clamp",
    html: `<p style="width: 100px; display: -webkit-box; -webkit-box-orient: vertical;
      -webkit-line-clamp: 2; overflow: hidden">Keep Feltwise open until you reset the visit</p>`,
    fault: /p "Keep Feltwise open.*" is cut short by its line clamp/,
  },
  {
    name: "a figure smaller than its label",
    html: `<div><span class="figure" style="font-size: 6px">123456789012</span>
      <span class="label" style="font-size: 12px">Total</span></div>`,
    fault: /span\.figure "123456789012" is drawn at 6\.0 px, smaller than its label's 12\.0 px/,
    options: { labelled: [[".figure", ".label"]] },
  },
  {
    name: "a total below the fold",
    html: `<div style="height: 500px">lines</div><p class="total">Total: ₹44</p>`,
    fault: /p\.total "Total: ₹44" is not in view/,
    options: { inView: [".total"] },
  },
];

for (const { name, html, fault, options } of FAULTS) {
  test(`finds ${name}`, async ({ page }) => {
    await page.setContent(phonePage(html));
    // One matching finding is enough, as a page may rightly give more: the button moved 180 px to
    // the right ends at 228 px, past the screen's edge. A case without options spreads nothing,
    // which leaves no sideways scroller allowed.
    expect(await layoutFaults(page, { sidewaysScrollers: [], ...options })).toContainEqual(
      expect.stringMatching(fault),
    );
  });
}

test("finds nothing where everything fits, a sideways row allowed by name included", async ({
  page,
}) => {
  // The two chips may not shrink, so they need 300 px in a row 200 px wide: the row does scroll,
  // and "Two" reaches past the screen's edge.
  await page.setContent(
    phonePage(`<p>A long name may wrap between its words</p>
      <button style="${BUTTON}">Go</button>
      <div class="chips" style="display: flex; overflow-x: auto">
        <button style="${BUTTON} flex: none; width: 150px">One</button>
        <button style="${BUTTON} flex: none; width: 150px">Two</button>
      </div>`),
  );
  // Here the list must be empty, which guards against false alarms from any of the checks. Without
  // ".chips" the row would be the fault of the "box that scrolls sideways" case.
  expect(await layoutFaults(page, { sidewaysScrollers: [".chips"] })).toEqual([]);
});
