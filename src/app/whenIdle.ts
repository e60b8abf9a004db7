/** At the latest this long after it was asked for, a task waiting for an idle page runs anyway. */
export const IDLE_TIME_LIMIT_MS = 2000;

/**
 * Where there is no idle callback (Safari), the task waits this long instead: time for the first
 * screen to draw and take its first input.
 */
export const NO_IDLE_CALLBACK_DELAY_MS = 300;

/**
 * Runs `task` once the page (or the phone's JavaScript thread) has nothing else to do, and within
 * the time limit even on one that never falls idle. With `afterMs`, the wait for an idle moment
 * starts only that long from now. Returns what calls it off.
 */
export function whenIdle(task: () => void, afterMs = 0): () => void {
  let callOff = () => {};
  const waitForIdle = () => {
    // Browsers but Safari and React Native have idle callbacks; Jest's environments do not.
    if (typeof globalThis.requestIdleCallback === 'function') {
      const handle = globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIME_LIMIT_MS });
      callOff = () => globalThis.cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(task, NO_IDLE_CALLBACK_DELAY_MS);
      callOff = () => clearTimeout(timer);
    }
  };
  if (afterMs <= 0) {
    waitForIdle();
  } else {
    const timer = setTimeout(waitForIdle, afterMs);
    callOff = () => clearTimeout(timer);
  }
  return () => callOff();
}
