// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G network, simulated),
// run by the `lighthouse` package in the same Debian Chromium as the rest of the benchmark.

import { type LaunchedChrome, launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium, QUIET_CHROMIUM_ARGS } from "../e2e/chromium.ts";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
export type Category = (typeof CATEGORIES)[number];

export interface LighthouseRun {
  /** Each category's score, 0 to 100. */
  readonly scores: Readonly<Record<Category, number>>;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
  /** The titles of the audits that failed: a score below Lighthouse's own pass mark. */
  readonly failed: readonly string[];
  /** The titles of the audits that passed short of full marks (a score from 0.9 to 1). */
  readonly shortOfFullMarks: readonly string[];
}

const SCORED = new Set(["binary", "numeric", "metricSavings"]);
/** The score from which Lighthouse's report shows an audit as passed (green). */
const PASS_MARK = 0.9;

export interface Auditor {
  audit(url: string): Promise<LighthouseRun>;
  close(): Promise<void>;
}

export async function startAuditor(): Promise<Auditor> {
  const chrome: LaunchedChrome = await launch({
    chromePath: findChromium(),
    // The sandbox off as Playwright has it, so the audit runs where the other cases do.
    chromeFlags: ["--headless=new", "--no-sandbox", ...QUIET_CHROMIUM_ARGS],
  });
  return {
    async audit(url) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const scores = Object.fromEntries(
        CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
      ) as Record<Category, number>;
      const scored = Object.values(lhr.audits).filter((audit) =>
        SCORED.has(audit.scoreDisplayMode),
      );
      const failed = scored
        .filter((audit) => (audit.score ?? 1) < PASS_MARK)
        .map((audit) => audit.title);
      const shortOfFullMarks = scored
        .filter((audit) => (audit.score ?? 1) >= PASS_MARK && (audit.score ?? 1) < 1)
        .map((audit) => audit.title);
      return {
        scores,
        fcp: metric("first-contentful-paint"),
        lcp: metric("largest-contentful-paint"),
        tbt: metric("total-blocking-time"),
        cls: metric("cumulative-layout-shift"),
        speedIndex: metric("speed-index"),
        failed,
        shortOfFullMarks,
      };
    },
    close: async () => {
      chrome.kill();
    },
  };
}
