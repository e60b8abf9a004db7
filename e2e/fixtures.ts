import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { readSession, type SandboxSession } from './session';

export { expect };

interface JourneyFixtures {
  /** The demo customer the sandbox seeded; every journey signs in on its own. */
  demo: SandboxSession['demo'];
  sandbox: SandboxSession;
  /**
   * Paths whose refusal the journey provokes on purpose (a declined card, say, or an answer cut
   * off). The browser writes every load answered with an error status, or cut short, to the
   * console as an error of the page; for these paths alone that is no fault, and the journey
   * checks what the app made of it.
   */
  refusedOnPurpose: string[];
}

const REFUSED_LOAD = 'Failed to load resource: the server responded with a status of ';
const CUT_LOAD = 'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH';

function provokedRefusal(text: string, url: string, paths: readonly string[]): boolean {
  if (!(text.startsWith(REFUSED_LOAD) || text === CUT_LOAD) || paths.length === 0) return false;
  try {
    return paths.includes(new URL(url).pathname);
  } catch {
    return false;
  }
}

/**
 * Every journey fails on an uncaught error in the page or an error written to its console: the
 * app reports its own faults there, and a journey that reaches its end despite them has not
 * shown that the screen works.
 */
export const test = base.extend<JourneyFixtures>({
  // Playwright reads a fixture's dependencies from this pattern; the session depends on none.
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, provide) => {
    await provide(readSession());
  },
  baseURL: async ({ sandbox }, provide) => {
    await provide(sandbox.baseURL);
  },
  demo: async ({ sandbox }, provide) => {
    await provide(sandbox.demo);
  },
  refusedOnPurpose: [[], { option: true }],
  page: async ({ page, refusedOnPurpose }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => {
      problems.push(`uncaught: ${error.stack ?? error.message}`);
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      if (provokedRefusal(message.text(), url, refusedOnPurpose)) return;
      problems.push(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await provide(page);
    expect(problems, 'errors reported by the page').toEqual([]);
  },
});

const SCREENSHOTS = path.join(__dirname, 'screenshots');

/** Keeps a picture of the page as it is, for a person to look over; git ignores the folder. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
