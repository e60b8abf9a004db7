/** At the latest this long after it was asked for, a task waiting for an idle page runs anyway. */
export const IDLE_TIME_LIMIT_MS = 2000;

/**
 * Where there is no idle callback (Safari), the task waits this long instead: time for the first
 * screen to draw and take its first input.
 */
export const NO_IDLE_CALLBACK_DELAY_MS = 300;

/**
 * Runs `task` once the page (or the phone's JavaScript thread) has nothing else to do, and within
 * the time limit even on one that never falls idle. Returns what calls it off.
 */
export function whenIdle(task: () => void): () => void {
  // Browsers but Safari and React Native have idle callbacks; Jest's environments do not.
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIME_LIMIT_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, NO_IDLE_CALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
