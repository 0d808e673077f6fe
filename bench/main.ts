// `npm run bench [-- --runs N] [-- --only GROUP[,GROUP]] [-- --ab FOLDER] [-- --upi]`: builds the app as `npm run build` does,
// serves it on loopback, and measures it in Chromium as a low-end phone would run it, each
// figure beside a floor measured in the same run (see README, "Performance budget").

import { spawnSync } from "node:child_process";
import { readdirSync, statSync, writeFileSync } from "node:fs";
import { cpus, loadavg, totalmem } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { findChromium, QUIET_CHROMIUM_ARGS } from "../e2e/chromium.ts";
import { BUDGET, KB } from "../scripts/budget.ts";
import { serveFolders } from "../scripts/static-host.ts";
import { WIRE_ENCODING } from "../scripts/wire-size.ts";
import { BILL_FLOOR_PAGE } from "./bill-floor.ts";
import {
  billFloorFromApp,
  type ColdStart,
  coldStart,
  floorTap,
  type KeptVisit,
  keptVisit,
  type Response,
  screenShot,
  TICKS,
  tickRun,
  type VisitRun,
  visitRun,
} from "./cases.ts";
import { dayBookSections } from "./day-book.ts";
import { writeFloorPages } from "./floor-pages.ts";
import { hallSyncSection } from "./hall-sync-section.ts";
import { killSections } from "./kill-test.ts";
import { type LighthouseRun, startAuditor } from "./lighthouse.ts";
import type { MainThreadTime, Transfer } from "./measure.ts";
import { CPU_SLOWDOWN, SCREEN_SIZES } from "./phone.ts";
import { differingPixels } from "./pixels.ts";
import { compared, type Row, spread, table, values } from "./report.ts";
import { storedCatalogueStart } from "./stored-catalogue.ts";
import { keptHall, stripDrawn, TABLE_VISIT } from "./tables.ts";
import { EMPTY_VISIT, LARGE_VISIT } from "./visit.ts";
import { type WarmStart, warmProfile } from "./warm-start.ts";

/**
 * Where `npm run build` leaves the app: build() looks up the entry script here, writeFloorPages()
 * is given it to make the floors from, and the host serves it at "/".
 */
const DIST = "dist";
/**
 * Served at /__floors/. Both writeFloorPages() and, during the visits group, billFloorFromApp()
 * are handed this folder.
 */
const FLOORS = "dist-floors";
/**
 * The one list behind the Group type, the check on `--only` and its error message. main() tests
 * each name by hand, so a name added here is accepted on the command line but runs nothing until
 * main() has a branch for it.
 */
const GROUPS = [
  "cold",
  "warm",
  "lighthouse",
  "visits",
  "tables",
  "daybook",
  "hall",
  "kill",
] as const;
type Group = (typeof GROUPS)[number];

interface Options {
  /**
   * Rounds per case, a whole number from 1 up. optionsFromArguments() throws on anything else, and
   * coldSections() relies on it when it reads the first run's transfers.
   */
  readonly runs: number;
  /** Lighthouse takes a while per run: a third as many runs, at least three. */
  readonly lighthouseRuns: number;
  /** Only these groups of cases (`--only cold,warm`), to look at a few figures quickly; all when undefined. */
  readonly only: readonly Group[] | undefined;
  /**
   * Another build of the app (`--ab FOLDER`), served at /__ab/ and launched beside the app in
   * the cold, warm, visits, tables and day book groups: what a step saved, measured in one run.
   */
  readonly ab: string | undefined;
  /** With `--upi`, the visits come with the hall's payment details: the bill shows its QR code. */
  readonly upi: boolean;
}

/**
 * Turns the raw arguments into Options, or throws before anything has been built or launched. It
 * searches the whole of argv for each flag, so the flags can come in any order and the leading
 * node and script paths do no harm.
 */
function optionsFromArguments(argv: readonly string[]): Options {
  // Takes whatever argument follows the flag. An absent flag and a flag that comes last both give
  // undefined, so `--runs` at the very end falls back to 15.
  const flagValue = (flag: string) => {
    const index = argv.indexOf(flag);
    return index < 0 ? undefined : argv[index + 1];
  };
  const runs = Number(flagValue("--runs") ?? 15);
  // Number() gives NaN for text and keeps fractions, so "ten" and "2.5" both stop here, as do 0
  // and negative counts.
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number ≥ 1");
  // Split on bare commas with no trimming: "cold,warm" gives two groups, while a quoted "cold,
  // warm" gives " warm", which the check below refuses.
  const only = flagValue("--only")?.split(",");
  // GROUPS is widened to strings because includes() on the literal tuple would only accept a
  // Group, and whether this text is one is still the question. Once the check has passed, the cast
  // to Group[] further down holds.
  if (only?.some((group) => !(GROUPS as readonly string[]).includes(group))) {
    throw new Error(`--only takes one or more of ${GROUPS.join(", ")}, between commas`);
  }
  // With the default 15 runs Lighthouse gets 5; with `--runs 4`, ceil(4 / 3) is 2 and the floor of
  // three applies.
  return {
    runs,
    lighthouseRuns: Math.max(3, Math.ceil(runs / 3)),
    only: only as Group[] | undefined,
    ab: flagValue("--ab"),
    upi: argv.includes("--upi"),
  };
}

/**
 * The build that `npm run build` makes. This script runs in Vite's module runner, which sets
 * NODE_ENV=development where it was unset, and a `vite build` inheriting that would make a
 * development build; from a shell, `npm run build` runs with it unset, which Vite takes as
 * production.
 */
function build(): string {
  // Blocks until the build is done, with its output going straight to the terminal. The spread
  // keeps the caller's environment and only NODE_ENV is replaced.
  const { status } = spawnSync("npm", ["run", "build"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  // status is null when npm could not be started or was ended by a signal; that differs from 0
  // too, so those cases throw as well as a failing build.
  if (status !== 0) throw new Error("npm run build failed");
  // The entry's name carries a changing part between "index-" and ".js", so it is found by
  // pattern. Its absence is an error, since the report's header names the script.
  const entry = readdirSync(join(DIST, "assets")).find((name) => /^index-.*\.js$/.test(name));
  if (!entry) throw new Error("the build has no entry script");
  // The size on disk, before any compression for the wire, so it is not the JavaScript figure in
  // transferRows(), which counts bytes as transferred.
  return `assets/${entry}, ${(statSync(join(DIST, "assets", entry)).size / KB).toFixed(1)} kB`;
}

/**
 * Goes to stderr so that stdout carries nothing from this script but the finished report, which
 * can then be piped or redirected.
 */
const progress = (text: string) => process.stderr.write(`${text}\n`);

/**
 * The app against the bare floor it used to be held to, as information: the ratio row only,
 * with that target named but not held.
 */
function earlierTarget(
  figure: string,
  app: readonly (number | null)[],
  bare: readonly (number | null)[],
  target: number,
): Row {
  // Index 2 is taken to be the ratio row, so this depends on the order in which compared() returns
  // its rows. The floor's name can stay empty because the row's figure is replaced below, and no
  // target is passed, so that the row is not held to one.
  const ratio = compared(figure, "", app, bare, "ms")[2] as Row;
  return {
    ...ratio,
    figure: `${figure} ÷ the bare page (earlier target ≤ ${target}×, information)`,
  };
}

function transferRows(cold: ColdStart): Row[] {
  // Requests sent after the first card was painted are the deferred ones (dialogs, settings).
  const firstCard = cold.card ?? Number.POSITIVE_INFINITY;
  // Splits one run's transfers at the moment its first card was painted. A request sent at exactly
  // that time counts as early; when no card was recorded the limit is infinity, so everything is
  // early and the deferred row shows 0.
  const early = cold.transfers.filter((transfer) => transfer.sentAt <= firstCard);
  const late = cold.transfers.filter((transfer) => transfer.sentAt > firstCard);
  // Adds up the bytes of one kind, or of all kinds when none is given. A kind with no transfers
  // gives 0 and not an empty cell.
  const kb = (list: readonly Transfer[], kind?: Transfer["kind"]) => {
    const bytes = list
      .filter((transfer) => !kind || transfer.kind === kind)
      .reduce((sum, transfer) => sum + transfer.bytes, 0);
    // A spread of one number, whose median is that number. The budget checks below read it back
    // and multiply by KB, so that they compare bytes with bytes.
    return spread([bytes / KB]);
  };
  const total = kb(early);
  return [
    { figure: "HTML", value: kb(early, "html"), unit: "kB" },
    {
      figure: "JavaScript",
      value: kb(early, "js"),
      unit: "kB",
      budget: `≤ ${BUDGET.jsBytes / KB} kB`,
      withinBudget: (kb(early, "js")?.median ?? 0) * KB <= BUDGET.jsBytes,
    },
    { figure: "CSS", value: kb(early, "css"), unit: "kB" },
    { figure: "Fonts", value: kb(early, "font"), unit: "kB" },
    { figure: "Other", value: kb(early, "other"), unit: "kB" },
    {
      figure: "First load, total",
      value: total,
      unit: "kB",
      budget: `≤ ${BUDGET.firstLoadBytes / KB} kB`,
      withinBudget: (total?.median ?? 0) * KB <= BUDGET.firstLoadBytes,
    },
    { figure: "Fetched after the first card (deferred)", value: kb(late), unit: "kB" },
  ];
}

/** How long the first game card came after the first paint: 0 when both are one frame. */
function cardAfterFirstPaint(app: readonly WarmStart[]): Row {
  // A run that lacks either mark becomes NaN and not a difference from 0: with a card at 900 ms
  // and no first paint, a 0 would report a false gap of 900 ms. With a first paint at 620 and a
  // card at 655 the figure is 35.
  return {
    figure: "App: first game card painted after its first paint",
    value: spread(values(app.map((run) => (run.card ?? Number.NaN) - (run.fcp ?? Number.NaN)))),
    unit: "ms",
  };
}

/**
 * One part of the report. main() prints the title as a heading, the rows as a table beneath it
 * and, where there is one, the note under the table.
 */
type Section = readonly [title: string, rows: readonly Row[], note?: string];

/**
 * Shared by the pixel rows and by the cold and warm tables, so that the same floor reads the same
 * wherever it appears.
 */
const SCREEN_FLOOR = "the first screen as static HTML";
const BARE_FLOOR = "bare page (no fonts)";

/** The first screen as static HTML against the app's, pixel by pixel, at each phone size. */
async function screenPixelRows(browser: Browser, origin: string): Promise<Row[]> {
  // The two screenshots of a size are taken one after the other with the same viewport, as the
  // comparison is pixel by pixel.
  const rows: Row[] = [];
  for (const viewport of SCREEN_SIZES) {
    const app = await screenShot(browser, `${origin}/`, viewport);
    const floor = await screenShot(browser, `${origin}/__floors/screen.html`, viewport);
    rows.push(pixelRow(`${SCREEN_FLOOR}, ${viewport.width}×${viewport.height}`, app, floor));
  }
  return rows;
}

function pixelRow(floorName: string, app: Buffer, floor: Buffer): Row {
  // A plain count with a budget of 0: a single differing pixel puts the row over budget, because a
  // floor that looks different would no longer be the app's screen without its code.
  const differing = differingPixels(app, floor);
  return {
    figure: `${floorName}: pixels that differ from the app's screenshot`,
    value: spread([differing]),
    unit: "",
    budget: "0",
    withinBudget: differing === 0,
  };
}

/**
 * The app against the other build (`--ab`), run by run: what the step between them saved, in
 * its first paint (`paint`: the first contentful paint or the first game card) and its
 * DOMContentLoaded.
 */
function abRows(
  ab: string | undefined,
  app: readonly WarmStart[],
  other: readonly WarmStart[],
  paint: "fcp" | "card",
): Row[] {
  // Without `--ab` the caller's `other` list is empty, so there is nothing to compare and no row
  // is added.
  if (ab === undefined) return [];
  // The second item of each pair is the field read from every run. `as const` keeps it a literal
  // such as "dcl", which is what lets run[key] type-check below.
  const figures = [
    [paint === "fcp" ? "first contentful paint" : "first game card painted", paint],
    ["DOMContentLoaded", "dcl"],
  ] as const;
  // No target is passed, so these rows only inform. The callers push to both lists in the same
  // round of their loop, so index i of one list was measured next to index i of the other.
  return figures.flatMap(([figure, key]) =>
    compared(
      `App: ${figure}`,
      `the build in ${ab}: ${figure}`,
      app.map((run) => run[key]),
      other.map((run) => run[key]),
      "ms",
    ),
  );
}

async function coldSections(
  browser: Browser,
  origin: string,
  runs: number,
  ab: string | undefined,
): Promise<Section[]> {
  // These lists are parallel: each round of the loop adds one entry to each (to `other` only with
  // `--ab`). The ratios are taken run by run, so a round must not skip one of them or the pairs
  // would slide apart.
  const app: ColdStart[] = [];
  const other: ColdStart[] = [];
  const screen: ColdStart[] = [];
  const bare: ColdStart[] = [];
  const fonts: ColdStart[] = [];
  const stored: number[] = [];
  // Taken once, before the timed rounds, so that the screenshots do not fall between the runs
  // being compared.
  const pixels = await screenPixelRows(browser, origin);
  for (let run = 1; run <= runs; run++) {
    progress(`cold start ${run}/${runs}`);
    // The last argument is true for the pages that show the app's first screen, whose cards are
    // read below, and false for the bare and font pages, which are only asked for their first
    // contentful paint.
    app.push(await coldStart(browser, `${origin}/`, true));
    // The cases alternate within a round and do not run in blocks, so a slow spell on a shared
    // machine falls on the app and its floors alike and mostly cancels out of the ratios.
    if (ab !== undefined) other.push(await coldStart(browser, `${origin}/__ab/`, true));
    screen.push(await coldStart(browser, `${origin}/__floors/screen.html`, true));
    bare.push(await coldStart(browser, `${origin}/__floors/bare.html`, false));
    fonts.push(await coldStart(browser, `${origin}/__floors/fonts.html`, false));
    stored.push(await storedCatalogueStart(browser, `${origin}/`));
  }
  // First contentful paint is the one figure read from all the page lists, hence the shorthand.
  const fcp = (list: readonly ColdStart[]) => list.map((run) => run.fcp);
  // The static screen plays two parts: it is the floor for the app, and then the case held against
  // the bare page. The font comparison drops compared()'s first row with slice(1). The byte table
  // reads app[0], which exists because there is always at least one run; its figures come from
  // that run alone.
  return [
    [
      "Cold start (ms after navigation start)",
      [
        ...compared(
          "App: first contentful paint",
          `${SCREEN_FLOOR}: first contentful paint`,
          fcp(app),
          fcp(screen),
          "ms",
          BUDGET.coldStartRatio,
        ),
        ...compared(
          "App: first game card painted",
          `${SCREEN_FLOOR}: first game card painted`,
          app.map((run) => run.card),
          screen.map((run) => run.card),
          "ms",
        ),
        cardAfterFirstPaint(app),
        ...compared(
          "App: DOMContentLoaded",
          `${SCREEN_FLOOR}: DOMContentLoaded`,
          app.map((run) => run.dcl),
          screen.map((run) => run.dcl),
          "ms",
        ),
        ...compared(
          `${SCREEN_FLOOR}: first contentful paint`,
          `${BARE_FLOOR}: first contentful paint`,
          fcp(screen),
          fcp(bare),
          "ms",
          BUDGET.staticScreenRatio,
        ),
        earlierTarget(
          "App: first contentful paint",
          fcp(app),
          fcp(bare),
          BUDGET.coldStartBareRatio,
        ),
        {
          figure: "App: layout shift once loaded (Lato swapping in)",
          value: spread(app.map((run) => run.shift)),
          unit: "",
          budget: "0",
          withinBudget: app.every((run) => run.shift === 0),
        },
        ...compared(
          "font floor: first contentful paint",
          `${BARE_FLOOR}: first contentful paint`,
          fcp(fonts),
          fcp(bare),
          "ms",
        ).slice(1),
        {
          figure: "Stored catalogue: first frame that shows it (rAF time)",
          value: spread(stored),
          unit: "ms",
        },
        ...pixels,
        ...abRows(ab, app, other, "fcp"),
      ],
      "The first screen as static HTML is the built page with its scripts taken out (the head " +
        "script, the entry module, the worker's registration), made from the build on each run: " +
        "the same pixels with no code behind them, as the pixel rows check. The font floor is a " +
        "bare page that loads the app's own font files and shows text in each weight. With a " +
        "catalogue stored, the page's default screen stays hidden until the app has drawn the " +
        "stored one.",
    ],
    [
      `First-load bytes as transferred (${WIRE_ENCODING} for text; from the first run)`,
      transferRows(app[0] as ColdStart),
    ],
  ];
}

/**
 * Takes no shared browser, unlike the cold group: each warmProfile() has a profile of its own, and
 * each run() is a fresh launch on it, so caches and service workers survive from run to run within
 * a case and never mix between cases.
 */
async function warmSections(
  origin: string,
  runs: number,
  ab: string | undefined,
): Promise<Section[]> {
  progress("warm start: installing the service workers");
  const app = await warmProfile(`${origin}/`, true);
  // Stays undefined without `--ab`; the loop and the clean-up both test for that, and `otherRuns`
  // is then left empty for abRows() to ignore.
  const other = ab === undefined ? undefined : await warmProfile(`${origin}/__ab/`, true);
  const otherRuns: WarmStart[] = [];
  const screen = await warmProfile(`${origin}/__floors/screen-warm/`, true);
  const bare = await warmProfile(`${origin}/__floors/warm/`, false);
  const appRuns: WarmStart[] = [];
  const screenRuns: WarmStart[] = [];
  const bareRuns: WarmStart[] = [];
  // The profiles outlive the individual launches, so they are removed in `finally`: a launch that
  // throws half way through the rounds still has all of them cleaned up before the error goes on.
  try {
    for (let run = 1; run <= runs; run++) {
      progress(`warm start ${run}/${runs}`);
      appRuns.push(await app.run());
      if (other) otherRuns.push(await other.run());
      screenRuns.push(await screen.run());
      bareRuns.push(await bare.run());
    }
  } finally {
    await app.remove();
    await other?.remove();
    await screen.remove();
    await bare.remove();
  }
  // The two floors differ in what is read from them: the static screen has a card to time, while
  // the bare page has none, so its first contentful paint stands against the others' cards in the
  // tables below.
  const screenName = `${SCREEN_FLOOR} behind a minimal worker of its own`;
  const bareName = "bare page behind its own service worker: first contentful paint";
  // The budget here is on the first card, where the cold table puts it on the first contentful
  // paint; that is also why abRows() is asked for "card" and not "fcp".
  return [
    [
      "Warm start: a fresh launch, served by the service worker (ms after navigation start)",
      [
        ...compared(
          "App: first game card painted",
          `${screenName}: first game card painted`,
          appRuns.map((run) => run.card),
          screenRuns.map((run) => run.card),
          "ms",
          BUDGET.warmStartRatio,
        ),
        ...compared(
          "App: first contentful paint",
          `${screenName}: first contentful paint`,
          appRuns.map((run) => run.fcp),
          screenRuns.map((run) => run.fcp),
          "ms",
        ),
        cardAfterFirstPaint(appRuns),
        ...compared(
          "App: DOMContentLoaded",
          `${screenName}: DOMContentLoaded`,
          appRuns.map((run) => run.dcl),
          screenRuns.map((run) => run.dcl),
          "ms",
        ),
        ...compared(
          `${screenName}: first game card painted`,
          bareName,
          screenRuns.map((run) => run.card),
          bareRuns.map((run) => run.fcp),
          "ms",
          BUDGET.staticScreenRatio,
        ),
        earlierTarget(
          "App: first game card painted",
          appRuns.map((run) => run.card),
          bareRuns.map((run) => run.fcp),
          BUDGET.warmStartBareRatio,
        ),
        ...abRows(ab, appRuns, otherRuns, "card"),
      ],
      "Each case has a browser profile of its own; three launches install its service worker " +
        "and warm the caches, then every run launches the browser afresh on that profile. The " +
        "static first screen's worker keeps the page and every file it names, and answers from " +
        "its cache.",
    ],
  ];
}

/**
 * `runs` is the smaller Lighthouse count that main() passes in, and it is the same number that
 * auditList() prints as "of N runs".
 */
async function lighthouseSections(origin: string, runs: number): Promise<Section[]> {
  // One auditor serves all the audits, and `finally` closes it even when an audit throws.
  const auditor = await startAuditor();
  const app: LighthouseRun[] = [];
  const bare: LighthouseRun[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      progress(`lighthouse ${run}/${runs}`);
      app.push(await auditor.audit(`${origin}/`));
      bare.push(await auditor.audit(`${origin}/__floors/bare.html`));
    }
  } finally {
    await auditor.close();
  }
  // Builds a row for the app alone, without a floor. A target here is a minimum (median ≥ target),
  // the reverse of the ≤ budgets elsewhere, so it suits scores; the two timings that use this
  // helper pass no target. With no target or no value, the verdict is left out altogether.
  const score = (
    name: string,
    pick: (run: LighthouseRun) => number,
    target?: number,
    unit: Row["unit"] = "",
  ): Row => {
    const value = spread(app.map(pick));
    return {
      figure: `App: ${name}`,
      value,
      unit,
      ...(target === undefined ? {} : { budget: String(target) }),
      ...(target === undefined || !value ? {} : { withinBudget: value.median >= target }),
    };
  };
  // Counts in how many runs each audit title came up, since an audit can fail in one run and pass
  // in the next: a title seen in 2 of 5 runs is listed as "(2 of 5 runs)". Titles keep the order
  // in which they were first seen.
  const auditList = (titlesOf: (run: LighthouseRun) => readonly string[]) => {
    const counts = new Map<string, number>();
    for (const run of app)
      for (const title of titlesOf(run)) counts.set(title, (counts.get(title) ?? 0) + 1);
    const list = [...counts].map(([title, count]) => `"${title}" (${count} of ${runs} runs)`);
    return list.length > 0 ? list.join(", ") : "none";
  };
  return [
    [
      "Lighthouse mobile (simulated slow 4G, its own CPU slowdown)",
      [
        score("performance score", (run) => run.scores.performance, BUDGET.lighthouseScore),
        score("accessibility score", (run) => run.scores.accessibility),
        score("best practices score", (run) => run.scores["best-practices"]),
        score("SEO score", (run) => run.scores.seo),
        ...compared(
          "App: first contentful paint",
          "bare page: first contentful paint",
          app.map((run) => run.fcp),
          bare.map((run) => run.fcp),
          "ms",
          BUDGET.lighthouseFcpRatio,
        ),
        ...compared(
          "App: largest contentful paint",
          "bare page: largest contentful paint",
          app.map((run) => run.lcp),
          bare.map((run) => run.lcp),
          "ms",
        ),
        score("speed index", (run) => run.speedIndex, undefined, "ms"),
        score("total blocking time", (run) => run.tbt, undefined, "ms"),
        {
          figure: "App: cumulative layout shift",
          value: spread(app.map((run) => run.cls)),
          unit: "",
          budget: "0",
          withinBudget: app.every((run) => run.cls === 0),
        },
      ],
      `Failed audits of the app (below Lighthouse's pass mark, 0.9): ${auditList((run) => run.failed)}. ` +
        `Passed short of full marks: ${auditList((run) => run.shortOfFullMarks)}.`,
    ],
  ];
}

/**
 * The array itself matters as well as its contents: responseRows() recognises the large visit by
 * comparing references.
 */
type Visits = readonly (readonly [runs: readonly VisitRun[], label: string])[];
type Ticks = readonly (readonly [runs: readonly MainThreadTime[], label: string])[];

/**
 * Sets several labelled lists of runs against one and the same clock floor, and adds a style and
 * layout row for each.
 */
function tickRows(ticks: Ticks, floor: readonly MainThreadTime[]): Row[] {
  const rows: Row[] = [];
  const floorName = "bare clock page: all main-thread tasks";
  const floorTask = floor.map((run) => run.task);
  for (const [runs, label] of ticks) {
    // Only the first label keeps all of compared()'s rows. Later ones drop the first, so that row
    // appears once for the whole table; `rows` being empty is what marks the first label.
    rows.push(
      ...compared(
        `${label}: all main-thread tasks`,
        floorName,
        runs.map((run) => run.task),
        floorTask,
        "ms",
        BUDGET.tickRatio,
      ).slice(rows.length === 0 ? 0 : 1),
      {
        figure: `${label}: style + layout`,
        value: spread(runs.map((run) => run.style + run.layout)),
        unit: "ms",
      },
    );
  }
  return rows;
}

/** `figure`: the ratio of the medians of all tasks, `other`'s to `base`'s, held to `target`. */
function tickRatioRow(
  base: readonly MainThreadTime[],
  other: readonly MainThreadTime[],
  figure: string,
  target?: number,
): Row {
  // Divides the medians and does not pair the runs, because tick runs are all going at the same
  // time and run 1 of one list has no particular partner in the other. Medians of 4 ms and 6 ms
  // give 1.5×.
  const baseTask = spread(base.map((run) => run.task));
  const otherTask = spread(other.map((run) => run.task));
  const ratioOfMedians = baseTask && otherTask ? otherTask.median / baseTask.median : null;
  // When either side has no median the row stays, with an empty value and no verdict, so a missing
  // measurement is never shown as within budget.
  return {
    figure,
    value: ratioOfMedians === null ? null : spread([ratioOfMedians]),
    unit: "×",
    ...(target === undefined ? {} : { budget: `≤ ${target}×` }),
    ...(ratioOfMedians === null || target === undefined
      ? {}
      : { withinBudget: ratioOfMedians <= target }),
  };
}

interface TapFloors {
  /** The bill's first frame as static HTML, opened by a bare showModal(). */
  readonly bill: readonly Response[];
  /** A bare <dialog> opened by the same touch. */
  readonly bare: readonly Response[];
}

/**
 * `large` must be the very array that also stands in `visits`. It supplies the headline rows, and
 * the loop below uses the reference to avoid printing its bill figure twice.
 */
function responseRows(visits: Visits, large: readonly VisitRun[], floors: TapFloors) {
  const billFloorName = "the bill's first frame as static HTML, opened by a bare showModal()";
  const bareName = "bare <dialog> opened by the same touch";
  const bill = `Tap "Total" → "Current Bill" painted, ${LARGE_VISIT.label}`;
  // A chain of comparisons: the app against the static bill, then the static bill against the bare
  // dialog. The app's distance from the bare dialog follows as information only.
  const rows: Row[] = [
    ...compared(
      bill,
      billFloorName,
      large.map((run) => run.bill.ms),
      floors.bill.map((run) => run.ms),
      "ms",
      BUDGET.billRatio,
    ),
    ...compared(
      billFloorName,
      bareName,
      floors.bill.map((run) => run.ms),
      floors.bare.map((run) => run.ms),
      "ms",
    ),
    earlierTarget(
      bill,
      large.map((run) => run.bill.ms),
      floors.bare.map((run) => run.ms),
      BUDGET.billBareRatio,
    ),
  ];
  // Figures that begin with "…" refer back to the row printed above them, so the order of these
  // pushes is part of their meaning.
  rows.push(
    {
      figure: `… style and layout forced inside the tap's handlers, ${LARGE_VISIT.label}`,
      // Information: the dialog opens inside the tap, since opening it in the next frame
      // instead, which kept this at 0, made the bill paint no sooner.
      value: spread(values(large.map((run) => run.bill.forcedMs))),
      unit: "ms",
    },
    {
      figure: "… the same inside the bill floor's handler",
      value: spread(values(floors.bill.map((run) => run.forcedMs))),
      unit: "ms",
    },
  );
  // The large visit's bill time is already in the first rows, so only the other visits get that
  // row here. A copy of the array in place of the same one would fail the === test and repeat it.
  for (const [runs, label] of visits) {
    rows.push(
      ...(runs === large
        ? []
        : [
            {
              figure: `Tap "Total" → "Current Bill" painted, ${label}`,
              value: spread(runs.map((run) => run.bill.ms)),
              unit: "ms" as const,
            },
          ]),
      {
        figure: `… the same tap by Event Timing (0 = under 16 ms), ${label}`,
        value: spread(runs.map((run) => run.bill.eventMs)),
        unit: "ms",
      },
      {
        figure: `… the bill closed and opened again, ${label}`,
        value: spread(runs.map((run) => run.billAgain.ms)),
        unit: "ms",
      },
      {
        figure: `Tap a chip → its notice painted, ${label}`,
        value: spread(runs.map((run) => run.chip.ms)),
        unit: "ms",
      },
    );
  }
  // A second loop, so that the memory rows stand together after all the response rows. Megabytes
  // are decimal here: 12,500,000 bytes show as 12.5.
  for (const [runs, label] of visits) {
    rows.push({
      figure: `JS heap after GC, ${label}`,
      value: spread(runs.map((run) => run.heapBytes / 1e6)),
      unit: "MB",
    });
  }
  return rows;
}

/** Tick runs: a third as many as the other cases, at least three, all left running at once. */
const tickRunsOf = (runs: number) => Math.max(3, Math.ceil(runs / 3));

async function tickSection(
  browser: Browser,
  origin: string,
  runs: number,
  kept: { empty: KeptVisit; large: KeptVisit },
  ab: string | undefined,
): Promise<Section> {
  // At the default 15 runs this is 5 copies of each page, so 15 pages tick together, or 20 with
  // `--ab`.
  const count = tickRunsOf(runs);
  progress(`ticks: ${count} runs of ${TICKS} s, all at once`);
  // Array.from() calls `start` once per copy without waiting in between, so all the copies are
  // under way before any of them is awaited.
  const each = (start: () => Promise<MainThreadTime>) =>
    Promise.all(Array.from({ length: count }, start));
  // The outer Promise.all() puts the app, the floor and the other build under the same load at the
  // same time, which is what makes their figures comparable. The control differs by page: the
  // floor has a button named exactly "Start clock", while the app's name only has to begin with
  // "Start ".
  const [empty, large, floor, other] = await Promise.all([
    each(() => tickRun(browser, `${origin}/`, /^Start /, kept.empty)),
    each(() => tickRun(browser, `${origin}/`, /^Start /, kept.large)),
    each(() => tickRun(browser, `${origin}/__floors/interaction.html`, /^Start clock$/)),
    ab === undefined ? [] : each(() => tickRun(browser, `${origin}/__ab/`, /^Start /, kept.large)),
  ]);
  const figure = `${LARGE_VISIT.label}: all main-thread tasks`;
  // Within this function the name hides the module's abRows(): here it is a list of rows, empty
  // without `--ab`, made from the large visit's total task time.
  const abRows =
    ab === undefined
      ? []
      : compared(
          `App: ${figure}`,
          `the build in ${ab}: ${figure}`,
          large.map((run) => run.task),
          other.map((run) => run.task),
          "ms",
        );
  // The ratio row takes the empty visit as its base, so it shows how much the tick grows with the
  // length of the visit, whatever the floor measured.
  return [
    `Tick: main-thread time per one-second redraw (${TICKS} s on the real clock, 4× CPU)`,
    [
      ...tickRows(
        [
          [empty, EMPTY_VISIT.label],
          [large, LARGE_VISIT.label],
        ],
        floor,
      ),
      tickRatioRow(
        empty,
        large,
        "large ÷ empty visit, all tasks (ratio of medians)",
        BUDGET.largeTickRatio,
      ),
      ...abRows,
    ],
    `${count} runs of each page, every page in a context of its own and all left running at ` +
      `once for ${TICKS} s after the tap that starts the game (or the clock); the time is per ` +
      "second. All main-thread tasks (TaskDuration) take in the frame's style, layout, paint " +
      "and compositing too; the floor is a bare timer setting one text.",
  ];
}

/**
 * The bill's tap in the app against the other build (`--ab`), run by run: the first opening
 * (and the style and layout forced inside its handlers), the second one, and a chip's notice.
 */
function abVisitRows(ab: string | undefined, app: readonly VisitRun[], other: readonly VisitRun[]) {
  // Only the large visit is run on the other build, so the caller has to pass the app's large runs
  // here, not the empty ones.
  if (ab === undefined) return [];
  const label = LARGE_VISIT.label;
  // Pairs of a label and a function that reads the figure from a run. Functions are needed because
  // the values sit one level down, in run.bill, run.billAgain and run.chip.
  const figures = [
    [`Tap "Total" → "Current Bill" painted, ${label}`, (run: VisitRun) => run.bill.ms],
    [
      `… style and layout forced inside the tap's handlers, ${label}`,
      (run: VisitRun) => run.bill.forcedMs,
    ],
    [`… the bill closed and opened again, ${label}`, (run: VisitRun) => run.billAgain.ms],
    [`Tap a chip → its notice painted, ${label}`, (run: VisitRun) => run.chip.ms],
  ] as const;
  return figures.flatMap(([figure, pick]) =>
    compared(
      `App: ${figure}`,
      `the build in ${ab}: ${figure}`,
      app.map(pick),
      other.map(pick),
      "ms",
    ),
  );
}

/** The hall's payment details as the app keeps them, for `--upi`. */
const PAYMENT_DETAILS = {
  "feltwise.payments": JSON.stringify({ upiId: "snookerhall@okaxis", payeeName: "Cue Club" }),
};

/** The app against the other build (`--ab`), run by run, in the tables' figure `key`. */
function abTableRows<Key extends string>(
  ab: string | undefined,
  figure: string,
  app: readonly Record<Key, number>[],
  other: readonly Record<Key, number>[],
  key: Key,
): Row[] {
  // Key is generic so that one helper serves both tables: "task" on the main-thread times and "ms"
  // on the tap responses.
  if (ab === undefined) return [];
  return compared(
    `App: ${figure}`,
    `the build in ${ab}: ${figure}`,
    app.map((run) => run[key]),
    other.map((run) => run[key]),
    "ms",
  );
}

/**
 * The hall's tables: the tick at 1, 6 and 12 tables, and a tap on a table in the strip; with
 * `ab`, the 12 tables' tick and the tap of the other build beside the app's.
 */
async function tableSections(
  browser: Browser,
  origin: string,
  runs: number,
  ab: string | undefined,
): Promise<Section[]> {
  const url = `${origin}/`;
  const floorPage = `${origin}/__floors/interaction.html`;
  // `kept` and `halls` follow the order of this list and are looked up by position in it. 1, 6 and
  // 12 are each asked for by value below, so a count taken out here would leave its rows without
  // runs.
  const counts = [1, 6, 12];
  const kept: KeptVisit[] = [];
  // One hall at a time, each built once and then reused by all the ticks and taps that follow.
  for (const count of counts) {
    progress(`tables: ${count} tables' visits, built through the screen`);
    kept.push(await keptHall(browser, url, count));
  }
  // With a single table there is no strip to wait for, so only the larger halls are given the
  // stripDrawn condition before the tap.
  const ready = (count: number) => (count > 1 ? stripDrawn : undefined);
  // With the default 15 runs, 5 copies each of the floor and the three halls make 20 pages at
  // once, or 25 with `--ab`.
  const tickCount = tickRunsOf(runs);
  progress(`tables' ticks: ${tickCount} runs of ${TICKS} s, all at once`);
  const each = (start: () => Promise<MainThreadTime>) =>
    Promise.all(Array.from({ length: tickCount }, start));
  // Typed as possibly undefined because it is an indexed lookup, which is why tapOn() below adds
  // it only when it is there.
  const twelve = kept[counts.indexOf(12)];
  // The floor and the other build come first so that the rest element lines up with `counts`.
  // Without `--ab` an empty array still fills the second place; leaving it out would move every
  // hall along by one.
  const [floor, other, ...halls] = await Promise.all([
    each(() => tickRun(browser, floorPage, /^Start clock$/)),
    ab === undefined
      ? []
      : each(() => tickRun(browser, `${origin}/__ab/`, /^Start /, twelve, stripDrawn)),
    ...counts.map((count, index) =>
      each(() => tickRun(browser, url, /^Start /, kept[index], ready(count))),
    ),
  ]);
  // Looks runs up by number of tables and not by position; a count that was not measured gives an
  // empty list.
  const hall = (count: number) => halls[counts.indexOf(count)] ?? [];
  const label = (count: number) =>
    `${count} table${count === 1 ? " (no list: the one-table app)" : "s"}, each timing a game, ${TABLE_VISIT.label} each`;

  const tap: Response[] = [];
  const otherTap: Response[] = [];
  const bare: Response[] = [];
  // The same tap for the app and the other build. The lookahead keeps "Table 2" from matching a
  // name such as "Table 20". Tracing is off here and in the floor's tap below, so neither side
  // pays for it.
  const tapOn = (page: string) =>
    floorTap(browser, page, {
      control: /^Table 2(?!\d)/,
      shows: "Table 2",
      ...(twelve ? { kept: twelve } : {}),
      ready: stripDrawn,
      traced: false,
    });
  // The app, the other build and the floor take turns in each round, which keeps the three lists
  // paired for the run-by-run ratios.
  for (let run = 1; run <= runs; run++) {
    progress(`tables' taps ${run}/${runs}`);
    tap.push(await tapOn(url));
    if (ab !== undefined) otherTap.push(await tapOn(`${origin}/__ab/`));
    bare.push(
      await floorTap(browser, floorPage, { control: "Table 2", shows: "Table 2", traced: false }),
    );
  }
  // The 12-table hall is set against both smaller ones: the step from 1 table takes in the strip
  // itself, which the one-table app does not draw, while the step from 6 compares two halls that
  // both have it.
  return [
    [
      `Tables: main-thread time per one-second redraw, every table timing a game (${TICKS} s on the real clock, 4× CPU)`,
      [
        ...tickRows(
          counts.map((count) => [hall(count), label(count)] as const),
          floor,
        ),
        tickRatioRow(hall(1), hall(12), "12 tables ÷ 1 table, all tasks (ratio of medians)"),
        tickRatioRow(hall(6), hall(12), "12 tables ÷ 6 tables, all tasks (ratio of medians)"),
        ...abTableRows(ab, "12 tables' tick: all main-thread tasks", hall(12), other, "task"),
      ],
      `${tickCount} runs of each page, all left running at once for ${TICKS} s after the tap on ` +
        'the first table\'s "Start" (the other tables, kept timing, were taken up at launch; the ' +
        "strip drawn before the tap); the time is per second, against the bare clock page.",
    ],
    [
      "Tables: a tap on a table in the strip (4× CPU slowdown, timed from the touch)",
      [
        ...compared(
          'Tap "Table 2" in the strip → Table 2 drawn, 12 tables (Table 1 idle, Table 2 timing)',
          "bare page swapping one text from the same touch",
          tap.map((run) => run.ms),
          bare.map((run) => run.ms),
          "ms",
          BUDGET.tableTapRatio,
        ),
        ...abTableRows(ab, 'tap "Table 2" → Table 2 drawn, 12 tables', tap, otherTap, "ms"),
      ],
      "From the touch (pointerdown) to the end of the frame that marks Table 2 in the strip and " +
        "draws its visit (the frame the DOM change showing it was made in); the floor swaps one " +
        'text ("Table 1" → "Table 2") in its click handler.',
    ],
  ];
}

async function visitSections(
  browser: Browser,
  origin: string,
  { runs, ab, upi }: Options,
): Promise<Section[]> {
  // The group goes in a fixed order: build the visits, capture the bill's floor from the large
  // one, time the taps, and run the ticks last.
  progress("visits: building them through the screen");
  const url = `${origin}/`;
  // An empty object without `--upi`, so spreading it into the kept visits changes nothing.
  const details = upi ? PAYMENT_DETAILS : {};
  // Built once and handed to every run, so all runs open the same stored state. The payment
  // details are added afterwards and so also reach the bill's floor, which is captured from
  // kept.large.
  const kept = {
    empty: { ...(await keptVisit(browser, url, EMPTY_VISIT)), ...details },
    large: { ...(await keptVisit(browser, url, LARGE_VISIT)), ...details },
  };
  // Has to come before the timed rounds, which open the bill's floor page under /__floors/. It
  // also returns the pair of screenshots that the pixel row compares.
  const shots = await billFloorFromApp(browser, origin, LARGE_VISIT, kept.large, FLOORS);
  const empty: VisitRun[] = [];
  const large: VisitRun[] = [];
  const billFloor: Response[] = [];
  const bareFloor: Response[] = [];
  const other: VisitRun[] = [];
  // The app's visits, the other build and both floors run one after another within a round, so
  // each large visit has its floor taps measured close to it.
  for (let run = 1; run <= runs; run++) {
    progress(`visits ${run}/${runs}`);
    empty.push(await visitRun(browser, url, EMPTY_VISIT, kept.empty));
    large.push(await visitRun(browser, url, LARGE_VISIT, kept.large));
    // Same origin, so the same kept visit in localStorage.
    if (ab !== undefined)
      other.push(await visitRun(browser, `${origin}/__ab/`, LARGE_VISIT, kept.large));
    billFloor.push(await floorTap(browser, `${origin}/__floors/${BILL_FLOOR_PAGE}`));
    bareFloor.push(await floorTap(browser, `${origin}/__floors/interaction.html`));
  }
  // Passes on the `large` array itself and not a copy, as responseRows() needs the same reference.
  const visits: Visits = [
    [empty, EMPTY_VISIT.label],
    [large, LARGE_VISIT.label],
  ];
  // The ticks start only now, with the timed taps finished: many pages running at once would slow
  // any tap measured beside them. Their section still comes first in the report.
  return [
    await tickSection(browser, origin, runs, kept, ab),
    [
      "Response and memory (4× CPU slowdown from before the page loads, timed from the touch)",
      [
        ...responseRows(visits, large, { bill: billFloor, bare: bareFloor }),
        pixelRow(
          `the bill's first frame as static HTML, ${LARGE_VISIT.label}`,
          shots.app,
          shots.floor,
        ),
        ...abVisitRows(ab, large, other),
      ],
      "The bill's floor is captured from the app on each run: the page with the bill open, its " +
        "scripts out and the <dialog> closed again, opened by a bare showModal() in the tap's " +
        "click handler; the pixel row checks that it shows what the app shows. The first tap on " +
        '"Total" and the floors\' are traced (each pays the same for it) to find style and ' +
        "layout forced inside the touch's handlers. Chromium does part of a modal dialog's work " +
        "only the first time, as the second opening shows.",
    ],
  ];
}

/**
 * Only the load averages, over 1, 5 and 15 minutes, as in "0.8 / 1.1 / 1.3". It is read twice: by
 * main() at the start and by header() at the end.
 */
function machine(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(" / ");
}

/**
 * Must be called after all the groups have run, because it reads the closing load average itself
 * while the opening one is passed in.
 */
function header(options: Options, chromiumVersion: string, entry: string, loadAtStart: string) {
  const cpu = cpus()[0]?.model ?? "unknown CPU";
  // Rebuilt from the parsed options and not copied from argv, so the report names the number of
  // runs even when the default was used.
  const command = ["npm run bench --", `--runs ${options.runs}`];
  if (options.only) command.push(`--only ${options.only.join(",")}`);
  if (options.ab) command.push(`--ab ${options.ab}`);
  if (options.upi) command.push("--upi");
  return [
    "# Benchmark results",
    "",
    `Made by \`${command.join(" ")}\` on ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC.`,
    "",
    `- Machine: ${cpu}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, load average ${loadAtStart} at the start and ${machine()} at the end (other work shares the machine: read the ratios, each taken within one run); Node ${process.version}.`,
    `- Build: \`npm run build\` (production), entry script ${entry}.`,
    `- Browser: Chromium ${chromiumVersion} (headless), ${CPU_SLOWDOWN}× CPU slowdown, 412×915 phone emulation with touch; served from a Node static host on 127.0.0.1 without network throttling, text gzip-compressed.`,
    `- ${options.runs} runs of each case (Lighthouse ${options.lighthouseRuns}), the app and its floor alternating; each figure is the median, with min–max, and each ratio is taken run by run against the floor's run beside it. Cold starts and visits run in a fresh browser context each (empty cache, service workers blocked), the CPU slowed before the navigation.`,
    "- Floors (bench/floor-pages.ts, bench/screen-floors.ts, bench/bill-floor.ts), made from the build on each run: the first screen as static HTML (the built page, its scripts out), cold and behind a minimal worker of its own; the bill's first frame as static HTML, captured from the app and opened by a bare showModal(); each checked pixel for pixel against the app's screenshot. The lower bounds beside them: a bare page with one line of text in the default font, the same behind a service worker of its own, a bare clock page whose one-second timer sets one text, and a button that opens a bare <dialog>.",
    "",
  ];
}

async function main(): Promise<void> {
  // Parsed first, so that a mistyped flag fails at once and not after a full build.
  const options = optionsFromArguments(process.argv);
  // Read before the build, which would itself push the load average up.
  const loadAtStart = machine();
  const entry = build();
  // Needs the finished build, as the floors are made from the files in DIST.
  writeFloorPages(DIST, FLOORS);
  // One host serves the app, its floors and the other build from a single origin. The /__ab/ entry
  // is left out altogether when no folder was given.
  const host = await serveFolders({
    "/": DIST,
    "/__floors/": FLOORS,
    ...(options.ab === undefined ? {} : { "/__ab/": options.ab }),
  });
  // Shared by the cold, visits and tables groups. The other groups are not handed it, though it
  // stays open until the end and also supplies the version for the header.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  });
  // No `--only` means every group; otherwise just the ones named. The order on the command line
  // has no effect, since the branches below fix the order of running and of the report.
  const wanted = (group: Group) => options.only === undefined || options.only.includes(group);
  try {
    // Each group is awaited before the next begins, so that two groups never compete for the
    // processor and spoil each other's times.
    const sections: Section[] = [];
    if (wanted("cold"))
      sections.push(...(await coldSections(browser, host.origin, options.runs, options.ab)));
    if (wanted("warm"))
      sections.push(...(await warmSections(host.origin, options.runs, options.ab)));
    if (wanted("lighthouse"))
      sections.push(...(await lighthouseSections(host.origin, options.lighthouseRuns)));
    if (wanted("visits")) sections.push(...(await visitSections(browser, host.origin, options)));
    if (wanted("tables"))
      sections.push(...(await tableSections(browser, host.origin, options.runs, options.ab)));
    if (wanted("daybook"))
      sections.push(...(await dayBookSections(options.runs, DIST, options.ab)));
    if (wanted("hall")) sections.push(await hallSyncSection(options.runs, progress));
    if (wanted("kill")) sections.push(...(await killSections(host.origin, options.runs)));
    // A section without a note ends after its table; with one, the note follows as a paragraph of
    // its own.
    const body = sections.map(
      ([title, rows, note]) => `## ${title}\n\n${table(rows)}\n${note ? `\n${note}\n` : ""}`,
    );
    // Put together only when every wanted group has finished. If one throws, the results file from
    // an earlier run stays as it was, since nothing is written piece by piece.
    const report = [...header(options, browser.version(), entry, loadAtStart), ...body].join("\n");
    writeFileSync("bench/results.md", report);
    process.stdout.write(`${report}\n`);
  } finally {
    // Runs whether the groups succeeded or threw, so that neither the browser nor the listening
    // host is left behind; the browser goes first, while its pages still have a server.
    await browser.close();
    await host.close();
  }
}

await main();
