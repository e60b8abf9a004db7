/**
 * The build service's profiles: a development client against the local sandbox, an internal
 * preview and the store build, each taking its settings from its own environment; nothing
 * secret is written into the file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './prebuild';

interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  env?: Record<string, string>;
}

const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

it('has the development, preview and production profiles, each with its environment', () => {
  expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  for (const [name, profile] of Object.entries(eas.build)) {
    expect(profile.environment).toBe(name);
  }
});

it('builds a development client for internal use against the sandbox on this machine', () => {
  const development = eas.build.development;
  expect(development).toMatchObject({ developmentClient: true, distribution: 'internal' });
  // Loopback only: the one plain-http address the app's settings accept.
  expect(development.env).toEqual({
    EXPO_PUBLIC_API_URL: 'http://localhost:8080/',
    EXPO_PUBLIC_GATEWAY_URL: 'http://localhost:8080/gateway',
  });
});

it('hands preview builds out internally, and makes store builds of neither kind', () => {
  expect(eas.build.preview).toMatchObject({ distribution: 'internal' });
  expect(eas.build.production.developmentClient).toBeUndefined();
  expect(eas.build.production.distribution).toBeUndefined();
});

it('writes no key, no Firebase file and no release address into the file', () => {
  for (const profile of Object.values(eas.build)) {
    const names = Object.keys(profile.env ?? {});
    expect(names).not.toContain('EXPO_PUBLIC_GATEWAY_KEY');
    expect(names.filter((name) => /^GOOGLE_SERVICE/.test(name))).toEqual([]);
  }
  expect(eas.build.preview.env).toBeUndefined();
  expect(eas.build.production.env).toBeUndefined();
});
