// `npm run bench`: what the app costs to ship and to start, against the floor app (bench/floor),
// the smallest app built on the same stack and built the same way. Exports both for the web and
// Android (offline) and prints their bundle bytes; reads in Chromium what each start fetches;
// then times both, taking turns: a first visit and a signed-in start over a sandbox with 100
// restaurants, plain, with 100 ms added to every round trip and under a 4× slower processor,
// with the heap and the long tasks while scrolling each list to its end. Everything it starts, it
// stops, also when it fails.
//
//   npm run bench -- --rounds 11 --slow-rounds 5
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { measureRun, type RunOptions, type RunResult } from './browser';
import type { Conditions } from './cdp';
import { exportProject, measureExport, stopExports, type Platform } from './exports';
import { GOALS } from './goals';
import {
  heapTable,
  packagesTable,
  ratioMedian,
  scrollTable,
  sizesTable,
  startBytesTable,
  startupTable,
  type Paired,
} from './report';
import { buildServedApp, openStage, RESTAURANTS, type Stage } from './stage';
import { measureStartBytes } from './start-bytes';

const PLATFORMS: Platform[] = ['web', 'android'];

/**
 * Each slow condition changes one thing and leaves the other neutral (0 ms added, or a slowdown of
 * 1), so a slower start can be put down to latency or to the processor alone.
 */
const SLOW_NETWORK: Conditions = { latencyMs: 100, cpuSlowdown: 1 };
const SLOW_CPU: Conditions = { latencyMs: 0, cpuSlowdown: 4 };

/**
 * parseArgs is strict by default, so an unknown option throws here instead of being ignored. Both
 * values arrive as strings, defaults included, and are turned into numbers below.
 */
function roundsFromArgs(): { rounds: number; slowRounds: number } {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '11' },
      'slow-rounds': { type: 'string', default: '5' },
    },
  });
  const rounds = Number(values.rounds);
  const slowRounds = Number(values['slow-rounds']);
  for (const [name, n] of [
    ['--rounds', rounds],
    ['--slow-rounds', slowRounds],
  ] as const) {
    // Number turns 'abc' into NaN and an empty value into 0, so both are refused here, as are 2.5
    // and -1. At least one round of each kind is needed, since the tables read results for plain
    // and slow starts alike.
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number from 1 up`);
  }
  return { rounds, slowRounds };
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Printed at the start and on both sides of the timed runs, so that figures taken on a busy
 * machine can be recognised. Windows has no load average, and Node reports zeros there.
 */
function loadLine(when: string): string {
  const load = os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
  return `load average ${when} (1, 5, 15 min): ${load} on ${os.cpus().length} processors`;
}

async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  // Every task runs to its end before a failure is passed on, so that none is left running.
  const results = await Promise.allSettled(tasks);
  // The first failure in the order the tasks were passed, not in time, is the one thrown; the
  // reasons of further failures are dropped.
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

// ---- the timed runs -------------------------------------------------------------------------

/** One timed start of the app and, taking turns with it, the floor's it is paired with. */
interface Timed {
  name: string;
  app: RunOptions;
  floor: RunOptions;
  /** Only in the first `slowRounds` rounds. */
  slow: boolean;
}

/**
 * Builds seven pairs: three plain and four slow. Each name becomes a key of the results, and
 * timedTables reads those keys by name, so a rename has to be made in both places.
 */
function timedStarts(stage: Stage): Timed[] {
  const { firstVisit, signedIn, languageStored } = stage.starts;
  const floorOf = (start: { floor?: RunOptions }) => {
    if (!start.floor) throw new Error('a timed start has no floor to compare with');
    return start.floor;
  };
  // The later keys override the copied ones, so a slow run keeps its page, end point and stored
  // state but has no list to scroll. The slow starts are built from the stage's own starts, not
  // from the plain entries that ask for the heap.
  const under = (options: RunOptions, conditions: Conditions): RunOptions => ({
    ...options,
    conditions,
    list: undefined,
  });
  // The start with only the language stored has no floor of its own, so it is compared with the
  // floor's first visit.
  const timed: Timed[] = [
    { name: 'firstVisit', app: firstVisit.app, floor: floorOf(firstVisit), slow: false },
    { name: 'languageStored', app: languageStored.app, floor: floorOf(firstVisit), slow: false },
    {
      name: 'signedIn',
      app: { ...signedIn.app, heap: true },
      floor: { ...floorOf(signedIn), heap: true },
      slow: false,
    },
  ];
  for (const [suffix, conditions] of [
    ['AtLatency', SLOW_NETWORK],
    ['UnderSlowCpu', SLOW_CPU],
  ] as const) {
    for (const start of [firstVisit, signedIn]) {
      // The two suffixes and two starts give firstVisitAtLatency, signedInAtLatency,
      // firstVisitUnderSlowCpu and signedInUnderSlowCpu.
      const name = `${start === firstVisit ? 'firstVisit' : 'signedIn'}${suffix}`;
      const floor = under(floorOf(start), conditions);
      timed.push({ name, app: under(start.app, conditions), floor, slow: true });
    }
  }
  return timed;
}

/**
 * Runs are awaited one at a time, so no two compete for the processor. Within a round every start
 * due takes its turn, which spreads a passing slowdown of the machine over all of them instead of
 * over one start's whole series.
 */
async function runTimed(stage: Stage, rounds: number, slowRounds: number) {
  const timed = timedStarts(stage);
  const results: Record<string, Paired> = {};
  for (const each of timed) results[each.name] = { app: [], floor: [] };
  // One plain round first, not counted: the browser's and the servers' first-use costs.
  for (const each of timed.filter((t) => !t.slow)) {
    await measureRun(stage.browser, each.app);
    await measureRun(stage.browser, each.floor);
  }
  // With 11 plain and 5 slow rounds there are 11 in all: the first 5 run all seven pairs, the
  // other 6 only the three plain ones. With 3 and 5, the last two rounds run the slow pairs alone.
  const total = Math.max(rounds, slowRounds);
  for (let round = 0; round < total; round += 1) {
    for (const each of timed) {
      if (each.slow ? round >= slowRounds : round >= rounds) continue;
      // App and floor run back to back, so both meet much the same machine load and their ratio is
      // less disturbed by it.
      const app: RunResult = await measureRun(stage.browser, each.app);
      const floor: RunResult = await measureRun(stage.browser, each.floor);
      // Both results are stored only after both runs have ended, so the two lists stay equally
      // long and the same index means the same round in each.
      results[each.name].app.push(app);
      results[each.name].floor.push(floor);
    }
    // On a terminal the carriage return rewrites one line; in a log or pipe each round gets a line
    // of its own.
    if (process.stdout.isTTY) process.stdout.write(`\r  rounds: ${round + 1} of ${total}`);
    else console.log(`  rounds: ${round + 1} of ${total}`);
  }
  if (process.stdout.isTTY) process.stdout.write('\n');
  return results;
}

function timedTables(results: Record<string, Paired>): string {
  // The goals under the slow processor are relative to these plain ratios. If the plain ratio were
  // 2 and the factor 1.5, the goal would be 3: the app may slow down somewhat more than the floor,
  // but only by that factor.
  const plainFirst = ratioMedian(results.firstVisit);
  const plainSigned = ratioMedian(results.signedIn);
  const slowCpu = GOALS.underSlowCpuToPlain;
  return [
    startupTable([
      {
        name: 'nothing stored, to the sign-in field / the title',
        runs: results.firstVisit,
        goal: GOALS.firstVisit,
      },
      { name: '  the same with the language already stored', runs: results.languageStored },
      {
        name: 'signed in, to the first provider row / the first row',
        runs: results.signedIn,
        goal: GOALS.signedIn,
      },
      {
        name: 'nothing stored, 100 ms added latency',
        runs: results.firstVisitAtLatency,
        goal: GOALS.atLatency,
      },
      {
        name: 'signed in, 100 ms added latency',
        runs: results.signedInAtLatency,
        goal: GOALS.atLatency,
      },
      {
        name: `nothing stored, 4× CPU slowdown (goal ${slowCpu} × plain)`,
        runs: results.firstVisitUnderSlowCpu,
        goal: slowCpu * plainFirst,
      },
      {
        name: `signed in, 4× CPU slowdown (goal ${slowCpu} × plain)`,
        runs: results.signedInUnderSlowCpu,
        goal: slowCpu * plainSigned,
      },
    ]),
    `(the app reloaded itself on ${results.firstVisit.app.filter((r) => r.loads > 1).length} of ${results.firstVisit.app.length} plain first visits)`,
    '',
    heapTable(results.signedIn),
    '',
    scrollTable(results.signedIn, RESTAURANTS),
  ].join('\n');
}

// ---- the run --------------------------------------------------------------------------------

async function main(): Promise<void> {
  // The arguments are checked before the folder and the signal handlers exist, so a bad one fails
  // with nothing to clean up.
  const { rounds, slowRounds } = roundsFromArgs();
  const started = Date.now();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-bench-'));
  let stage: Stage | null = null;
  let stopping: Promise<void> | null = null;
  // Both a signal and the finally block below can ask for the cleanup. The first call stores its
  // promise and later calls get the same one, so the steps run once and every caller waits for
  // their end.
  const stopAll = () => {
    stopping ??= (async () => {
      // The order matters: exports write into the work folder and the servers read from it, so
      // both are stopped before it is removed. The stage is still null if the failure came before
      // openStage returned; openStage closes what it had opened when it fails.
      stopExports();
      await stage?.close();
      rmSync(workDir, { recursive: true, force: true });
    })();
    return stopping;
  };
  const interrupted = () => {
    // finally exits even if the cleanup rejects. 130 is the shell's usual code for a run ended by
    // Ctrl+C.
    void stopAll().finally(() => process.exit(130));
  };
  // The handler is used up by the first signal, so a second one of the same kind gets the default
  // action and ends the process without waiting for the cleanup.
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    console.log(loadLine('at the start'));
    // The exports run side by side, so each writes to a folder of its own.
    const dirs = {
      app: path.join(workDir, 'app'),
      floor: path.join(workDir, 'floor'),
      appMapped: path.join(workDir, 'app-mapped'),
      floorMapped: path.join(workDir, 'floor-mapped'),
    };

    let phase = Date.now();
    await settleAll([
      exportProject({ project: 'app', platforms: PLATFORMS, outputDir: dirs.app }),
      exportProject({ project: 'floor', platforms: PLATFORMS, outputDir: dirs.floor }),
    ]);
    // Sizes come from the exports made without source maps; the mapped ones further down serve
    // only the table of packages.
    const app = measureExport(dirs.app, PLATFORMS);
    const floor = measureExport(dirs.floor, PLATFORMS);
    console.log(
      `\nExports for the web and Android, app and floor side by side: ${seconds(phase)}\n`,
    );
    console.log(sizesTable(app, floor));

    phase = Date.now();
    let served: Awaited<ReturnType<typeof buildServedApp>> | undefined;
    await settleAll([
      exportProject({
        project: 'app',
        platforms: ['web'],
        outputDir: dirs.appMapped,
        sourceMaps: true,
      }),
      exportProject({
        project: 'floor',
        platforms: ['web'],
        outputDir: dirs.floorMapped,
        sourceMaps: true,
      }),
      buildServedApp(workDir).then((built) => {
        // settleAll passes no values on, so the build's result is carried out through this
        // variable.
        served = built;
      }),
    ]);
    if (!served) throw new Error("the sandbox's web build made nothing");
    console.log(`\n${packagesTable(dirs.appMapped, dirs.floorMapped)}`);
    console.log(`(source-mapped exports and the sandbox's web build: ${seconds(phase)})`);

    phase = Date.now();
    // Assigned to the outer variable so that stopAll can close it. The floor is served from its
    // plain web export, while the app needs the separate build made for this sandbox's port and
    // key.
    stage = await openStage(served, dirs.floor);
    console.log(
      `\nIn headless Chromium: app on the sandbox (${RESTAURANTS} restaurants), floor on its own server`,
    );
    console.log(
      '\nWhat each start fetches, in sent bytes (scripts and fonts at gzip -9, pictures as they are),',
    );
    console.log('up to the network being idle after the end point; one start each:\n');
    // The bytes are read before the timed part begins, so recording responses never overlaps a
    // timed run.
    console.log(startBytesTable(await measureStartBytes(stage)));

    console.log(
      `\nTimed: ${rounds} plain rounds, ${slowRounds} at 100 ms latency and under 4× CPU slowdown`,
    );
    console.log(loadLine('before the timed runs'));
    const results = await runTimed(stage, rounds, slowRounds);
    console.log(loadLine('after the timed runs'));
    console.log(`(sandbox start and browser runs: ${seconds(phase)})\n`);
    console.log(timedTables(results));
    console.log(`\nbench: done in ${seconds(started)}`);
  } finally {
    // Awaited on success as well as on failure, so main settles only after the servers, the
    // browser and the folder have been dealt with.
    await stopAll();
  }
}

// The explicit exit ends the process even if some handle is still open. A failure gives code 1, so
// a calling script can tell.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
