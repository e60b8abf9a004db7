/**
 * The byte budgets: the app's web entry (gzipped) and its Hermes bundle against the floor app's.
 * Exports both projects for the web and Android, offline; Metro's caches make a second run quick.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUDGETS } from './budgets';
import {
  exportProject,
  measureExport,
  stopExports,
  total,
  type ExportSizes,
  type Platform,
} from './exports';

const PLATFORMS: Platform[] = ['web', 'android'];

let workDir: string;
let app: ExportSizes;
let floor: ExportSizes;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-budgets-'));
  const dirs = { app: path.join(workDir, 'app'), floor: path.join(workDir, 'floor') };
  await Promise.all([
    exportProject({ project: 'app', platforms: PLATFORMS, outputDir: dirs.app }),
    exportProject({ project: 'floor', platforms: PLATFORMS, outputDir: dirs.floor }),
  ]);
  app = measureExport(dirs.app, PLATFORMS);
  floor = measureExport(dirs.floor, PLATFORMS);
}, 600_000);

afterAll(() => {
  stopExports();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

it(`keeps the web entry within ${BUDGETS.webEntryGzipToFloor} times the floor's, gzipped`, () => {
  const limit = Math.floor(total(floor.webEntry, 'gzip') * BUDGETS.webEntryGzipToFloor);
  expect(total(app.webEntry, 'gzip')).toBeLessThanOrEqual(limit);
});

it(`keeps the Hermes bundle within ${BUDGETS.hermesBytesToFloor} times the floor's`, () => {
  const limit = Math.floor(total(floor.hermes, 'bytes') * BUDGETS.hermesBytesToFloor);
  expect(total(app.hermes, 'bytes')).toBeLessThanOrEqual(limit);
});
