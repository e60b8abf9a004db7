import budgets from './budgets.json';

/** The byte budgets, each as a multiple of the floor app's own figure. */
export interface Budgets {
  /** The web page's own scripts, gzipped. */
  webEntryGzipToFloor: number;
  /** The Android bundle, Hermes bytecode. */
  hermesBytesToFloor: number;
}

export const BUDGETS: Budgets = budgets;
