/*
 * Checks both ways `whenIdle` can wait: through the global idle callback, faked here on
 * `globalThis`, and through a plain timer where there is none. The timer cases rely on the
 * callback being absent, so the clean-up after each test has to delete the fakes again.
 */
import { IDLE_TIME_LIMIT_MS, NO_IDLE_CALLBACK_DELAY_MS, whenIdle } from './whenIdle';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

describe('whenIdle', () => {
  it('waits for the idle callback, within the time limit, and can be called off', () => {
    // This fake never runs the callback by itself; the test does that by hand below. The handle 7
    // only has to turn up again in `cancelIdleCallback`.
    const requestIdleCallback = jest.fn((_run: () => void, _options?: object) => 7);
    const cancelIdleCallback = jest.fn();
    Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback });
    const task = jest.fn();

    const callOff = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
      timeout: IDLE_TIME_LIMIT_MS,
    });
    requestIdleCallback.mock.calls[0]?.[0]();
    expect(task).toHaveBeenCalledTimes(1);
    callOff();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it.each([
    // start of the wait, whether it is called off just before the task would run, runs
    [0, false, 1],
    [0, true, 0],
    [1000, false, 1],
    [1000, true, 0],
  ])(
    'without idle callbacks, starting after %i ms (called off: %s), runs %i',
    (after, off, runs) => {
      jest.useFakeTimers();
      const task = jest.fn();
      const callOff = whenIdle(task, after);
      // Stops 1 ms before the task is due: with a start of 1000 that is 1000 + 300 - 1 = 1299 ms.
      jest.advanceTimersByTime(after + NO_IDLE_CALLBACK_DELAY_MS - 1);
      expect(task).not.toHaveBeenCalled();
      if (off) callOff();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(runs);
    },
  );

  it('asks for the idle callback only once the start of the wait has come', () => {
    jest.useFakeTimers();
    const requestIdleCallback = jest.fn((_run: () => void, _options?: object) => 3);
    const cancelIdleCallback = jest.fn();
    Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback });

    const early = whenIdle(jest.fn(), 1000);
    jest.advanceTimersByTime(999);
    // At 999 ms only the outer timer exists, so calling off clears that one and the idle callback
    // is never asked for.
    early();
    jest.advanceTimersByTime(10);
    expect(requestIdleCallback).not.toHaveBeenCalled();

    const late = whenIdle(jest.fn(), 1000);
    jest.advanceTimersByTime(1000);
    expect(requestIdleCallback).toHaveBeenCalledTimes(1);
    // By now the same function has to cancel the idle handle instead of the timer that has already
    // fired.
    late();
    expect(cancelIdleCallback).toHaveBeenCalledWith(3);
  });
});
