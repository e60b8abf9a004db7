/**
 * The byte budgets: the app's web entry (gzipped) and its Hermes bundle against the floor app's,
 * and what each start fetches in Chromium (scripts, fonts, pictures), app and floor. Exports both
 * projects offline and builds the web app for a sandbox meanwhile; Metro's caches make the
 * exports quick after the first run, the sandbox's build is made afresh each time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUDGETS, type KindCeilings } from './budgets';
import {
  exportProject,
  measureExport,
  stopExports,
  total,
  type ExportSizes,
  type Platform,
} from './exports';
import { totalsOf, type Totals } from './fetched';
import { buildServedApp, openStage } from './stage';
import { BUDGETED_STARTS, measureStartBytes, type BudgetedStart } from './start-bytes';

/**
 * Shared by the exports and their measurement, which must agree: `measureExport` throws when web
 * or android is listed but was not exported, and an unlisted one keeps an empty list that sums to
 * 0.
 */
const PLATFORMS: Platform[] = ['web', 'android'];

let workDir: string;
let app: ExportSizes;
let floor: ExportSizes;
/**
 * Filled in `beforeAll`, like the sizes above, so it can be read inside test bodies only; titles
 * and case tables are built earlier and draw on BUDGETS alone.
 */
let starts: Record<BudgetedStart, { app: Totals; floor: Totals }>;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-budgets-'));
  const dirs = { app: path.join(workDir, 'app'), floor: path.join(workDir, 'floor') };
  // The three builds run side by side. The exports resolve with nothing and leave their result in
  // `dirs`; only the served build hands back a value. When one fails, the wait ends at once while
  // the others carry on, which is why `afterAll` stops exports.
  const [served] = await Promise.all([
    buildServedApp(workDir),
    exportProject({ project: 'app', platforms: PLATFORMS, outputDir: dirs.app }),
    exportProject({ project: 'floor', platforms: PLATFORMS, outputDir: dirs.floor }),
  ]);
  app = measureExport(dirs.app, PLATFORMS);
  floor = measureExport(dirs.floor, PLATFORMS);
  // Opened only once the builds are done, as the floor's side is given as its finished export
  // folder.
  const stage = await openStage(served, dirs.floor);
  try {
    const bytes = await measureStartBytes(stage);
    // `Object.fromEntries` widens the keys to plain strings, so the cast restores them; it holds
    // as long as BUDGETED_STARTS lists every BudgetedStart.
    starts = Object.fromEntries(
      BUDGETED_STARTS.map((start) => [
        start,
        { app: totalsOf(bytes[start].app.fetched), floor: totalsOf(bytes[start].floor.fetched) },
      ]),
    ) as typeof starts;
  } finally {
    await stage.close();
  }
}, 600_000);

afterAll(() => {
  // Comes before the folder is removed, since an export left over from a failed or timed-out
  // set-up may still be writing there.
  stopExports();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

it(`keeps the web entry within ${BUDGETS.webEntryGzipToFloor} times the floor's, gzipped`, () => {
  // Each entry script is gzipped on its own and the sizes added. A floor total of 1,001 bytes at a
  // ratio of 1.5 gives 1,501.5, rounded down to 1,501; sizes are whole bytes, so rounding changes
  // no verdict.
  const limit = Math.floor(total(floor.webEntry, 'gzip') * BUDGETS.webEntryGzipToFloor);
  expect(total(app.webEntry, 'gzip')).toBeLessThanOrEqual(limit);
});

it(`keeps the Hermes bundle within ${BUDGETS.hermesBytesToFloor} times the floor's`, () => {
  const limit = Math.floor(total(floor.hermes, 'bytes') * BUDGETS.hermesBytesToFloor);
  expect(total(app.hermes, 'bytes')).toBeLessThanOrEqual(limit);
});

/**
 * One row per start, side and kind, its values in the order the title's placeholders take them:
 * start, side, ceiling, kind. Built while the file loads, because `it.each` needs its table before
 * `beforeAll` has run; the measured figure is therefore looked up in the test.
 */
const cases = BUDGETED_STARTS.flatMap((start) =>
  (['app', 'floor'] as const).flatMap((side) =>
    (Object.keys(BUDGETS.starts[start][side]) as (keyof KindCeilings)[]).map(
      (kind) => [start, side, BUDGETS.starts[start][side][kind], kind] as const,
    ),
  ),
);

describe.each(BUDGETED_STARTS)('what a %s start fetches', (start) => {
  it.each(cases.filter((each) => each[0] === start))(
    '%s: the %s fetches at most %d bytes of %s',
    (_, side, ceiling, kind) => {
      expect(starts[start][side][kind]).toBeLessThanOrEqual(ceiling);
    },
  );

  it('holds scripts and fonts on both sides: a start that fetched nothing would pass any ceiling', () => {
    for (const side of ['app', 'floor'] as const) {
      // Pictures are not checked here, so a start that fetches none still passes.
      expect(starts[start][side].scripts).toBeGreaterThan(0);
      expect(starts[start][side].fonts).toBeGreaterThan(0);
    }
  });

  it(`keeps the app's scripts, fonts and pictures within ${BUDGETS.starts[start].appToFloor} times the floor's`, () => {
    const { app: mine, floor: theirs } = starts[start];
    // Independent of the ceilings per kind: an app within each of them still fails when the floor
    // is light enough. With 900 bytes against 600 the ratio is 1.5. A floor total of 0 gives
    // Infinity or NaN, and both fail.
    expect(mine.budgeted / theirs.budgeted).toBeLessThanOrEqual(BUDGETS.starts[start].appToFloor);
  });
});
