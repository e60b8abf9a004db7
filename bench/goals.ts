// The goals the bench holds the app to, as multiples of the floor's figures in the same run
// (the Hermes bundle against the floor's Hermes bundle), and how a figure stands against one.

export const GOALS = {
  /** Nothing stored, to an interactive sign-in screen. */
  firstVisit: 1.1,
  /** Signed in, to the first of the 100 provider rows. */
  signedIn: 1.35,
  /** Either start with 100 ms added to every round trip. */
  atLatency: 1.5,
  /** Either start's ratio under a 4× slower processor, against its plain ratio. */
  underSlowCpuToPlain: 1.2,
  /** Scripts, fonts and pictures a signed-in start fetches. */
  signedInBytes: 1.3,
  /** The web page's own scripts, gzipped. */
  webEntryGzip: 1.3,
  hermes: 1.25,
  /** JavaScript heap at the first provider row. */
  heapAtFirstRow: 1.4,
  /** No task while scrolling the list may run longer. */
  longTaskMs: 50,
} as const;

/**
 * A figure against its goal, and, for a figure with a budget set above its goal while the app
 * works towards it, against that ceiling too.
 */
export function standing(value: number, goal: number, ceiling = goal): string {
  const met = value <= goal ? 'met' : 'MISSED';
  if (ceiling <= goal) return met;
  return `${met}; budget ≤ ${ceiling}× ${value <= ceiling ? 'kept' : 'BROKEN'}`;
}
