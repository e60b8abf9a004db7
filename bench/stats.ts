// The spread of a set of timed runs: its quartiles, the median among them.

export interface Spread {
  q1: number;
  median: number;
  q3: number;
  /** How many values the spread is of. */
  n: number;
}

/** The value at fraction `p` of the sorted values, between the two nearest ranks. */
function at(sorted: number[], p: number): number {
  const position = (sorted.length - 1) * p;
  const below = Math.floor(position);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

/** Quartiles by linear interpolation between ranks (what spreadsheets call QUARTILE.INC). */
export function spreadOf(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values to take a spread of');
  if (values.some((value) => !Number.isFinite(value))) {
    throw new Error(`not a figure among ${values.join(', ')}`);
  }
  const sorted = [...values].sort((a, b) => a - b);
  return { q1: at(sorted, 0.25), median: at(sorted, 0.5), q3: at(sorted, 0.75), n: values.length };
}

/** Each run's value over its paired run's: the app's over the floor's, run by run. */
export function pairedRatios(app: number[], floor: number[]): number[] {
  if (app.length !== floor.length) {
    throw new Error(`${app.length} runs of the app against ${floor.length} of the floor`);
  }
  return app.map((value, i) => value / floor[i]);
}
