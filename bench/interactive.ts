// When a start counts as interactive: its target is there, and the page then stays free of long
// tasks for a while, so that the first key press or tap is answered at once.

/** The longest a task may run without counting as one that blocks the page. */
export const LONG_TASK_MS = 50;

/** How long the page must stay free of long tasks once its target is there. */
export const QUIET_MS = 300;

export interface LongTask {
  /** Milliseconds since the start of the navigation. */
  start: number;
  duration: number;
}

/**
 * The first moment, from `reached` on, after which no long task runs for `quietMs`: `reached`
 * itself when the page stays quiet, else the end of the last long task in a chain of them.
 */
export function interactiveAt(reached: number, tasks: LongTask[], quietMs = QUIET_MS): number {
  const long = tasks.filter((task) => task.duration > LONG_TASK_MS);
  let at = reached;
  for (;;) {
    const blocking = long.filter(
      (task) => task.start + task.duration > at && task.start < at + quietMs,
    );
    if (blocking.length === 0) return at;
    at = Math.max(...blocking.map((task) => task.start + task.duration));
  }
}
