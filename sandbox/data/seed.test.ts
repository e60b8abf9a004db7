/** The long list of restaurants a fresh sandbox can be seeded with, as the app reads it. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, nodeFetch, startTestSandbox, type TestSandbox } from '../testing';
import { restaurantsToSeed } from './seed';

type Listed = Record<string, unknown>[];

/**
 * toThrow with a string looks for it anywhere in the message, so each refusal below must name the
 * setting.
 */
const SETTING = 'SANDBOX_SEED_RESTAURANTS';
/**
 * Taken while the module loads, before a test changes the environment; undefined when the setting
 * was absent.
 */
const saved = process.env.SANDBOX_SEED_RESTAURANTS;

/**
 * Assigning undefined to a process.env entry would store the string "undefined", which
 * restaurantsToSeed refuses, so an absent count deletes the entry instead.
 */
function seedWith(count: string | undefined): void {
  if (count === undefined) delete process.env.SANDBOX_SEED_RESTAURANTS;
  else process.env.SANDBOX_SEED_RESTAURANTS = count;
}

afterEach(() => seedWith(saved));

async function providers(sandbox: TestSandbox, kind: 1 | 2): Promise<Listed> {
  const answer = await call(
    sandbox,
    'GET',
    `/api/home/providers?provider_type=${kind}&per_page=100`,
  );
  expect(answer.status).toBe(200);
  return answer.body.Providers as Listed;
}

/** The records with the sandbox's own address left out of their picture addresses. */
function withoutOrigin(records: Listed, sandbox: TestSandbox): Listed {
  // Going through JSON text replaces the address wherever it occurs and leaves the given records
  // untouched. Without this step, lists from two sandboxes at different addresses would differ in
  // their pictures.
  return JSON.parse(JSON.stringify(records).split(sandbox.url).join('')) as Listed;
}

/** Both kinds as a sandbox seeded with the setting lists them. */
async function seededLists(count: string | undefined) {
  seedWith(count);
  const sandbox = await startTestSandbox();
  try {
    return {
      restaurants: withoutOrigin(await providers(sandbox, 2), sandbox),
      coffeeShops: withoutOrigin(await providers(sandbox, 1), sandbox),
    };
  } finally {
    await sandbox.dispose();
  }
}

let usual: Awaited<ReturnType<typeof seededLists>>;

beforeAll(async () => {
  // The baseline is what a sandbox lists without the setting: five restaurants and four coffee
  // shops.
  usual = await seededLists(undefined);
});

describe('restaurants seeded in all', () => {
  it.each([40, 100])('seeds exactly %i restaurants, the usual ones first', async (count) => {
    seedWith(String(count));
    const sandbox = await startTestSandbox();
    try {
      const restaurants = await providers(sandbox, 2);
      expect(restaurants).toHaveLength(count);
      expect(restaurants.every((p) => p.provider_type === 2)).toBe(true);
      expect(new Set(restaurants.map((p) => p.id)).size).toBe(count);
      expect(new Set(restaurants.map((p) => p.name)).size).toBe(count);
      // The demo orders and foods point at the usual providers by id: they must stay as they were.
      const usualOnes = restaurants.slice(0, usual.restaurants.length);
      expect(withoutOrigin(usualOnes, sandbox)).toEqual(usual.restaurants);
      expect(withoutOrigin(await providers(sandbox, 1), sandbox)).toEqual(usual.coffeeShops);

      const added = restaurants.slice(usual.restaurants.length);
      const pictured = added.filter((p) => p.avatar !== '');
      expect(pictured.length).toBeGreaterThan(0);
      // The added restaurants share a few pictures, so the Set has each address fetched once: for
      // a count of 40, 35 are added but their avatars point at three files.
      for (const address of new Set(pictured.map((p) => String(p.avatar)))) {
        expect((await nodeFetch(address)).status).toBe(200);
      }
    } finally {
      await sandbox.dispose();
    }
  });

  it('is read when the folder is seeded: a seeded folder keeps its restaurants', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-seed-'));
    try {
      seedWith('40');
      const first = await startTestSandbox(dir);
      // Closed and not disposed of, because the second start needs the same folder.
      await first.close();
      seedWith('100');
      const again = await startTestSandbox(dir);
      try {
        expect(await providers(again, 2)).toHaveLength(40);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without the setting, is the usual seed', () => {
    seedWith(undefined);
    // With no argument the default parameter reads the environment, just cleared; an empty string
    // bypasses the default and is checked for separately.
    expect(restaurantsToSeed()).toBe(usual.restaurants.length);
    expect(restaurantsToSeed('')).toBe(usual.restaurants.length);
  });

  it('refuses counts it cannot seed, and the sandbox does not start with them', async () => {
    const fewer = String(usual.restaurants.length - 1);
    // The first is 4, one under the usual five, and 10001 is one over the top. Number() would read
    // '1e2' as 100, so that one fails on the digits-only pattern.
    for (const bad of [fewer, 'ten', '12.5', '-40', '1e2', '10001']) {
      expect(() => restaurantsToSeed(bad)).toThrow(SETTING);
    }
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-seed-'));
    try {
      seedWith(fewer);
      await expect(startTestSandbox(dir)).rejects.toThrow(SETTING);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
