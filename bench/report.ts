// The bench's printed tables: every figure with its spread, every ratio against its goal.
import path from 'node:path';

import type { RunResult } from './browser';
import { entryScripts, total, type ExportSizes } from './exports';
import { BUDGETED, totalsOf, type Fetched, type Kind } from './fetched';
import { GOALS, standing } from './goals';
import { bytesPerSource, packageOf } from './modules';
import { pairedRatios, spreadOf, type Spread } from './stats';
import { BUDGETS } from './budgets';
import type { BudgetedStart, StartBytes } from './start-bytes';

/**
 * The locale is fixed so that the tables read the same on every machine: 1234567.8 gives
 * 1,234,568.
 */
export const bytes = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) => `${Math.round(n)} ms`;
const ratio = (n: number) => `${n.toFixed(2)}×`;
/**
 * Counts 1024 × 1024 bytes to the megabyte.
 */
const megabytes = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** "median (q1–q3)" in the given unit. */
function spread(s: Spread, unit: (n: number) => string): string {
  // The unit formats each of the three numbers, so milliseconds read as 812 ms (790 ms–845 ms).
  return `${unit(s.median)} (${unit(s.q1)}–${unit(s.q3)})`;
}

/**
 * The first row sets the number of columns, so there must be one, and every other row needs at
 * least as many cells: a missing cell has no length to read and throws. The first column is padded
 * on the right, the others on the left so that digits line up. Trimming removes the blanks an
 * empty last cell leaves.
 */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * Without a ceiling, `standing` takes the goal as its ceiling and the cell says only met or
 * MISSED.
 */
const goalCell = (value: number, goal: number, ceiling?: number) =>
  `≤ ${goal}×  ${standing(value, goal, ceiling)}`;

// ---- bundle bytes ---------------------------------------------------------------------------

/** A bundle's name without the content hash Metro gives it. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * Each figure travels as a pair, the app's first and the floor's second; swapping them would turn
 * every ratio upside down, and the verdicts with it.
 */
export function sizesTable(app: ExportSizes, floor: ExportSizes): string {
  const entryRaw = [total(app.webEntry, 'bytes'), total(floor.webEntry, 'bytes')];
  const entryGzip = [total(app.webEntry, 'gzip'), total(floor.webEntry, 'gzip')];
  const hermes = [total(app.hermes, 'bytes'), total(floor.hermes, 'bytes')];
  const row = (name: string, [a, f]: number[], goal?: string) => [
    name,
    bytes(a),
    bytes(f),
    ratio(a / f),
    goal ?? '',
  ];
  const sizes = table([
    ['Bundle bytes', 'app', 'floor', 'app/floor', 'goal'],
    row(`web entry (${app.webEntry.map((f) => chunkName(f.file)).join(' + ')}), raw`, entryRaw),
    row(
      'web entry, gzip -9',
      entryGzip,
      goalCell(entryGzip[0] / entryGzip[1], GOALS.webEntryGzip, BUDGETS.webEntryGzipToFloor),
    ),
    row(
      'Hermes bytecode (Android)',
      hermes,
      goalCell(hermes[0] / hermes[1], GOALS.hermes, BUDGETS.hermesBytesToFloor),
    ),
  ]);
  if (app.webChunks.length === 0) return `${sizes}\nweb lazy chunks (app): none`;
  // Sorted in a copy, because sort works in place and would reorder the caller's list.
  const chunks = [...app.webChunks].sort((a, b) => b.bytes - a.bytes);
  return `${sizes}\n\n${table([
    [`web lazy chunks (app): ${chunks.length}`, 'raw', 'gzip -9'],
    ...chunks.map((c) => [chunkName(c.file), bytes(c.bytes), bytes(c.gzip)]),
    ['all of them', bytes(total(chunks, 'bytes')), bytes(total(chunks, 'gzip'))],
  ])}`;
}

/** Bytes per source over the scripts a source-mapped web export's page loads itself. */
function entrySources(dir: string): Map<string, number> {
  const sources = new Map<string, number>();
  // Each script needs its map beside it under the same name plus .map, or the read throws. Sizes
  // are added up, since one key can occur in several scripts: "", for what lies outside the
  // modules, is in each script that has such text.
  for (const script of entryScripts(dir)) {
    const file = path.join(dir, script);
    for (const [source, size] of bytesPerSource(file, `${file}.map`)) {
      sources.set(source, (sources.get(source) ?? 0) + size);
    }
  }
  return sources;
}

function perPackage(sources: Map<string, number>): Map<string, number> {
  const packages = new Map<string, number>();
  for (const [source, size] of sources) {
    // Many source files share one package name, so their sizes are summed under it.
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + size);
  }
  return packages;
}

/**
 * Both exports must carry source maps. The app's sources are kept before grouping, because the
 * second table lists single modules while the first compares packages.
 */
export function packagesTable(appDir: string, floorDir: string): string {
  const appSources = entrySources(appDir);
  const app = perPackage(appSources);
  const floor = perPackage(entrySources(floorDir));
  // The empty source name stands for the text outside the modules and is given a readable label
  // here, as `packageOf` does for the package table.
  const modules = [...appSources]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([source, size]) => [source.replace(/^\/+/, '') || '(bundler runtime)', bytes(size)]);
  // Starts from the app's packages, so one that only the floor has is not listed. A package the
  // floor lacks counts as 0 there, and its whole size as added. The order is by the difference,
  // not the size: 90,000 against 80,000 comes after 30,000 against 0.
  const rows = [...app]
    .map(([name, size]) => ({ name, size, floor: floor.get(name) ?? 0 }))
    .sort((a, b) => b.size - b.floor - (a.size - a.floor))
    .slice(0, 15)
    .map((p) => [p.name, bytes(p.size), bytes(p.floor), `+${bytes(p.size - p.floor)}`]);
  return [
    table([
      ['Web entry by package (minified bytes), most added first', 'app', 'floor', 'added'],
      ...rows,
    ]),
    '',
    table([["The app's largest modules on the web (minified bytes)", ''], ...modules]),
  ].join('\n');
}

// ---- what each start fetches ----------------------------------------------------------------

const START_NAMES: Record<BudgetedStart, string> = {
  firstVisit: 'nothing stored, to the sign-in screen / the title',
  signedIn: 'signed in, to the first provider row / the first row',
};

/**
 * A request made exactly at the end point belongs to the start and is not counted here.
 */
const after = (fetched: Fetched[], endMs: number) =>
  totalsOf(fetched.filter((f) => f.requestedMs > endMs)).budgeted;

/**
 * The content hash is dropped from the printed path in either place it can stand, before .js after
 * a dash or before another ending after a dot. Only one of the two groups matches, and the other
 * adds nothing to the name.
 */
function largest(fetched: Fetched[], count: number): string[][] {
  return [...fetched]
    .filter((f) => BUDGETED.includes(f.kind))
    .sort((a, b) => b.sent - a.sent)
    .slice(0, count)
    .map((f) => [
      `  ${new URL(f.url).pathname.replace(/-[0-9a-f]{32}(\.js)$|\.[0-9a-f]{32}(\.\w+)$/, '$1$2')}`,
      bytes(f.sent),
      `${Math.round(f.requestedMs)} ms`,
    ]);
}

export function startBytesTable(measured: Record<BudgetedStart, StartBytes>): string {
  const parts: string[] = [];
  // The keys of START_NAMES set the order of the printed starts, so a start added to the type must
  // be named there to compile and is then printed too.
  for (const start of Object.keys(START_NAMES) as BudgetedStart[]) {
    const { app, floor } = measured[start];
    const mine = totalsOf(app.fetched);
    const theirs = totalsOf(floor.fetched);
    const budget = BUDGETS.starts[start];
    // Takes only kinds that have a budget of their own, so the page and the data cannot be passed
    // by mistake.
    const kindRow = (kind: Kind & keyof typeof budget.app) => [
      `  ${kind}`,
      bytes(mine[kind]),
      bytes(theirs[kind]),
      // Against the floor's one small row picture a ratio would say nothing.
      theirs[kind] >= 10_000 ? ratio(mine[kind] / theirs[kind]) : '',
      `≤ ${bytes(budget.app[kind])} / ${bytes(budget.floor[kind])}`,
    ];
    // The ratio of the sums, not a mean of the three kinds' ratios, so the heaviest kind weighs
    // most: 650,000 against 500,000 bytes is 1.30×.
    const whole = mine.budgeted / theirs.budgeted;
    // Only the signed-in start has a goal in GOALS for its bytes; the first visit is held to its
    // budget alone.
    const goal =
      start === 'signedIn'
        ? goalCell(whole, GOALS.signedInBytes, budget.appToFloor)
        : `budget ≤ ${budget.appToFloor}×  ${whole <= budget.appToFloor ? 'kept' : 'BROKEN'}`;
    parts.push(
      table([
        [START_NAMES[start], 'app', 'floor', 'app/floor', 'budget app / floor, or goal'],
        kindRow('scripts'),
        kindRow('fonts'),
        kindRow('pictures'),
        ['  all three', bytes(mine.budgeted), bytes(theirs.budgeted), ratio(whole), goal],
        [
          '  (page and backend answers, not budgeted)',
          bytes(mine.page + mine.data + mine.other),
          bytes(theirs.page + theirs.data + theirs.other),
          '',
          '',
        ],
      ]),
      `  app: end point at ${ms(app.endMs)}; asked for after it, before the network went idle: ${bytes(after(app.fetched, app.endMs))} B of the three` +
        (app.failed ? `; ${app.failed} request(s) failed or were cancelled` : ''),
      table([['  its largest fetches', 'sent', 'asked at'], ...largest(app.fetched, 6)]),
      '',
    );
  }
  // The empty string closing each start's parts becomes a blank line between starts; the one after
  // the last start is trimmed.
  return parts.join('\n').trimEnd();
}

// ---- start-up, memory and scrolling ---------------------------------------------------------

export interface Paired {
  app: RunResult[];
  floor: RunResult[];
}

export interface TimedRow {
  name: string;
  runs: Paired;
  goal?: number;
}

/** The paired ratios' median, for a goal set against another row's. */
export function ratioMedian(runs: Paired): number {
  // The median is taken over the ratios, which is not the same as dividing the app's median by the
  // floor's.
  return spreadOf(
    pairedRatios(
      runs.app.map((r) => r.ms),
      runs.floor.map((r) => r.ms),
    ),
  ).median;
}

/**
 * How many runs a long task after the target held back by a millisecond or more, and the longest
 * it held one back (a target drawn by a long task waits for that task's end, often a moment).
 */
function heldBack(runs: RunResult[]): string {
  // Delays of 0.4, 12 and 30 ms give "2 (≤ 30 ms)". With none left the branch prints '0', as
  // Math.max over nothing would be -Infinity.
  const delays = runs.map((r) => r.ms - r.reachedMs).filter((delay) => delay >= 1);
  return delays.length ? `${delays.length} (≤ ${ms(Math.max(...delays))})` : '0';
}

/**
 * The goal is rounded to two decimals before the comparison as well as for print, so the verdict
 * matches the number shown. A goal of 1.2 × 1.2345 = 1.4814 becomes 1.48, and a median of 1.481
 * misses it.
 */
function timedRow({ name, runs, goal }: TimedRow): string[] {
  const ratios = spreadOf(
    pairedRatios(
      runs.app.map((r) => r.ms),
      runs.floor.map((r) => r.ms),
    ),
  );
  return [
    name,
    String(runs.app.length),
    spread(spreadOf(runs.app.map((r) => r.ms)), ms),
    spread(spreadOf(runs.floor.map((r) => r.ms)), ms),
    `${heldBack(runs.app)} / ${heldBack(runs.floor)}`,
    spread(ratios, ratio),
    goal === undefined ? '(no goal)' : goalCell(ratios.median, Number(goal.toFixed(2))),
  ];
}

/**
 * The closing lines spell out 50 ms and 300 ms as text; they have to follow LONG_TASK_MS and
 * QUIET_MS if those change.
 */
export function startupTable(rows: TimedRow[]): string {
  return [
    table([
      [
        'Start-up to the end point: median (q1–q3)',
        'runs',
        'app',
        'floor',
        'held back: app / floor',
        'app/floor, paired',
        'goal',
      ],
      ...rows.map(timedRow),
    ]),
    '(the end point: the target there, then no long task over 50 ms for 300 ms, timed from the',
    'start of the navigation; "held back": runs in which a long task after the target moved it)',
  ].join('\n');
}

/**
 * A run without a heap reading yields NaN, not 0, which would pass for a real and very good
 * figure. A NaN median compares as over its goal.
 */
export function heapTable(runs: Paired): string {
  const atEnd = (r: RunResult) => r.heap?.atEnd ?? Number.NaN;
  const afterScroll = (r: RunResult) => r.heap?.afterScroll ?? Number.NaN;
  // The same `figure` function reads both sides, so app and floor are compared at the same moment
  // of the run.
  const row = (name: string, figure: (r: RunResult) => number, goal?: number) => {
    const ratios = spreadOf(pairedRatios(runs.app.map(figure), runs.floor.map(figure)));
    return [
      name,
      spread(spreadOf(runs.app.map(figure)), megabytes),
      spread(spreadOf(runs.floor.map(figure)), megabytes),
      spread(ratios, ratio),
      goal === undefined ? '(no goal)' : goalCell(ratios.median, goal),
    ];
  };
  return table([
    ['JavaScript heap after a full collection', 'app', 'floor', 'app/floor, paired', 'goal'],
    row('at the first row', atEnd, GOALS.heapAtFirstRow),
    row(`after scrolling to the last row`, afterScroll),
  ]);
}

/**
 * A run without a scroll reading counts as 0 in every column. Counts go through String unrounded,
 * so a median or quartile lying between two runs keeps its fraction.
 */
function scrollRow(name: string, runs: RunResult[]): string[] {
  const counts = runs.map((r) => r.scroll?.count ?? 0);
  const longest = Math.max(...runs.map((r) => r.scroll?.longestMs ?? 0));
  const screen = spreadOf(runs.map((r) => r.scroll?.firstScreenRows ?? 0));
  return [
    name,
    spread(screen, String),
    spread(spreadOf(counts), String),
    String(Math.max(...counts)),
    longest > 0 ? ms(longest) : 'none',
  ];
}

export function scrollTable(runs: Paired, rows: number): string {
  // The verdict rests on the single longest task over all the app's runs, not on a median: one
  // task of 51 ms in one run is a miss, while exactly 50 ms is met. The floor's row is shown for
  // comparison and is not judged.
  const appLongest = Math.max(...runs.app.map((r) => r.scroll?.longestMs ?? 0));
  return [
    table([
      [
        `Scrolling to the last of ${rows} rows: long tasks`,
        'first screen, rows',
        'count',
        'most',
        'longest',
      ],
      scrollRow('app (home screen)', runs.app),
      scrollRow('floor (first tab)', runs.floor),
    ]),
    `no long task over ${GOALS.longTaskMs} ms while scrolling the app: ${appLongest <= GOALS.longTaskMs ? 'met' : 'MISSED'}`,
  ].join('\n');
}
