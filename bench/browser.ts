// One measured start in headless Chromium: from the start of the first navigation to a chosen
// element being there with the page quiet after it; on a list, then its first screen and the
// long tasks while scrolling to its end; and, when asked, the heap and everything it fetched.
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';
import {
  emulate,
  heapAfterCollection,
  PLAIN,
  recordFetches,
  type Conditions,
  type FetchRecord,
} from './cdp';
import { interactiveAt, QUIET_MS } from './interactive';
import { hasReached, probe, readProbe, type Target } from './probe';

export type { Target } from './probe';

/** The browser the journeys use: the system's Chromium, with the same switches. */
export function launchOptions() {
  const options = playwrightConfig.use?.launchOptions ?? {};
  return { ...options, headless: true };
}

export const VIEWPORT = playwrightConfig.use?.viewport ?? { width: 420, height: 860 };

/** How long a page must stay on its document after the target arrived for the figure to count. */
const SETTLE_MS = 500;

/** Chromium reports a long task a little after it ended. */
const REPORT_DELAY_MS = 100;

export interface Load {
  /** From the start of the navigation to the end point: the target there, then quiet. */
  ms: number;
  /** From the start of the navigation to the target being there. */
  reachedMs: number;
  /** Documents the tab loaded to get there (2 when the page reloaded itself). */
  loads: number;
  /** The first navigation's time origin, ms since the epoch. */
  first: number;
}

function isNavigationRace(error: unknown): boolean {
  return error instanceof Error && /context was destroyed|navigat/i.test(error.message);
}

/**
 * Waits for the target on the document the page ends up on (a target reached on a document the
 * page then leaves, at a reload, does not count), and then for the page to stay free of long
 * tasks for a while: the end point is when that quiet time began.
 */
async function waitForInteractive(page: Page, timeoutMs: number, what: string): Promise<Load> {
  const deadline = Date.now() + timeoutMs;
  const late = () => new Error(`${what} was not there and quiet within ${timeoutMs / 1000} s`);
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations += 1;
  });
  for (;;) {
    const remaining = deadline - Date.now();
    if (remaining <= 0) throw late();
    const before = navigations;
    try {
      await hasReached(page, remaining);
      await page.waitForTimeout(SETTLE_MS);
      for (;;) {
        if (navigations !== before) break;
        const state = await readProbe(page);
        if (state?.reached == null) break;
        const at = interactiveAt(state.reached, state.longTasks);
        const left = at + QUIET_MS + REPORT_DELAY_MS - state.now;
        if (left <= 0) {
          return { ms: at, reachedMs: state.reached, loads: state.loads, first: state.first };
        }
        if (Date.now() + left > deadline) throw late();
        await page.waitForTimeout(left);
      }
    } catch (error) {
      if (isNavigationRace(error)) continue;
      if (error instanceof Error && error.name === 'TimeoutError') throw late();
      throw error;
    }
  }
}

export interface ScrollFigures {
  /** Rows on the list's first screen, all there before the scroll began. */
  firstScreenRows: number;
  count: number;
  longestMs: number;
}

/** A brisk fling's speed at 60 frames a second, the same for every list. */
const SCROLL_STEP_PX = 40;

/**
 * Waits until the list's first screen is there (every row from the first down to one that
 * reaches the list's bottom edge, or the whole list), then scrolls it a fixed distance each
 * frame until the last row is wholly on screen, and reports the long tasks that started meanwhile.
 */
async function scrollToLast(page: Page, rows: string[]): Promise<ScrollFigures> {
  const scrolled = await page.evaluate(
    (args) =>
      new Promise<{ start: number; end: number; firstScreenRows: number }>((resolve, reject) => {
        const rows = args.rows;
        const first = rows[0];
        const last = rows[rows.length - 1];
        let scroller = document.querySelector(first)?.parentElement ?? null;
        while (scroller) {
          const overflow = getComputedStyle(scroller).overflowY;
          if (scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(overflow)) {
            break;
          }
          scroller = scroller.parentElement;
        }
        if (!scroller) {
          reject(new Error(`no scrolling list holds ${first}`));
          return;
        }
        const list = scroller;
        /** Rows of the first screen, once every one of them is there; 0 before. */
        const firstScreen = () => {
          const bottom = list.getBoundingClientRect().bottom;
          for (let i = 0; i < rows.length; i += 1) {
            const row = document.querySelector(rows[i]);
            if (!row) return 0;
            if (row.getBoundingClientRect().bottom >= bottom - 1) return i + 1;
          }
          return rows.length;
        };
        const waitedSince = performance.now();
        let start = 0;
        let firstScreenRows = 0;
        let still = 0;
        const frame = () => {
          if (firstScreenRows === 0) {
            firstScreenRows = firstScreen();
            if (firstScreenRows === 0) {
              if (performance.now() - waitedSince > 10_000) {
                reject(new Error(`the first screen of the list holding ${first} never filled`));
              } else {
                requestAnimationFrame(frame);
              }
              return;
            }
            start = performance.now();
          }
          const row = document.querySelector(last);
          if (row) {
            const box = row.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            if (box.top >= view.top - 1 && box.bottom <= view.bottom + 1) {
              resolve({ start, end: performance.now(), firstScreenRows });
              return;
            }
          }
          const before = list.scrollTop;
          list.scrollTop = before + args.step;
          still = list.scrollTop === before ? still + 1 : 0;
          // Three seconds at the end with the last row still missing: the list stops short.
          if (still > 180) {
            reject(new Error(`the list stopped before ${last}`));
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { rows, step: SCROLL_STEP_PX },
  );
  // Long task entries arrive after their task has ended.
  await page.waitForTimeout(QUIET_MS);
  const state = await readProbe(page);
  const offset = state?.offset ?? 0;
  const during = (state?.longTasks ?? []).filter(
    (t) => t.start >= scrolled.start + offset && t.start <= scrolled.end + offset,
  );
  return {
    firstScreenRows: scrolled.firstScreenRows,
    count: during.length,
    longestMs: during.reduce((longest, t) => Math.max(longest, t.duration), 0),
  };
}

export interface RunOptions {
  url: string;
  target: Target;
  what: string;
  /** What the browser holds before the navigation (the session, the language). */
  storageState?: BrowserContextOptions['storageState'];
  /** The list's rows in order: after the end point it is scrolled to the last of them. */
  list?: string[];
  conditions?: Conditions;
  /** Also reads the JavaScript heap at the end point (and after the scroll). */
  heap?: boolean;
  /**
   * Also keeps everything the page fetched until the network is idle after the end point (500 ms
   * without a request), before any scroll.
   */
  record?: boolean;
  timeoutMs?: number;
}

export interface HeapFigures {
  /** Bytes in use at the end point, after a full collection. */
  atEnd: number;
  /** The same once the list was scrolled to its end. */
  afterScroll?: number;
}

export interface RunResult extends Load {
  scroll?: ScrollFigures;
  heap?: HeapFigures;
  fetched?: FetchRecord;
}

/** Pictures and late requests done, so that what follows is measured on its own. */
function networkIdle(page: Page): Promise<void> {
  return page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
}

async function afterEndPoint(
  page: Page,
  cdp: CDPSession,
  options: RunOptions,
  recorded: (() => Promise<FetchRecord>) | null,
): Promise<Omit<RunResult, keyof Load>> {
  const result: Omit<RunResult, keyof Load> = {};
  if (options.heap) result.heap = { atEnd: await heapAfterCollection(cdp) };
  if (recorded || options.list) await networkIdle(page);
  // What the start fetched, before a scroll fetches the pictures of the rows further down.
  if (recorded) result.fetched = await recorded();
  if (options.list) {
    result.scroll = await scrollToLast(page, options.list);
    if (result.heap) result.heap.afterScroll = await heapAfterCollection(cdp);
  }
  return result;
}

/** One start in a fresh context (nothing cached, nothing stored but `storageState`). */
export async function measureRun(browser: Browser, options: RunOptions): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: options.storageState,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // tsx keeps function names by wrapping functions in a `__name` helper, which the page's copy
    // of the probe and of the scroll would call: the page gets a stand-in that does nothing.
    await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await page.addInitScript(probe, options.target);
    const cdp = await context.newCDPSession(page);
    await emulate(cdp, options.conditions ?? PLAIN);
    const recorder = options.record ? await recordFetches(cdp) : null;
    await page.goto(options.url, { waitUntil: 'commit' });
    const load = await waitForInteractive(page, options.timeoutMs ?? 30_000, options.what);
    const after = await afterEndPoint(
      page,
      cdp,
      options,
      recorder && (() => recorder.collect(load.first)),
    );
    if (errors.length > 0) throw new Error(`${options.what}: the page failed: ${errors[0]}`);
    return { ...load, ...after };
  } finally {
    await context.close();
  }
}
