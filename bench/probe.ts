// What the bench puts into every document of a measured page before the page's own scripts: the
// long tasks, and the moment the awaited element is there. Everything runs in the page, where
// the test runner's helpers do not exist: no array destructuring and no async functions here
// (under Jest, Babel would turn them into calls of its helpers).
import type { Page } from '@playwright/test';

import type { LongTask } from './interactive';

export interface Target {
  /** The element whose arrival ends the measurement (CSS). */
  selector: string;
  /** It must also take the focus: a field the user can type into. */
  focusable: boolean;
}

export interface ProbeState {
  /** The first navigation's time origin (ms since the epoch): every figure counts from it. */
  first: number;
  /** This document's time origin less the first navigation's. */
  offset: number;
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
export function probe(target: Target): void {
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
  const offset = performance.timeOrigin - first;
  const state: ProbeState = { first, offset, reached: null, loads, longTasks: [] };
  (window as ProbeWindow).benchProbe = state;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime + offset, duration: entry.duration });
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
    state.reached = offset + performance.now();
    watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true, attributes: true });
}

export interface ProbeReading extends ProbeState {
  /** The moment of the reading, in ms since the start of the navigation. */
  now: number;
}

export function readProbe(page: Page): Promise<ProbeReading | undefined> {
  return page.evaluate(() => {
    const state = (window as ProbeWindow).benchProbe;
    return state && Object.assign({}, state, { now: state.offset + performance.now() });
  });
}

export function hasReached(page: Page, timeoutMs: number): Promise<unknown> {
  return page.waitForFunction(() => (window as ProbeWindow).benchProbe?.reached != null, null, {
    timeout: timeoutMs,
  });
}
