// `npm run bench`: what the app costs to ship and to start, against the floor app (bench/floor),
// the smallest app built on the same stack. Exports both for the web and Android (offline) and
// prints their bundle bytes, then times both in headless Chromium, taking turns: a first visit, a
// signed-in start over a sandbox with 100 restaurants, and the long tasks while scrolling each
// list to its end. Everything it starts, it stops, also when it fails.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebApp } from '../sandbox/build-web';
import { gatewayKeyOf, prepareDataFolder } from '../sandbox/data/data-folder';
import { startSandbox, type Sandbox } from '../sandbox/server/server';
import ar from '../src/localization/ar';
import { reservePort } from '../test/network';
import { launchOptions, measureRun, type RunOptions, type RunResult } from './browser';
import { BUDGETS } from './budgets';
import {
  entryScripts,
  exportProject,
  measureExport,
  stopExports,
  total,
  type ExportSizes,
  type Platform,
} from './exports';
import { bytesPerSource, packageOf } from './modules';
import { serveFolder, type StaticServer } from './static-server';

const RUNS = 15;
const RESTAURANTS = 100;
const PLATFORMS: Platform[] = ['web', 'android'];

/** The start-up goals, as multiples of the floor's figures, and the longest task allowed. */
const GOALS = { coldStart: 1.25, firstRow: 1.5, longTaskMs: 50 };

const HOST = '127.0.0.1';

// ---- figures --------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const bytes = (n: number) => n.toLocaleString('en-US');
const ms = (n: number) => `${Math.round(n)} ms`;
const ratio = (n: number) => `${n.toFixed(2)}×`;
const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'MISSED');

function table(rows: string[][]): string {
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

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

// ---- bundle bytes ---------------------------------------------------------------------------

async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  // Every task runs to its end before a failure is passed on, so that none is left running.
  const results = await Promise.allSettled(tasks);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** A bundle's name without the content hash Metro gives it. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

function sizesTable(app: ExportSizes, floor: ExportSizes): string {
  const entryRaw = [total(app.webEntry, 'bytes'), total(floor.webEntry, 'bytes')];
  const entryGzip = [total(app.webEntry, 'gzip'), total(floor.webEntry, 'gzip')];
  const hermes = [total(app.hermes, 'bytes'), total(floor.hermes, 'bytes')];
  const row = (name: string, [a, f]: number[], goal?: number) => [
    name,
    bytes(a),
    bytes(f),
    ratio(a / f),
    goal === undefined ? '' : `≤ ${goal}×  ${verdict(a / f, goal)}`,
  ];
  const sizes = table([
    ['Bundle bytes', 'app', 'floor', 'app/floor', 'goal'],
    row(`web entry (${app.webEntry.map((f) => chunkName(f.file)).join(' + ')}), raw`, entryRaw),
    row('web entry, gzip -9', entryGzip, BUDGETS.webEntryGzipToFloor),
    row('Hermes bytecode (Android)', hermes, BUDGETS.hermesBytesToFloor),
  ]);
  if (app.webChunks.length === 0) return `${sizes}\nweb lazy chunks (app): none`;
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
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + size);
  }
  return packages;
}

function packagesTable(appDir: string, floorDir: string): string {
  const appSources = entrySources(appDir);
  const app = perPackage(appSources);
  const floor = perPackage(entrySources(floorDir));
  const modules = [...appSources]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([source, size]) => [source.replace(/^\/+/, '') || '(bundler runtime)', bytes(size)]);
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

// ---- the sandbox and the floor's server -----------------------------------------------------

async function startSeededSandbox(
  dataDir: string,
  webRoot: string,
  port: number,
): Promise<Sandbox> {
  const saved = process.env.SANDBOX_SEED_RESTAURANTS;
  process.env.SANDBOX_SEED_RESTAURANTS = String(RESTAURANTS);
  try {
    return await startSandbox({ port, host: HOST, dataDir, webRoot, quiet: true });
  } finally {
    if (saved === undefined) delete process.env.SANDBOX_SEED_RESTAURANTS;
    else process.env.SANDBOX_SEED_RESTAURANTS = saved;
  }
}

async function backend(sandbox: Sandbox, method: string, route: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}${route}`, {
    method,
    headers: { 'X-localization': 'ar', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The demo customer's session token, kept in memory only. */
async function sessionToken(sandbox: Sandbox): Promise<string> {
  const answer = await backend(sandbox, 'POST', '/api/auth/login', sandbox.demoAccount);
  const token = (answer.User as { access_token?: unknown } | undefined)?.access_token;
  if (typeof token !== 'string' || token === '') throw new Error('the demo sign-in was refused');
  return token;
}

async function restaurantNames(sandbox: Sandbox): Promise<string[]> {
  const answer = await backend(sandbox, 'GET', `/api/home/providers?provider_type=2&per_page=100`);
  const names = (answer.Providers as { name: string }[]).map((p) => p.name);
  if (names.length !== RESTAURANTS) {
    throw new Error(`the sandbox lists ${names.length} restaurants, not ${RESTAURANTS}`);
  }
  return names;
}

// ---- start-up in the browser ----------------------------------------------------------------

const css = (text: string) => JSON.stringify(text);

interface Case {
  app: RunOptions;
  floor?: RunOptions;
}

interface Measured {
  app: RunResult[];
  floor: RunResult[];
}

async function runCases(browser: Browser, cases: Record<string, Case>) {
  const results: Record<string, Measured> = {};
  for (const name of Object.keys(cases)) results[name] = { app: [], floor: [] };
  // One round first, not counted: the browser's and the servers' first-use costs.
  for (const each of Object.values(cases)) {
    await measureRun(browser, each.app);
    if (each.floor) await measureRun(browser, each.floor);
  }
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, each] of Object.entries(cases)) {
      results[name].app.push(await measureRun(browser, each.app));
      if (each.floor) results[name].floor.push(await measureRun(browser, each.floor));
    }
    if (process.stdout.isTTY) process.stdout.write(`\r  browser runs: ${run + 1} of ${RUNS}`);
    else if ((run + 1) % 5 === 0) console.log(`  browser runs: ${run + 1} of ${RUNS}`);
  }
  if (process.stdout.isTTY) process.stdout.write('\n');
  return results;
}

function pairedRow(name: string, app: RunResult[], floor: RunResult[], goal?: number): string[] {
  const ratios = app.map((a, i) => a.ms / floor[i].ms);
  const r = median(ratios);
  return [
    name,
    ms(median(app.map((a) => a.ms))),
    ms(median(floor.map((f) => f.ms))),
    ratio(r),
    goal === undefined ? '(no goal)' : `≤ ${goal}×  ${verdict(r, goal)}`,
  ];
}

function scrollRow(name: string, runs: RunResult[]): string[] {
  const counts = runs.map((r) => r.scroll?.count ?? 0);
  const longest = Math.max(...runs.map((r) => r.scroll?.longestMs ?? 0));
  return [
    name,
    String(median(counts)),
    String(Math.max(...counts)),
    longest > 0 ? ms(longest) : 'none',
  ];
}

function startupTables(results: Record<string, Measured>): string {
  const { firstVisit, languageStored, signedIn } = results;
  const reloads = firstVisit.app.filter((r) => r.loads > 1).length;
  const appLongest = Math.max(...signedIn.app.map((r) => r.scroll?.longestMs ?? 0));
  return [
    table([
      [`Start-up, medians of ${RUNS} runs each`, 'app', 'floor', 'app/floor', 'goal'],
      pairedRow(
        'nothing stored: to the sign-in e-mail field / the title',
        firstVisit.app,
        firstVisit.floor,
        GOALS.coldStart,
      ),
      pairedRow(
        '  the same with the language already stored',
        languageStored.app,
        firstVisit.floor,
      ),
      pairedRow(
        'signed in: to the first provider row / the first row',
        signedIn.app,
        signedIn.floor,
        GOALS.firstRow,
      ),
    ]),
    `(the app reloaded itself on ${reloads} of ${RUNS} first visits, as it does to apply the stored language)`,
    '',
    table([
      [
        `Scrolling to the last of ${RESTAURANTS} rows: long tasks`,
        'median count',
        'most',
        'longest',
      ],
      scrollRow('app (home screen)', signedIn.app),
      scrollRow('floor (first tab)', signedIn.floor),
    ]),
    `no long task over ${GOALS.longTaskMs} ms while scrolling the app: ${verdict(appLongest, GOALS.longTaskMs)}`,
  ].join('\n');
}

// ---- the run --------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-bench-'));
  const open: (() => Promise<void>)[] = [];
  let stopping: Promise<void> | null = null;
  const stopAll = () => {
    stopping ??= (async () => {
      stopExports();
      for (const close of open.reverse()) {
        await close().catch((error: unknown) => console.error('bench: stopping:', error));
      }
      rmSync(workDir, { recursive: true, force: true });
    })();
    return stopping;
  };
  const interrupted = () => {
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    const dirs = {
      app: path.join(workDir, 'app'),
      floor: path.join(workDir, 'floor'),
      appMapped: path.join(workDir, 'app-mapped'),
      floorMapped: path.join(workDir, 'floor-mapped'),
      served: path.join(workDir, 'served'),
    };

    let phase = Date.now();
    await settleAll([
      exportProject({ project: 'app', platforms: PLATFORMS, outputDir: dirs.app }),
      exportProject({ project: 'floor', platforms: PLATFORMS, outputDir: dirs.floor }),
    ]);
    const app = measureExport(dirs.app, PLATFORMS);
    const floor = measureExport(dirs.floor, PLATFORMS);
    console.log(
      `\nExports for the web and Android, app and floor side by side: ${seconds(phase)}\n`,
    );
    console.log(sizesTable(app, floor));

    // The sandbox's data folder and port come first: the app's web build inlines both.
    phase = Date.now();
    const dataDir = path.join(workDir, 'data');
    const gatewayKey = gatewayKeyOf(prepareDataFolder(dataDir));
    const reserved = await reservePort(HOST);
    try {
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
        buildWebApp({
          host: HOST,
          port: reserved.port,
          gatewayKey,
          outputDir: dirs.served,
          // Each run has a port and a key of its own, so a kept cache would never be hit again.
          cacheRoot: path.join(workDir, 'metro-cache'),
          quiet: true,
        }),
      ]);
    } finally {
      await reserved.release();
    }
    console.log(`\n${packagesTable(dirs.appMapped, dirs.floorMapped)}`);
    console.log(`(source-mapped exports and the sandbox's web build: ${seconds(phase)})`);

    phase = Date.now();
    const sandbox = await startSeededSandbox(dataDir, dirs.served, reserved.port);
    open.push(() => sandbox.close());
    const floorServer: StaticServer = await serveFolder(dirs.floor, HOST);
    open.push(() => floorServer.close());
    const browser = await chromium.launch(launchOptions());
    open.push(() => browser.close());

    const token = await sessionToken(sandbox);
    const names = await restaurantNames(sandbox);
    const row = (name: string) => `[role="button"][aria-label=${css(name)}]`;
    const email = css(ar.auth.email);
    const signInField = `input[aria-label=${email}], input[placeholder=${email}]`;
    const language = [
      { name: 'lang', value: 'ar' },
      { name: 'qorvella.rtl', value: 'true' },
    ];
    const appUrl = `${sandbox.url}/`;
    const floorUrl = `${floorServer.url}/`;
    const floorTitle = {
      url: floorUrl,
      target: { selector: '[data-testid="floor-title"]', focusable: false },
      what: "the floor's title",
    };

    console.log(
      `\nIn headless Chromium: app on the sandbox (${RESTAURANTS} restaurants), floor on its own server`,
    );
    const results = await runCases(browser, {
      firstVisit: {
        app: {
          url: appUrl,
          target: { selector: signInField, focusable: true },
          what: 'the sign-in e-mail field',
        },
        floor: floorTitle,
      },
      signedIn: {
        app: {
          url: appUrl,
          target: { selector: row(names[0]), focusable: false },
          what: 'the first provider row',
          storageState: {
            cookies: [],
            origins: [
              {
                origin: sandbox.url,
                localStorage: [{ name: 'access_token', value: token }, ...language],
              },
            ],
          },
          scrollTo: row(names[names.length - 1]),
        },
        floor: {
          url: floorUrl,
          target: { selector: '[data-testid="floor-row-1"]', focusable: false },
          what: "the floor's first row",
          scrollTo: `[data-testid="floor-row-${RESTAURANTS}"]`,
        },
      },
      languageStored: {
        app: {
          url: appUrl,
          target: { selector: signInField, focusable: true },
          what: 'the sign-in e-mail field',
          storageState: { cookies: [], origins: [{ origin: sandbox.url, localStorage: language }] },
        },
      },
    });
    console.log(`(sandbox start and browser runs: ${seconds(phase)})\n`);
    console.log(startupTables(results));
    console.log(`\nbench: done in ${seconds(started)}`);
  } finally {
    await stopAll();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
