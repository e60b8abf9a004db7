/**
 * The app's Hermes bundles for both phones, exported offline as a build would make them: an
 * import that only a phone resolves (a native sibling, a package without a platform's files)
 * fails here, before anyone builds. Exported through the bench's own export, with its settings
 * and Metro caches.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportProject, hermesBundles, stopExports } from '../bench/exports';

let outputDir: string;

beforeAll(async () => {
  outputDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-hermes-'));
  await exportProject({ project: 'app', platforms: ['android', 'ios'], outputDir });
}, 600_000);

afterAll(() => {
  stopExports();
  if (outputDir) rmSync(outputDir, { recursive: true, force: true });
});

it.each(['android', 'ios'] as const)('%s gets one Hermes bytecode bundle', (platform) => {
  expect(hermesBundles(outputDir, platform)).toHaveLength(1);
});
