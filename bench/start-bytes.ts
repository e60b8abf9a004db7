// What each start fetches, read in Chromium from the responses the page received: one start of
// the app and one of the floor, each in a fresh context, up to the network being idle after the
// end point (so a picture or script the page asks for right after its first view counts too).
import { measureRun, type RunOptions } from './browser';
import type { Fetched } from './fetched';
import type { Stage } from './stage';

export type BudgetedStart = 'firstVisit' | 'signedIn';

export const BUDGETED_STARTS: readonly BudgetedStart[] = ['firstVisit', 'signedIn'];

export interface SideBytes {
  fetched: Fetched[];
  /** The start's end point, in ms since the navigation began. */
  endMs: number;
  /** Requests that failed or were cancelled on the way. */
  failed: number;
}

export interface StartBytes {
  app: SideBytes;
  floor: SideBytes;
}

async function fetchedBy(stage: Stage, options: RunOptions): Promise<SideBytes> {
  // No scroll: the rows further down are not part of the first view.
  const run = await measureRun(stage.browser, { ...options, list: undefined, record: true });
  if (!run.fetched) throw new Error(`${options.what}: nothing was recorded`);
  return { fetched: run.fetched.fetched, endMs: run.ms, failed: run.fetched.failed };
}

export async function measureStartBytes(stage: Stage): Promise<Record<BudgetedStart, StartBytes>> {
  const measured: Partial<Record<BudgetedStart, StartBytes>> = {};
  for (const start of BUDGETED_STARTS) {
    const { app, floor } = stage.starts[start];
    if (!floor) throw new Error(`the ${start} start has no floor to compare with`);
    measured[start] = { app: await fetchedBy(stage, app), floor: await fetchedBy(stage, floor) };
  }
  return measured as Record<BudgetedStart, StartBytes>;
}
