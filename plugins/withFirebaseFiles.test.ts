/*
 * Checks the sentence that stops a native build whose Firebase file is missing, and the null that
 * lets it go on. The tests share one temporary folder as the project root, made once and holding a
 * single file, and call the function directly, without running prebuild.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { missingFirebaseFile } from './withFirebaseFiles';

let projectRoot: string;

beforeAll(() => {
  projectRoot = mkdtempSync(path.join(os.tmpdir(), 'qorvella-firebase-files-'));
  // The content is irrelevant: only the path and its being a regular file are checked.
  writeFileSync(path.join(projectRoot, 'google-services.json'), '{}');
});

afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));

describe('missingFirebaseFile', () => {
  const android = "point it at the operator's google-services.json to build for Android.";

  // The folder row matters because '.' does exist: existence alone would let it through.
  it.each([
    ['not set', undefined, `GOOGLE_SERVICES_JSON is not set: ${android}`],
    ['set to nothing', '', `GOOGLE_SERVICES_JSON is not set: ${android}`],
    [
      'naming a file that is not there',
      'gone.json',
      `GOOGLE_SERVICES_JSON names gone.json, which is not a file: ${android}`,
    ],
    ['naming a folder', '.', `GOOGLE_SERVICES_JSON names ., which is not a file: ${android}`],
    ['naming the file, relative to the project', 'google-services.json', null],
  ])('%s', (_case, file, problem) => {
    expect(missingFirebaseFile('android', 'GOOGLE_SERVICES_JSON', file, projectRoot)).toBe(problem);
  });

  it('takes an absolute path as it is, and names the iOS file for iOS', () => {
    const absolute = path.join(projectRoot, 'google-services.json');
    // path.resolve drops the project root once the file's path is absolute.
    expect(
      missingFirebaseFile('android', 'GOOGLE_SERVICES_JSON', absolute, path.parse(absolute).root),
    ).toBeNull();
    expect(missingFirebaseFile('ios', 'GOOGLE_SERVICE_INFO_PLIST', undefined, projectRoot)).toBe(
      "GOOGLE_SERVICE_INFO_PLIST is not set: point it at the operator's GoogleService-Info.plist to build for iOS.",
    );
  });
});
