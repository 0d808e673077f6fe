// `npm run bench [-- --runs N]`: builds the app, serves it on loopback, and measures it in
// Chromium as a low-end phone would run it (see README, "Performance budget").

import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { cpus, loadavg, totalmem } from "node:os";
import { type Browser, chromium } from "@playwright/test";
import { findChromium, QUIET_CHROMIUM_ARGS } from "../e2e/chromium.ts";
import { BUDGET, KB } from "../scripts/budget.ts";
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
import type { Transfer } from "./measure.ts";
import { CPU_SLOWDOWN } from "./phone.ts";
import { type Row, spread, table } from "./report.ts";
import { serveFolders } from "./server.ts";
import { storedCatalogueStart } from "./stored-catalogue.ts";
import { EMPTY_VISIT, LARGE_VISIT } from "./visit.ts";

const DIST = "dist";
const FLOORS = "dist-floors";

interface Options {
  readonly runs: number;
  /** Only one group of cases, to look at one figure quickly; all when undefined. */
  readonly only: "cold" | "visits" | "daybook" | "hall" | undefined;
}

function optionsFromArguments(argv: readonly string[]): Options {
  const flagValue = (flag: string) => {
    const index = argv.indexOf(flag);
    return index < 0 ? undefined : argv[index + 1];
  };
  const runs = Number(flagValue("--runs") ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number ≥ 1");
  const only = flagValue("--only");
  if (only !== undefined && !["cold", "visits", "daybook", "hall"].includes(only)) {
    throw new Error('--only takes "cold", "visits", "daybook" or "hall"');
  }
  return { runs, only: only as Options["only"] };
}

function build(): void {
  const { status } = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
  if (status !== 0) throw new Error("vite build failed");
}

const progress = (text: string) => process.stderr.write(`${text}\n`);

const ratio = (a: number | null, b: number | null) => (a !== null && b ? a / b : null);
const values = <T>(items: readonly T[], pick: (item: T) => number | null) =>
  items.map(pick).filter((value): value is number => value !== null);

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

function coldRows(app: readonly ColdStart[], blank: readonly ColdStart[]): Row[] {
  const cardRatios = app.map((run, index) => ratio(run.card, blank[index]?.fcp ?? null));
  const fcpRatios = app.map((run, index) => ratio(run.fcp, blank[index]?.fcp ?? null));
  const cardRatio = spread(values(cardRatios, (value) => value));
  return [
    {
      figure: "Blank page (same fonts): first contentful paint",
      value: spread(values(blank, (run) => run.fcp)),
      unit: "ms",
    },
    {
      figure: "App: first contentful paint",
      value: spread(values(app, (run) => run.fcp)),
      unit: "ms",
    },
    {
      figure: "App: first game card painted",
      value: spread(values(app, (run) => run.card)),
      unit: "ms",
    },
    {
      figure: "App FCP ÷ blank FCP",
      value: spread(values(fcpRatios, (value) => value)),
      unit: "×",
    },
    {
      figure: "App first card ÷ blank FCP",
      value: cardRatio,
      unit: "×",
      budget: `≤ ${BUDGET.coldStartRatio}×`,
      ...(cardRatio ? { withinBudget: cardRatio.median <= BUDGET.coldStartRatio } : {}),
    },
  ];
}

type Visits = readonly (readonly [runs: readonly VisitRun[], label: string])[];

function tickRows(visits: Visits): Row[] {
  const rows: Row[] = [];
  for (const [runs, label] of visits) {
    const task = spread(runs.map((run) => run.tick.task));
    rows.push(
      {
        figure: `${label}: scripting`,
        value: spread(runs.map((run) => run.tick.script)),
        unit: "ms",
      },
      {
        figure: `${label}: style + layout`,
        value: spread(runs.map((run) => run.tick.style + run.tick.layout)),
        unit: "ms",
      },
      {
        figure: `${label}: all main-thread tasks`,
        value: task,
        unit: "ms",
        budget: `< ${BUDGET.tickMs} ms`,
        ...(task ? { withinBudget: task.median < BUDGET.tickMs } : {}),
      },
      {
        figure: `${label}: all tasks, idle loop not taken off`,
        value: spread(runs.map((run) => run.tickGross.task)),
        unit: "ms",
      },
    );
  }
  return rows;
}

function tickRatioRow(empty: readonly VisitRun[], large: readonly VisitRun[]): Row {
  const emptyTask = spread(empty.map((run) => run.tick.task));
  const largeTask = spread(large.map((run) => run.tick.task));
  const ratioOfMedians = emptyTask && largeTask ? largeTask.median / emptyTask.median : null;
  return {
    figure: "large ÷ empty, all tasks (ratio of medians)",
    value: ratioOfMedians === null ? null : spread([ratioOfMedians]),
    unit: "×",
    budget: `≤ ${BUDGET.largeTickRatio}×`,
    ...(ratioOfMedians === null ? {} : { withinBudget: ratioOfMedians <= BUDGET.largeTickRatio }),
  };
}

function floorTickRows(floor: readonly FloorRun[]): Row[] {
  return [
    {
      figure: "interaction floor (a bare timer setting one text): all main-thread tasks",
      value: spread(floor.map((run) => run.tick.task)),
      unit: "ms",
    },
  ];
}

function floorTapRow(floor: readonly FloorRun[]): Row {
  return {
    figure: "Tap → one line of text painted, interaction floor (bare DOM calls)",
    value: spread(floor.map((run) => run.tap.ms)),
    unit: "ms",
  };
}

function responseRows(visits: Visits, large: readonly VisitRun[]): Row[] {
  const rows: Row[] = [];
  for (const [runs, label] of visits) {
    const bill = spread(runs.map((run) => run.bill.ms));
    const budgeted = runs === large;
    rows.push(
      {
        figure: `Tap "Total" → "Current Bill" painted, ${label}`,
        value: bill,
        unit: "ms",
        ...(budgeted ? { budget: `≤ ${BUDGET.billMs} ms` } : {}),
        ...(budgeted && bill ? { withinBudget: bill.median <= BUDGET.billMs } : {}),
      },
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

type Section = readonly [title: string, rows: readonly Row[], note?: string];

async function coldSections(browser: Browser, origin: string, runs: number): Promise<Section[]> {
  const app: ColdStart[] = [];
  const blank: ColdStart[] = [];
  const stored: number[] = [];
  for (let run = 1; run <= runs; run++) {
    progress(`cold start ${run}/${runs}`);
    app.push(await coldStart(browser, `${origin}/`, true));
    blank.push(await coldStart(browser, `${origin}/__floors/`, false));
    stored.push(await storedCatalogueStart(browser, `${origin}/`));
  }
  return [
    [
      "Cold start (ms after navigation start)",
      [
        ...coldRows(app, blank),
        {
          figure: "Stored catalogue: first frame that shows it (rAF time)",
          value: spread(stored),
          unit: "ms",
        },
      ],
      "The first launch paints the first game card from the page itself; with a catalogue " +
        "stored, the page's default screen stays hidden until the app has drawn the stored one.",
    ],
    [
      `First-load bytes as transferred (${WIRE_ENCODING} for text; from the first run)`,
      transferRows(app[0] as ColdStart),
    ],
  ];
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
      `Tick cost per one-second redraw (${TICKS} ticks, fake clock; idle loop taken off)`,
      [...tickRows(visits), tickRatioRow(empty, large), ...floorTickRows(floor)],
      "All main-thread tasks (TaskDuration) is the figure held to the budget: it takes in the " +
        "frame's paint and compositing too. Scripting (ScriptDuration) stays near zero here " +
        "even where a CPU profile shows the redraw's JavaScript, so it is no guide; style + " +
        "layout are RecalcStyleDuration + LayoutDuration.",
    ],
    [
      "Response and memory (4× CPU slowdown)",
      [...responseRows(visits, large), floorTapRow(floor)],
      "The budget is for the bill's first opening in a page: Chromium does part of a modal " +
        "dialog's work only the first time, as the second opening shows.",
    ],
  ];
}

function header(options: Options, chromiumVersion: string, weights: readonly number[]): string[] {
  const cpu = cpus()[0]?.model ?? "unknown CPU";
  const load = loadavg().map((value) => value.toFixed(1));
  const command = ["npm run bench --", `--runs ${options.runs}`];
  if (options.only) command.push(`--only ${options.only}`);
  return [
    "# Benchmark results",
    "",
    `Made by \`${command.join(" ")}\` on ${new Date().toISOString().slice(0, 10)}.`,
    "",
    `- Machine: ${cpu}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, load average ${load.join(" / ")} at the start; Node ${process.version}.`,
    `- Browser: Chromium ${chromiumVersion} (headless), ${CPU_SLOWDOWN}× CPU slowdown, 412×915 phone emulation with touch.`,
    `- ${options.runs} runs of each case, app and blank page alternating (empty and large visit alternating), a fresh browser context each (empty cache, service workers blocked).`,
    `- Floors: a blank page with the app's @font-face rules and font files, text in weights ${weights.join(", ") || "400"}; an interaction page with a bare button and a bare one-second clock (bench/floor-pages.ts).`,
    "- Served from a Node static host on 127.0.0.1 without network throttling.",
    "",
  ];
}

async function main(): Promise<void> {
  const options = optionsFromArguments(process.argv);
  build();
  const weights = writeFloorPages(DIST, FLOORS);
  const host = await serveFolders({ "/": DIST, "/__floors/": FLOORS });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const top = header(options, browser.version(), weights);
    const sections: Section[] = [];
    if (options.only === undefined || options.only === "cold")
      sections.push(...(await coldSections(browser, host.origin, options.runs)));
    if (options.only === undefined || options.only === "visits")
      sections.push(...(await visitSections(browser, host.origin, options.runs)));
    if (options.only === undefined || options.only === "daybook")
      sections.push(...(await dayBookSections(options.runs, DIST)));
    if (options.only === undefined || options.only === "hall")
      sections.push(await hallSyncSection(options.runs, progress));
    const body = sections.map(
      ([title, rows, note]) => `## ${title}\n\n${table(rows)}\n${note ? `\n${note}\n` : ""}`,
    );
    const report = [...top, ...body].join("\n");
    writeFileSync("bench/results.md", report);
    process.stdout.write(`${report}\n`);
  } finally {
    await browser.close();
    await host.close();
  }
}

await main();
