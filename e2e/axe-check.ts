// axe over the screen as shown: every rule, the contrast rule skipping only the texts whose
// colours the app's design fixed. What axe cannot decide about contrast (text over a gradient, an
// image or a shadow) it reports as incomplete, to be looked at by hand.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { Result } from "axe-core";
import { expect } from "./fixtures.ts";

/**
 * Text whose colours are fixed by the app's design and fall short of the contrast ratio
 * for their size: the elapsed clock (orange 800 on amber 100, 2.6:1), the dialogs' "Won"
 * (green 500, 2.3:1) and "Lost" and "Reset" (red 500, 3.0:1), the credit line (blue grey 400,
 * 3.1:1) and the settings screen's Purchases tab (blue 500 on white, 3.1:1). Only the contrast
 * rule skips them; every other rule checks them.
 */
export const FIXED_COLOUR_TEXT = [
  ".now-playing-elapsed",
  ".dialog-action--won",
  ".dialog-action--lost",
  ".dialog-action--reset",
  ".credit-line",
  "#tab-purchases",
];

export interface AxeFindings {
  /** Each rule broken, with the elements that break it. */
  readonly violations: readonly { rule: string; targets: string[] }[];
  /** The contrast axe could not measure: the elements and what it says of each. */
  readonly contrastToReview: readonly { target: string; why: string }[];
}

const targetsOf = (result: Result) => result.nodes.map((node) => node.target.join(" "));

export async function axeFindings(page: Page): Promise<AxeFindings> {
  // axe schedules its work on timers: let the page's time run.
  await page.clock.resume();
  const everyRuleButContrast = await new AxeBuilder({ page })
    .disableRules(["color-contrast"])
    .analyze();
  let contrastCheck = new AxeBuilder({ page }).withRules(["color-contrast"]);
  for (const selector of FIXED_COLOUR_TEXT) contrastCheck = contrastCheck.exclude(selector);
  const contrast = await contrastCheck.analyze();
  return {
    violations: [...everyRuleButContrast.violations, ...contrast.violations].map((result) => ({
      rule: result.id,
      targets: targetsOf(result),
    })),
    contrastToReview: contrast.incomplete.flatMap((result) =>
      result.nodes.map((node) => ({
        target: node.target.join(" "),
        why: node.any.map((check) => check.message).join(" "),
      })),
    ),
  };
}

export async function expectNoAxeViolations(page: Page): Promise<void> {
  expect((await axeFindings(page)).violations).toEqual([]);
}
