// One measured page load in headless Chromium: from the start of the first navigation to a
// chosen element being on screen, and, on a list, the long tasks while scrolling to its end.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import playwrightConfig from '../playwright.config';

/** The browser the journeys use: the system's Chromium, with the same switches. */
export function launchOptions() {
  const options = playwrightConfig.use?.launchOptions ?? {};
  return { ...options, headless: true };
}

export const VIEWPORT = playwrightConfig.use?.viewport ?? { width: 420, height: 860 };

export interface Target {
  /** The element whose arrival ends the measurement (CSS). */
  selector: string;
  /** It must also take the focus: a field the user can type into. */
  focusable: boolean;
}

interface LongTask {
  /** Milliseconds since this document's time origin. */
  start: number;
  duration: number;
}

interface ProbeState {
  /** Milliseconds from the first navigation's start to the target, once it is there. */
  reached: number | null;
  /** Documents this tab has loaded, the current one included. */
  loads: number;
  longTasks: LongTask[];
}

type ProbeWindow = Window & { benchProbe?: ProbeState };

/**
 * Runs in every document before its own scripts. The first navigation's start is kept in the
 * tab's session storage, so that a page that reloads itself is timed from the user's navigation.
 */
function probe(target: Target): void {
  if (window.top !== window) return;
  const firstKey = 'bench.firstNavigation';
  const loadsKey = 'bench.loads';
  let first = performance.timeOrigin;
  let loads = 1;
  try {
    first = Number(sessionStorage.getItem(firstKey)) || first;
    loads = Number(sessionStorage.getItem(loadsKey) ?? '0') + 1;
    sessionStorage.setItem(firstKey, String(first));
    sessionStorage.setItem(loadsKey, String(loads));
  } catch {
    // No session storage: the document is timed on its own.
  }
  const state: ProbeState = { reached: null, loads, longTasks: [] };
  (window as ProbeWindow).benchProbe = state;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const isThere = () => {
    const element = document.querySelector(target.selector);
    if (!(element instanceof HTMLElement)) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    if (!target.focusable) return true;
    element.focus({ preventScroll: true });
    const focused = document.activeElement === element;
    if (focused) element.blur();
    return focused;
  };
  const watcher = new MutationObserver(() => {
    if (state.reached !== null || !isThere()) return;
    state.reached = performance.timeOrigin + performance.now() - first;
    watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true, attributes: true });
}

/** How long a page must stay on its document after the target arrived for the figure to count. */
const SETTLE_MS = 500;

export interface Load {
  ms: number;
  /** Documents the tab loaded to get there (2 when the page reloaded itself). */
  loads: number;
}

function readProbe(page: Page): Promise<ProbeState | undefined> {
  return page.evaluate(() => (window as ProbeWindow).benchProbe);
}

function isNavigationRace(error: unknown): boolean {
  return error instanceof Error && /context was destroyed|navigat/i.test(error.message);
}

/**
 * Waits for the target on the document the page ends up on: a target reached on a document the
 * page then leaves (a reload at start-up) does not count.
 */
async function waitForTarget(page: Page, timeoutMs: number, what: string): Promise<Load> {
  const deadline = Date.now() + timeoutMs;
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations += 1;
  });
  for (;;) {
    const remaining = deadline - Date.now();
    if (remaining <= 0) throw new Error(`${what} did not appear within ${timeoutMs / 1000} s`);
    const before = navigations;
    try {
      await page.waitForFunction(() => (window as ProbeWindow).benchProbe?.reached != null, null, {
        timeout: remaining,
      });
      await page.waitForTimeout(SETTLE_MS);
      if (navigations !== before) continue;
      const state = await readProbe(page);
      if (state?.reached != null) return { ms: state.reached, loads: state.loads };
    } catch (error) {
      if (isNavigationRace(error)) continue;
      if (error instanceof Error && error.name === 'TimeoutError') {
        throw new Error(`${what} did not appear within ${timeoutMs / 1000} s`);
      }
      throw error;
    }
  }
}

export interface ScrollFigures {
  count: number;
  longestMs: number;
}

/**
 * Scrolls the list holding `first` a fixed distance each frame until `last` is wholly on screen,
 * and reports the long tasks that started meanwhile.
 */
async function scrollToLast(page: Page, first: string, last: string): Promise<ScrollFigures> {
  const window_ = await page.evaluate(
    ({ first, last, step }) =>
      new Promise<{ start: number; end: number }>((resolve, reject) => {
        const firstRow = document.querySelector(first);
        let scroller = firstRow?.parentElement ?? null;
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
        const start = performance.now();
        let still = 0;
        const frame = () => {
          const row = document.querySelector(last);
          if (row) {
            const box = row.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            if (box.top >= view.top - 1 && box.bottom <= view.bottom + 1) {
              resolve({ start, end: performance.now() });
              return;
            }
          }
          const before = list.scrollTop;
          list.scrollTop = before + step;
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
    { first, last, step: SCROLL_STEP_PX },
  );
  // Long task entries arrive after their task has ended.
  await page.waitForTimeout(300);
  const tasks = (await readProbe(page))?.longTasks ?? [];
  const during = tasks.filter((t) => t.start >= window_.start && t.start <= window_.end);
  return {
    count: during.length,
    longestMs: during.reduce((longest, t) => Math.max(longest, t.duration), 0),
  };
}

/** A brisk fling's speed at 60 frames a second, the same for every list. */
const SCROLL_STEP_PX = 40;

export interface RunOptions {
  url: string;
  target: Target;
  what: string;
  /** What the browser holds before the navigation (the session, the language). */
  storageState?: BrowserContextOptions['storageState'];
  /** Also scroll the list to this row after the target, measuring long tasks. */
  scrollTo?: string;
  timeoutMs?: number;
}

export interface RunResult extends Load {
  scroll?: ScrollFigures;
}

/** One load in a fresh context (nothing cached, nothing stored but `storageState`). */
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
    await page.goto(options.url, { waitUntil: 'commit' });
    const load = await waitForTarget(page, options.timeoutMs ?? 30_000, options.what);
    let scroll: ScrollFigures | undefined;
    if (options.scrollTo) {
      // Pictures and late requests done first, so that the scroll is measured on its own.
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
      scroll = await scrollToLast(page, options.target.selector, options.scrollTo);
    }
    if (errors.length > 0) throw new Error(`${options.what}: the page failed: ${errors[0]}`);
    return { ...load, scroll };
  } finally {
    await context.close();
  }
}
