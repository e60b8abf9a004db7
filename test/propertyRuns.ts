// How many runs a property test gives each operation, and how it reports them. `npm test` keeps
// the count small; `npm run soak` sets SOAK_RUNS and gets one line per operation with the runs
// made, the time taken and, when one turns up, fast-check's counter-example with its seed.
import * as fc from 'fast-check';

const DEFAULT_RUNS = 100;

function runsFromEnvironment(): number | undefined {
  const text = process.env.SOAK_RUNS;
  if (text === undefined || text === '') return undefined;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`SOAK_RUNS must be a whole number of runs, not "${text}"`);
  }
  return runs;
}

const soakRuns = runsFromEnvironment();

// Taken before any suite installs fake timers, so that the times reported are the real ones.
const realNow = Date.now;

export const soaking = soakRuns !== undefined;

export const runsPerOperation = soakRuns ?? DEFAULT_RUNS;

/** Jest's time limit for one operation's property: the default, or none worth the name on a soak. */
export const propertyTimeout = soaking ? 6 * 60 * 60 * 1000 : 5000;

/** Runs the property `runsPerOperation` times and fails with fast-check's report if it breaks. */
export async function holds<Ts>(
  operation: string,
  property: fc.IAsyncProperty<Ts>,
  /** A word on what the runs met, for the soak's line (which paths they took, say). */
  tally?: () => string,
): Promise<void> {
  const started = realNow();
  const details = await fc.check(property, {
    numRuns: runsPerOperation,
    includeErrorInReport: true,
  });
  const report = fc.defaultReportMessage(details);
  if (soaking) {
    const seconds = ((realNow() - started) / 1000).toFixed(1);
    const verdict = details.failed ? 'COUNTER-EXAMPLE' : 'no counter-example';
    process.stdout.write(
      `soak ${operation}: ${details.numRuns} of ${runsPerOperation} runs` +
        `${tally === undefined ? '' : ` (${tally()})`}, ${seconds} s, ${verdict}\n` +
        (details.failed && report !== undefined ? `${report}\n` : ''),
    );
  }
  if (details.failed) {
    throw new Error(report ?? `${operation}: the property failed`, {
      cause: details.errorInstance,
    });
  }
}
