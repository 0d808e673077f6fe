// `npm run bench [-- --runs N] [-- --only GROUP]`: builds the app as `npm run build` does,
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
import {
  type ColdStart,
  coldStart,
  type FloorRun,
  floorRun,
  TICKS,
  type VisitRun,
  visitRun,
} from "./cases.ts";
import { dayBookSections } from "./day-book.ts";
import { writeFloorPages } from "./floor-pages.ts";
import { hallSyncSection } from "./hall-sync-section.ts";
import { killSections } from "./kill-test.ts";
import { type LighthouseRun, startAuditor } from "./lighthouse.ts";
import type { Transfer } from "./measure.ts";
import { CPU_SLOWDOWN } from "./phone.ts";
import { type Row, spread, table } from "./report.ts";
import { storedCatalogueStart } from "./stored-catalogue.ts";
import { EMPTY_VISIT, LARGE_VISIT } from "./visit.ts";
import { type WarmStart, warmProfile } from "./warm-start.ts";

const DIST = "dist";
const FLOORS = "dist-floors";
const GROUPS = ["cold", "warm", "lighthouse", "visits", "daybook", "hall", "kill"] as const;
type Group = (typeof GROUPS)[number];

interface Options {
  readonly runs: number;
  /** Lighthouse takes a while per run: a third as many runs, at least three. */
  readonly lighthouseRuns: number;
  /** Only one group of cases, to look at one figure quickly; all when undefined. */
  readonly only: Group | undefined;
}

function optionsFromArguments(argv: readonly string[]): Options {
  const flagValue = (flag: string) => {
    const index = argv.indexOf(flag);
    return index < 0 ? undefined : argv[index + 1];
  };
  const runs = Number(flagValue("--runs") ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number ≥ 1");
  const only = flagValue("--only");
  if (only !== undefined && !(GROUPS as readonly string[]).includes(only)) {
    throw new Error(`--only takes one of ${GROUPS.join(", ")}`);
  }
  return {
    runs,
    lighthouseRuns: Math.max(3, Math.ceil(runs / 3)),
    only: only as Group | undefined,
  };
}

/**
 * The build that `npm run build` makes. This script runs in Vite's module runner, which sets
 * NODE_ENV=development where it was unset, and a `vite build` inheriting that would make a
 * development build; from a shell, `npm run build` runs with it unset, which Vite takes as
 * production.
 */
function build(): string {
  const { status } = spawnSync("npm", ["run", "build"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (status !== 0) throw new Error("npm run build failed");
  const entry = readdirSync(join(DIST, "assets")).find((name) => /^index-.*\.js$/.test(name));
  if (!entry) throw new Error("the build has no entry script");
  return `assets/${entry}, ${(statSync(join(DIST, "assets", entry)).size / KB).toFixed(1)} kB`;
}

const progress = (text: string) => process.stderr.write(`${text}\n`);

const values = (items: readonly (number | null)[]) =>
  items.filter((value): value is number => value !== null && Number.isFinite(value));

/**
 * A figure of the app beside its floor, measured in the same runs: the floor's figure, the
 * app's, and the ratio of each run's pair ("÷ floor"), held to `target` where there is one.
 */
function compared(
  figure: string,
  floorName: string,
  app: readonly (number | null)[],
  floor: readonly (number | null)[],
  unit: Row["unit"],
  target?: number,
): Row[] {
  const ratios = app.map((value, run) => {
    const base = floor[run];
    return value !== null && base ? value / base : null;
  });
  const ratio = spread(values(ratios));
  return [
    { figure: `${floorName}`, value: spread(values(floor)), unit },
    { figure, value: spread(values(app)), unit },
    {
      figure: `${figure} ÷ floor`,
      value: ratio,
      unit: "×",
      ...(target === undefined ? {} : { budget: `≤ ${target}×` }),
      ...(target === undefined || !ratio ? {} : { withinBudget: ratio.median <= target }),
    },
  ];
}

function transferRows(cold: ColdStart): Row[] {
  // Requests sent after the first card was painted are the deferred ones (dialogs, settings).
  const firstCard = cold.card ?? Number.POSITIVE_INFINITY;
  const early = cold.transfers.filter((transfer) => transfer.sentAt <= firstCard);
  const late = cold.transfers.filter((transfer) => transfer.sentAt > firstCard);
  const kb = (list: readonly Transfer[], kind?: Transfer["kind"]) => {
    const bytes = list
      .filter((transfer) => !kind || transfer.kind === kind)
      .reduce((sum, transfer) => sum + transfer.bytes, 0);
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
  return {
    figure: "App: first game card painted after its first paint",
    value: spread(values(app.map((run) => (run.card ?? Number.NaN) - (run.fcp ?? Number.NaN)))),
    unit: "ms",
  };
}

type Section = readonly [title: string, rows: readonly Row[], note?: string];

async function coldSections(browser: Browser, origin: string, runs: number): Promise<Section[]> {
  const app: ColdStart[] = [];
  const bare: ColdStart[] = [];
  const fonts: ColdStart[] = [];
  const stored: number[] = [];
  for (let run = 1; run <= runs; run++) {
    progress(`cold start ${run}/${runs}`);
    app.push(await coldStart(browser, `${origin}/`, true));
    bare.push(await coldStart(browser, `${origin}/__floors/bare.html`, false));
    fonts.push(await coldStart(browser, `${origin}/__floors/fonts.html`, false));
    stored.push(await storedCatalogueStart(browser, `${origin}/`));
  }
  const bareFcp = bare.map((run) => run.fcp);
  return [
    [
      "Cold start (ms after navigation start)",
      [
        ...compared(
          "App: first contentful paint",
          "bare page (no fonts): first contentful paint",
          app.map((run) => run.fcp),
          bareFcp,
          "ms",
          BUDGET.coldStartRatio,
        ),
        ...compared(
          "App: first game card painted",
          "bare page (no fonts): first contentful paint",
          app.map((run) => run.card),
          bareFcp,
          "ms",
        ).slice(1),
        cardAfterFirstPaint(app),
        {
          figure: "App: layout shift once loaded (Lato swapping in)",
          value: spread(app.map((run) => run.shift)),
          unit: "",
          budget: "0",
          withinBudget: app.every((run) => run.shift === 0),
        },
        ...compared(
          "font floor: first contentful paint",
          "bare page (no fonts): first contentful paint",
          fonts.map((run) => run.fcp),
          bareFcp,
          "ms",
        ).slice(1),
        {
          figure: "Stored catalogue: first frame that shows it (rAF time)",
          value: spread(stored),
          unit: "ms",
        },
      ],
      "The font floor is a bare page that loads the app's own font files and shows text in each " +
        "weight: what the fonts alone cost, told apart from the bare page. The first launch " +
        "paints the first game card from the page itself; with a catalogue stored, the page's " +
        "default screen stays hidden until the app has drawn the stored one.",
    ],
    [
      `First-load bytes as transferred (${WIRE_ENCODING} for text; from the first run)`,
      transferRows(app[0] as ColdStart),
    ],
  ];
}

async function warmSections(origin: string, runs: number): Promise<Section[]> {
  progress("warm start: installing the service workers");
  const app = await warmProfile(`${origin}/`, true);
  const floor = await warmProfile(`${origin}/__floors/warm/`, false);
  const appRuns: WarmStart[] = [];
  const floorRuns: WarmStart[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      progress(`warm start ${run}/${runs}`);
      appRuns.push(await app.run());
      floorRuns.push(await floor.run());
    }
  } finally {
    await app.remove();
    await floor.remove();
  }
  const floorName = "bare page behind its own service worker: first contentful paint";
  const floorFcp = floorRuns.map((run) => run.fcp);
  return [
    [
      "Warm start: a fresh launch, served by the service worker (ms after navigation start)",
      [
        ...compared(
          "App: first game card painted",
          floorName,
          appRuns.map((run) => run.card),
          floorFcp,
          "ms",
          BUDGET.warmStartRatio,
        ),
        ...compared(
          "App: first contentful paint",
          floorName,
          appRuns.map((run) => run.fcp),
          floorFcp,
          "ms",
        ).slice(1),
        cardAfterFirstPaint(appRuns),
      ],
      "Each case has a browser profile of its own; three launches install its service worker " +
        "and warm the caches, then every run launches the browser afresh on that profile.",
    ],
  ];
}

async function lighthouseSections(origin: string, runs: number): Promise<Section[]> {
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

type Visits = readonly (readonly [runs: readonly VisitRun[], label: string])[];

function tickRows(visits: Visits, floor: readonly FloorRun[]): Row[] {
  const rows: Row[] = [];
  const floorName = "bare clock page: all main-thread tasks";
  const floorTask = floor.map((run) => run.tickGross.task);
  for (const [runs, label] of visits) {
    rows.push(
      ...compared(
        `${label}: all main-thread tasks`,
        floorName,
        runs.map((run) => run.tickGross.task),
        floorTask,
        "ms",
        BUDGET.tickRatio,
      ).slice(rows.length === 0 ? 0 : 1),
      {
        figure: `${label}: style + layout`,
        value: spread(runs.map((run) => run.tickGross.style + run.tickGross.layout)),
        unit: "ms",
      },
      {
        figure: `${label}: less the same loop before the game started`,
        value: spread(runs.map((run) => run.tick.task)),
        unit: "ms",
      },
    );
  }
  return rows;
}

function tickRatioRow(empty: readonly VisitRun[], large: readonly VisitRun[]): Row {
  const emptyTask = spread(empty.map((run) => run.tickGross.task));
  const largeTask = spread(large.map((run) => run.tickGross.task));
  const ratioOfMedians = emptyTask && largeTask ? largeTask.median / emptyTask.median : null;
  return {
    figure: "large ÷ empty visit, all tasks (ratio of medians)",
    value: ratioOfMedians === null ? null : spread([ratioOfMedians]),
    unit: "×",
    budget: `≤ ${BUDGET.largeTickRatio}×`,
    ...(ratioOfMedians === null ? {} : { withinBudget: ratioOfMedians <= BUDGET.largeTickRatio }),
  };
}

function responseRows(visits: Visits, large: readonly VisitRun[], floor: readonly FloorRun[]) {
  const floorName = "bare <dialog> opened by the same touch";
  const rows: Row[] = compared(
    `Tap "Total" → "Current Bill" painted, ${LARGE_VISIT.label}`,
    floorName,
    large.map((run) => run.bill.ms),
    floor.map((run) => run.tap.ms),
    "ms",
    BUDGET.billRatio,
  );
  rows.push(
    {
      figure: `… style and layout forced inside the tap's handlers, ${LARGE_VISIT.label}`,
      value: spread(values(large.map((run) => run.bill.forcedMs))),
      unit: "ms",
      budget: "0",
      withinBudget: large.every((run) => run.bill.forcedMs === 0),
    },
    {
      figure: `… the same inside the bare <dialog>'s handler`,
      value: spread(values(floor.map((run) => run.tap.forcedMs))),
      unit: "ms",
    },
  );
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
  for (const [runs, label] of visits) {
    rows.push({
      figure: `JS heap after GC, ${label}`,
      value: spread(runs.map((run) => run.heapBytes / 1e6)),
      unit: "MB",
    });
  }
  return rows;
}

async function visitSections(browser: Browser, origin: string, runs: number): Promise<Section[]> {
  const empty: VisitRun[] = [];
  const large: VisitRun[] = [];
  const floor: FloorRun[] = [];
  for (let run = 1; run <= runs; run++) {
    progress(`visits ${run}/${runs}`);
    empty.push(await visitRun(browser, `${origin}/`, EMPTY_VISIT));
    large.push(await visitRun(browser, `${origin}/`, LARGE_VISIT));
    floor.push(await floorRun(browser, `${origin}/__floors/interaction.html`));
  }
  const visits: Visits = [
    [empty, EMPTY_VISIT.label],
    [large, LARGE_VISIT.label],
  ];
  return [
    [
      `Tick: main-thread time per one-second redraw (${TICKS} ticks, fake clock, 4× CPU)`,
      [...tickRows(visits, floor), tickRatioRow(empty, large)],
      "All main-thread tasks (TaskDuration) take in the frame's style, layout, paint and " +
        "compositing too; the floor is a bare timer setting one text. Scripting alone " +
        "(ScriptDuration) stays near zero here even where a CPU profile shows the redraw's " +
        "JavaScript, so it is no guide.",
    ],
    [
      "Response and memory (4× CPU slowdown, timed from the touch)",
      responseRows(visits, large, floor),
      'The first tap on "Total" and the floor\'s are traced (both pay the same for it) to find ' +
        "style and layout forced inside the touch's handlers (every dispatch in the tasks of its " +
        "pointer, touch, mouse and click events). Chromium does part of a modal dialog's " +
        "work only the first time, as the second opening shows.",
    ],
  ];
}

function machine(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(" / ");
}

function header(options: Options, chromiumVersion: string, entry: string, loadAtStart: string) {
  const cpu = cpus()[0]?.model ?? "unknown CPU";
  const command = ["npm run bench --", `--runs ${options.runs}`];
  if (options.only) command.push(`--only ${options.only}`);
  return [
    "# Benchmark results",
    "",
    `Made by \`${command.join(" ")}\` on ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC.`,
    "",
    `- Machine: ${cpu}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, load average ${loadAtStart} at the start and ${machine()} at the end (other work shares the machine: read the ratios, each taken within one run); Node ${process.version}.`,
    `- Build: \`npm run build\` (production), entry script ${entry}.`,
    `- Browser: Chromium ${chromiumVersion} (headless), ${CPU_SLOWDOWN}× CPU slowdown, 412×915 phone emulation with touch; served from a Node static host on 127.0.0.1 without network throttling, text gzip-compressed.`,
    `- ${options.runs} runs of each case (Lighthouse ${options.lighthouseRuns}), the app and its floor alternating; each figure is the median, with min–max, and each ratio is taken run by run against the floor's run beside it. Cold starts and visits run in a fresh browser context each (empty cache, service workers blocked).`,
    "- Floors (bench/floor-pages.ts): a bare page with one line of text in the default font; the same behind a service worker of its own; a bare clock page whose one-second timer sets one text, and a button that opens a bare <dialog>.",
    "",
  ];
}

async function main(): Promise<void> {
  const options = optionsFromArguments(process.argv);
  const loadAtStart = machine();
  const entry = build();
  writeFloorPages(DIST, FLOORS);
  const host = await serveFolders({ "/": DIST, "/__floors/": FLOORS });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  });
  const wanted = (group: Group) => options.only === undefined || options.only === group;
  try {
    const sections: Section[] = [];
    if (wanted("cold")) sections.push(...(await coldSections(browser, host.origin, options.runs)));
    if (wanted("warm")) sections.push(...(await warmSections(host.origin, options.runs)));
    if (wanted("lighthouse"))
      sections.push(...(await lighthouseSections(host.origin, options.lighthouseRuns)));
    if (wanted("visits"))
      sections.push(...(await visitSections(browser, host.origin, options.runs)));
    if (wanted("daybook")) sections.push(...(await dayBookSections(options.runs, DIST)));
    if (wanted("hall")) sections.push(await hallSyncSection(options.runs, progress));
    if (wanted("kill")) sections.push(...(await killSections(host.origin, options.runs)));
    const body = sections.map(
      ([title, rows, note]) => `## ${title}\n\n${table(rows)}\n${note ? `\n${note}\n` : ""}`,
    );
    const report = [...header(options, browser.version(), entry, loadAtStart), ...body].join("\n");
    writeFileSync("bench/results.md", report);
    process.stdout.write(`${report}\n`);
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
