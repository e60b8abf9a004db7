import budgets from './budgets.json';
import type { Kind } from './fetched';
import type { BudgetedStart } from './start-bytes';

/** The most a start may fetch of each budgeted kind, in sent bytes (see fetched.ts). */
export type KindCeilings = Record<Extract<Kind, 'scripts' | 'fonts' | 'pictures'>, number>;

export interface StartBudget {
  /** The app's scripts, fonts and pictures together, as a multiple of the floor's. */
  appToFloor: number;
  app: KindCeilings;
  /** The floor's own, so that a heavier floor cannot make the app look lighter. */
  floor: KindCeilings;
}

/** The byte budgets: ceilings the app must stay under, each checked by `npm test`. */
export interface Budgets {
  /** The web page's own scripts, gzipped, as a multiple of the floor's. */
  webEntryGzipToFloor: number;
  /** The Android bundle, Hermes bytecode, as a multiple of the floor's. */
  hermesBytesToFloor: number;
  starts: Record<BudgetedStart, StartBudget>;
}

export const BUDGETS: Budgets = budgets;
