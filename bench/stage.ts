// What the browser measurements run on: a sandbox with 100 restaurants serving a web build made
// for it, the floor's web build on a server of its own, the system's Chromium, and the starts
// measured on them. The bench and the budget test both open it here.
import { chromium, type Browser } from '@playwright/test';
import path from 'node:path';

import { buildWebApp } from '../sandbox/build-web';
import { gatewayKeyOf, prepareDataFolder } from '../sandbox/data/data-folder';
import { startSandbox, type Sandbox } from '../sandbox/server/server';
import ar from '../src/localization/ar';
import { nodeFetch, reservePort } from '../test/network';
import { launchOptions, type RunOptions } from './browser';
import { serveFolder } from './static-server';

export const RESTAURANTS = 100;

const HOST = '127.0.0.1';

export interface ServedApp {
  dataDir: string;
  port: number;
  webRoot: string;
}

/**
 * A sandbox's data folder and the web app built for it. The build inlines the sandbox's port and
 * gateway key, so both come first; the port is held until the build is done.
 */
export async function buildServedApp(workDir: string): Promise<ServedApp> {
  const dataDir = path.join(workDir, 'data');
  const gatewayKey = gatewayKeyOf(prepareDataFolder(dataDir));
  const reserved = await reservePort(HOST);
  try {
    const webRoot = await buildWebApp({
      host: HOST,
      port: reserved.port,
      gatewayKey,
      outputDir: path.join(workDir, 'served'),
      // Each run has a port and a key of its own, so a kept cache would never be hit again.
      cacheRoot: path.join(workDir, 'metro-cache'),
      quiet: true,
    });
    return { dataDir, port: reserved.port, webRoot };
  } finally {
    await reserved.release();
  }
}

async function startSeededSandbox(served: ServedApp): Promise<Sandbox> {
  const saved = process.env.SANDBOX_SEED_RESTAURANTS;
  process.env.SANDBOX_SEED_RESTAURANTS = String(RESTAURANTS);
  try {
    return await startSandbox({
      port: served.port,
      host: HOST,
      dataDir: served.dataDir,
      webRoot: served.webRoot,
      quiet: true,
    });
  } finally {
    if (saved === undefined) delete process.env.SANDBOX_SEED_RESTAURANTS;
    else process.env.SANDBOX_SEED_RESTAURANTS = saved;
  }
}

async function backend(sandbox: Sandbox, method: string, route: string, body?: unknown) {
  const response = await nodeFetch(`${sandbox.url}${route}`, {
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

/** A start of the app, and the floor's start it is paired with. */
export interface Case {
  app: RunOptions;
  floor?: RunOptions;
}

export interface Starts {
  /** Nothing stored: to the sign-in screen's e-mail field / the floor's title. */
  firstVisit: Case;
  /** Signed in: to the home screen's first provider row / the floor's first row. */
  signedIn: Case;
  /** The app alone, with only the language stored: to the sign-in e-mail field. */
  languageStored: Case;
}

const css = (text: string) => JSON.stringify(text);

function startsOn(appUrl: string, floorUrl: string, token: string, names: string[]): Starts {
  const row = (name: string) => `[role="button"][aria-label=${css(name)}]`;
  const email = css(ar.auth.email);
  const signIn = {
    url: `${appUrl}/`,
    target: {
      selector: `input[aria-label=${email}], input[placeholder=${email}]`,
      focusable: true,
    },
    what: 'the sign-in e-mail field',
  };
  const language = [
    { name: 'lang', value: 'ar' },
    { name: 'qorvella.rtl', value: 'true' },
  ];
  const floorRows = names.map((_, i) => `[data-testid="floor-row-${i + 1}"]`);
  return {
    firstVisit: {
      app: signIn,
      floor: {
        url: `${floorUrl}/`,
        target: { selector: '[data-testid="floor-title"]', focusable: false },
        what: "the floor's title",
      },
    },
    signedIn: {
      app: {
        url: `${appUrl}/`,
        target: { selector: row(names[0]), focusable: false },
        what: 'the first provider row',
        storageState: {
          cookies: [],
          origins: [
            {
              origin: appUrl,
              localStorage: [{ name: 'access_token', value: token }, ...language],
            },
          ],
        },
        list: names.map(row),
      },
      floor: {
        url: `${floorUrl}/`,
        target: { selector: floorRows[0], focusable: false },
        what: "the floor's first row",
        list: floorRows,
      },
    },
    languageStored: {
      app: {
        ...signIn,
        storageState: { cookies: [], origins: [{ origin: appUrl, localStorage: language }] },
      },
    },
  };
}

export interface Stage {
  browser: Browser;
  starts: Starts;
  /** Stops the browser and both servers. */
  close(): Promise<void>;
}

/** Starts the sandbox, the floor's server and Chromium; stops what it started if one fails. */
export async function openStage(served: ServedApp, floorWebRoot: string): Promise<Stage> {
  const open: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of open.reverse()) {
      await stop().catch((error: unknown) => console.error('bench: stopping:', error));
    }
  };
  try {
    const sandbox = await startSeededSandbox(served);
    open.push(() => sandbox.close());
    const floorServer = await serveFolder(floorWebRoot, HOST);
    open.push(() => floorServer.close());
    const browser = await chromium.launch(launchOptions());
    open.push(() => browser.close());
    const token = await sessionToken(sandbox);
    const names = await restaurantNames(sandbox);
    return { browser, starts: startsOn(sandbox.url, floorServer.url, token, names), close };
  } catch (error) {
    await close();
    throw error;
  }
}
